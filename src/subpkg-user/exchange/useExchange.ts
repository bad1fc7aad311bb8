// The redemption page's state and actions: the records, redeeming a code, scanning one.
import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import type { ExchangeRecord, RedeemResult } from '@/api/types'
import { useUserStore } from '@/store/user'
import { useVipStore } from '@/store/vip'
import { showGlobalModal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { EXCHANGE_TEXTS as T, SUCCESS_CONFIRM_COLOR, codeProblem, planTypeOfName } from './rules'

const log = createLogger('[exchange]')

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useExchange() {
  const user = useUserStore()
  const code = ref('')
  const redeeming = ref(false)
  const records = ref<ExchangeRecord[]>([])
  const recordsFailed = ref(false)
  const loginVisible = ref(false)
  let loadSeq = 0

  async function loadExchangeRecords(): Promise<void> {
    const seq = ++loadSeq
    if (!user.isLoggedIn) {
      records.value = []
      recordsFailed.value = false
      return
    }
    try {
      const res = await payApi.getExchangeRecords()
      if (seq !== loadSeq) return
      records.value = res?.code === 200 && Array.isArray(res.data) ? res.data.filter((r) => r && typeof r === 'object') : []
      recordsFailed.value = false
    } catch (e) {
      if (seq !== loadSeq) return
      log.error('加载兑换记录失败:', e instanceof Error ? e.message : e)
      records.value = []
      recordsFailed.value = true
    }
  }

  function failed(content: string) {
    void showGlobalModal({ title: T.failTitle, content, confirmText: T.failButton, showCancel: false }).catch(() => {})
  }

  /** Who redeems: the signed-in account's id ("" when signed out). */
  const account = () => (user.isLoggedIn ? `@${String(user.userInfo?.id ?? '')}` : '')

  function grant(data: RedeemResult, redeemedBy: string) {
    // signed out or another account since the code was sent: its membership is not this one's
    if (!redeemedBy || account() !== redeemedBy) return
    const vip = useVipStore()
    code.value = ''
    const expiry = text(data.expireTime) || text(data.vipExpireTime)
    const name = text(data.planName)
    const type = planTypeOfName(name)
    if (expiry) {
      vip.setVipInfo({ isVip: true, vipExpireTime: expiry, vipLevel: 1, vipType: type, vipPlanName: name || T.defaultPlanName, autoRenew: false })
    } else {
      vip.activateByPlan(type, name)
    }
    void loadExchangeRecords()
  }

  async function submitRedemption(): Promise<void> {
    if (!user.isLoggedIn) {
      loginVisible.value = true
      return
    }
    const problem = codeProblem(code.value)
    if (problem) {
      toast(problem)
      return
    }
    if (redeeming.value) return
    redeeming.value = true
    const redeemedBy = account()
    let res
    try {
      res = await payApi.redeemCode(code.value.trim())
    } catch (e) {
      log.error('兑换失败:', e instanceof Error ? e.message : e)
      redeeming.value = false
      failed((e instanceof Error && e.message) || T.failContent)
      return
    }
    redeeming.value = false
    const data = res?.code === 200 && res.data && typeof res.data === 'object' ? res.data : null
    if (data && data.success) {
      showGlobalModal({
        title: T.successTitle,
        content: text(data.message) || T.successContent,
        confirmText: T.successButton,
        confirmColor: SUCCESS_CONFIRM_COLOR,
        showCancel: false,
      }).then(() => grant(data, redeemedBy), () => {})
      return
    }
    failed((data && text(data.message)) || text(res?.message) || T.failContent)
    void loadExchangeRecords()
  }

  async function scan(): Promise<void> {
    try {
      const r = await platform.scanner.scanCode({ scanType: ['qrCode', 'barCode'] })
      const result = typeof r?.result === 'string' ? r.result : ''
      if (!result) {
        toast(T.scanCancelled)
        return
      }
      code.value = result
      toast(T.scanned, 'success')
    } catch {
      toast(T.scanCancelled)
    }
  }

  return { user, code, redeeming, records, recordsFailed, loginVisible, loadExchangeRecords, submitRedemption, scan }
}
