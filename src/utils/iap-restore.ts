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
import {
  findPendingReceipt, isEntryOf, isTransactionVerified, loadPendingReceipts, savePendingReceipt, type PendingReceipt,
} from './iap-pending'
import { signedInUserId } from './account'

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

// ---------------------------------------------------------------- pending receipts

/** How one kept entry fared: verified; refused by the service; or not answered (error, time-out, 5xx). */
type EntryOutcome = 'verified' | 'refused' | 'failed' | 'no-receipt'

/** Verifies one kept entry by its scene. Entries without a receipt get the app receipt when there is one. */
async function verifyEntry(entry: PendingReceipt, appReceipt: () => Promise<string>): Promise<EntryOutcome> {
  let receipt = entry.receipt
  if (!receipt) {
    receipt = await appReceipt()
    if (!receipt) return 'no-receipt'
    savePendingReceipt({ ...entry, receipt })
  }
  try {
    const res = entry.scene === 'vip'
      ? await vipApi.iapVerify({ receiptData: receipt, transactionId: entry.transactionId, productId: entry.productId, planType: entry.bizId || '' })
      : await payApi.applePay({ orderNo: entry.bizId || '', productId: entry.productId, receipt, transactionId: entry.transactionId })
    if (res?.code !== 200) return 'refused'
    await finishVerifiedTransaction(entry.transactionId)
    return 'verified'
  } catch (e) {
    pendingLog.warn('retry failed:', entry.transactionId, describeFailure(e))
    // the service answered with a code of its own: it has looked at the receipt and said no
    return typeof (e as { code?: unknown } | null)?.code === 'number' ? 'refused' : 'failed'
  }
}

/** The app receipt, read at most once for a run of verifications. */
const appReceiptOnce = () => {
  let read: Promise<string> | null = null
  return () => (read ??= readAppReceipt())
}

// The retry and the check before a payment verify one run at a time, in the order they were asked.
let queue: Promise<unknown> = Promise.resolve()
function oneAtATime<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run)
  queue = next.catch(() => {})
  return next
}

let retrying: Promise<number> | null = null

/**
 * Verifies the signed-in account's pending receipts one after another (and those kept before
 * accounts were recorded); returns how many the service accepted. Signed out it does nothing.
 * Entries of other accounts stay kept. A call while a retry runs joins it. Never rejects.
 */
export function retryPendingReceipts(): Promise<number> {
  retrying ??= oneAtATime(retryAll).finally(() => {
    retrying = null
  })
  return retrying
}

async function retryAll(): Promise<number> {
  const userId = signedInUserId()
  if (!userId) return 0
  let count = 0
  const appReceipt = appReceiptOnce()
  for (const entry of loadPendingReceipts()) {
    if (!isEntryOf(entry, userId)) continue
    // the session changed on the way: the rest waits for its own account
    if (signedInUserId() !== userId) break
    if ((await verifyEntry(entry, appReceipt)) === 'verified') count++
  }
  return count
}

/** The account's kept entries of a product, as the check before a payment reads them. */
export const keptPurchasesOf = (productId: string, userId: string): PendingReceipt[] =>
  loadPendingReceipts().filter((e) => e.productId === productId && isEntryOf(e, userId))

export interface KeptCheck {
  /** Kept purchases of the product the service has now verified. */
  verified: number
  /** Kept purchases whose verification got no answer: they may still be credited. */
  waiting: number
}

/**
 * Before a new payment of `productId`: verifies the account's kept purchases of that product,
 * after any retry that runs. `known` are the transaction ids kept when the user asked to pay:
 * one a retry verified in the meantime counts as verified too. Never rejects.
 */
export function verifyKeptPurchases(productId: string, userId: string, known: readonly string[] = []): Promise<KeptCheck> {
  return oneAtATime(async () => {
    let verified = known.filter((id) => !findPendingReceipt(id) && isTransactionVerified(id)).length
    let waiting = 0
    if (!userId) return { verified, waiting }
    const appReceipt = appReceiptOnce()
    for (const entry of keptPurchasesOf(productId, userId)) {
      if (signedInUserId() !== userId) break
      const outcome = await verifyEntry(entry, appReceipt)
      if (outcome === 'verified') verified++
      else if (outcome === 'failed') waiting++
    }
    return { verified, waiting }
  })
}
