// Restoring Apple purchases that were paid but not credited, and verifying the pending receipts
// an earlier purchase left. A transaction the service verified is finished (see
// `finishVerifiedTransaction`); one it refused stays for the next try. Receipts never reach the log.
import type { IapTransaction } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import { vipApi } from '@/api/vip'
import { isIOS } from './os'
import { findAppleChannel, readAppReceipt, withTimeout } from './iap-channel'
import { describeFailure, readTransaction } from './iap-record'
import { finishVerifiedTransaction, vipProductIds } from './iap'
import { loadPendingReceipts, savePendingReceipt } from './iap-pending'

const iapLog = createLogger('[IAP]')
const pendingLog = createLogger('[iap-pending]')

export const RESTORE_CAP_MS = 15000

export const RESTORE_TEXTS = {
  notIos: '仅 iOS 支持恢复购买',
  noService: '当前环境无支付服务',
  noRestore: '当前安装包不支持恢复购买（基座缺 appleiap 恢复接口）',
  failed: '恢复失败',
} as const

export interface RestoreResult {
  success: boolean
  restored: number
  errMsg?: string
}

const fail = (errMsg: string): RestoreResult => ({ success: false, restored: 0, errMsg })

/** Product id → plan type, of the membership products. */
function planTypesByProduct(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [plan, product] of Object.entries(vipProductIds)) out[product] = plan
  return out
}

let restoring: Promise<RestoreResult> | null = null

/** Verifies the membership purchases of the store account; a second call while one runs joins it. Never rejects. */
export function restorePurchases(): Promise<RestoreResult> {
  restoring ??= restore().finally(() => {
    restoring = null
  })
  return restoring
}

async function restore(): Promise<RestoreResult> {
  try {
    if (!isIOS()) return fail(RESTORE_TEXTS.notIos)
    const found = await findAppleChannel()
    if (found.kind === 'no-service') return fail(RESTORE_TEXTS.noService)
    if (found.kind !== 'found' || typeof found.channel.restoreCompletedTransactions !== 'function') return fail(RESTORE_TEXTS.noRestore)
    const channel = found.channel
    let asked: Promise<IapTransaction[]>
    try {
      asked = channel.restoreCompletedTransactions!({ manualFinishTransaction: true }).then(
        (l) => (Array.isArray(l) ? l : []),
        () => [] as IapTransaction[],
      )
    } catch {
      asked = Promise.resolve([])
    }
    const list = await withTimeout(asked, RESTORE_CAP_MS, () => [] as IapTransaction[])
    const plans = planTypesByProduct()
    let restored = 0
    for (const tx of list) {
      const { transactionId, receipt, productId } = readTransaction(tx)
      if (!transactionId || !receipt || !productId || !Object.prototype.hasOwnProperty.call(plans, productId)) continue
      try {
        const res = await vipApi.iapVerify({ receiptData: receipt, transactionId, productId, planType: plans[productId] })
        if (res?.code === 200) {
          restored++
          await finishVerifiedTransaction(transactionId)
        }
      } catch (e) {
        iapLog.warn('restore verify failed:', transactionId, describeFailure(e))
      }
    }
    return { success: true, restored }
  } catch (e) {
    return fail((e instanceof Error && e.message) || RESTORE_TEXTS.failed)
  }
}

/**
 * Verifies the stored pending receipts one after another; returns how many the service
 * accepted. Entries without a receipt get the app receipt (read once) when there is one;
 * those still without one are left for a restore. Never rejects.
 */
export async function retryPendingReceipts(): Promise<number> {
  let count = 0
  let appReceipt: Promise<string> | null = null
  for (const entry of loadPendingReceipts()) {
    let receipt = entry.receipt
    if (!receipt) {
      receipt = await (appReceipt ??= readAppReceipt())
      if (!receipt) continue
      savePendingReceipt({ ...entry, receipt })
    }
    try {
      const res = entry.scene === 'vip'
        ? await vipApi.iapVerify({ receiptData: receipt, transactionId: entry.transactionId, productId: entry.productId, planType: entry.bizId || '' })
        : await payApi.applePay({ orderNo: entry.bizId || '', productId: entry.productId, receipt, transactionId: entry.transactionId })
      if (res?.code === 200) {
        await finishVerifiedTransaction(entry.transactionId)
        count++
      }
    } catch (e) {
      pendingLog.warn('retry failed:', entry.transactionId, describeFailure(e))
    }
  }
  return count
}
