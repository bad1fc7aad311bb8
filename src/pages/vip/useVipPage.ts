// The membership page's state and actions: the init, plans, records, the pay button, the
// restore row and the retry of pending receipts (each time the page shows, and after a sign-in).
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import { vipApi } from '@/api/vip'
import { useUserStore } from '@/store/user'
import { useVipStore } from '@/store/vip'
import { useShareStore } from '@/store/share'
import { usePagePlace } from '@/components/frame/page-place'
import { onSessionChange } from '@/composables/useSessionChange'
import { isIOS } from '@/utils/os'
import { toast } from '@/utils/toast'
import { baseUrlFor } from '@/utils/url'
import { payVipWithIap, payVipWithWechat, type PurchaseHooks } from '@/utils/vip-purchase'
import { restorePurchases, retryPendingReceipts } from '@/utils/iap-restore'
import {
  RESTORE_TOAST_MS, VIP_PAGE_TEXTS as T, VIP_SHARE_SUMMARY, VIP_SHARE_TITLE,
  payMethodFor, shapePlans, shapeRecords, vipShareHref, type ShownPlan, type ShownRecord,
} from './rules'

const log = createLogger('[vip]')

export type VipView = 'vip' | 'pay'

const FOLDED = 3

export function useVipPage() {
  const user = useUserStore()
  const vip = useVipStore()

  const view = ref<VipView>('pay')
  const plans = ref<ShownPlan[]>([])
  const chosenId = ref('')
  const payMethods = [payMethodFor(isIOS())]
  const payKey = ref(payMethods[0].key)
  const paying = ref(false)
  const loginVisible = ref(false)
  const privilegesVisible = ref(false)
  const records = ref<ShownRecord[]>([])
  const expanded = ref(false)
  const restoring = ref(false)

  // the membership ends with the session: a signed-out page is the pay view
  watch(
    () => user.isLoggedIn,
    (signedIn) => {
      if (signedIn) return
      view.value = 'pay'
      // the records were the former account's
      records.value = []
    },
  )

  // A sign-in while the page is in front verifies what that account left kept; a page behind
  // verifies when it is shown again.
  const place = usePagePlace()
  onSessionChange((now) => {
    if (now && place.inFront.value) void retryPending()
  })

  const chosenPlan = computed(() => plans.value.find((p) => String(p.id) === chosenId.value))
  const amount = computed(() => chosenPlan.value?.price ?? 0)
  const shownRecords = computed(() => (expanded.value ? records.value : records.value.slice(0, FOLDED)))

  async function loadPricePlans(): Promise<void> {
    platform.screen.showLoading({ title: T.loadingPlans })
    try {
      const res = await payApi.getVipPlans()
      platform.screen.hideLoading()
      const shaped = shapePlans(res?.data)
      if (shaped.plans.length) {
        plans.value = shaped.plans
        chosenId.value = shaped.chosen
      }
    } catch (e) {
      platform.screen.hideLoading()
      log.error('loadPricePlans error:', e instanceof Error ? e.message : e)
    }
  }

  async function loadSubscriptionRecords(): Promise<void> {
    try {
      const res = await vipApi.getRecords()
      records.value = shapeRecords(res?.data)
      expanded.value = false
    } catch (e) {
      log.error('loadSubscriptionRecords error:', e instanceof Error ? e.message : e)
    }
  }

  async function initVipPage(): Promise<void> {
    if (user.isLoggedIn) {
      await vip.checkVipStatus()
      view.value = vip.isVip ? 'vip' : 'pay'
      if (vip.isVip) await loadSubscriptionRecords()
    } else {
      view.value = 'pay'
    }
    if (plans.value.length === 0) await loadPricePlans()
  }

  const hooks: PurchaseHooks = {
    showMemberView: () => {
      view.value = 'vip'
    },
    loadRecords: loadSubscriptionRecords,
  }

  async function purchaseSelectedPlan(): Promise<void> {
    if (paying.value) return
    const plan = chosenPlan.value
    if (!plan) {
      toast(T.choosePlan)
      return
    }
    if (!user.isLoggedIn) {
      loginVisible.value = true
      return
    }
    paying.value = true
    try {
      if (payKey.value === 'applepay') await payVipWithIap(plan, hooks)
      else await payVipWithWechat(plan, hooks)
    } catch (e) {
      log.error('支付失败:', e instanceof Error ? e.message : e)
      toast((e instanceof Error && e.message) || T.payFailed)
    } finally {
      paying.value = false
    }
  }

  async function restore(): Promise<void> {
    if (restoring.value) return
    restoring.value = true
    try {
      const r = await restorePurchases()
      if (r.restored > 0) {
        await vip.refreshVipInfo()
        toast(T.restored(r.restored), 'success')
        await loadSubscriptionRecords()
      } else {
        platform.screen.showToast({ title: r.errMsg || T.nothingRestored, icon: 'none', duration: RESTORE_TOAST_MS })
      }
    } finally {
      restoring.value = false
    }
  }

  /** Verifies the signed-in account's kept purchases; one run at a time, nothing while signed out. */
  async function retryPending(): Promise<void> {
    if (!user.isLoggedIn) return
    const n = await retryPendingReceipts()
    if (n > 0) {
      toast(T.retried(n), 'success')
      void loadSubscriptionRecords()
      void vip.refreshVipInfo()
    }
  }

  function toPayView() {
    view.value = 'pay'
    if (plans.value.length === 0) void loadPricePlans()
  }

  function share() {
    useShareStore().openShare({ title: VIP_SHARE_TITLE, summary: VIP_SHARE_SUMMARY, href: vipShareHref(baseUrlFor('none')) })
  }

  return {
    user, vip, view, plans, chosenId, chosenPlan, amount, payMethods, payKey, paying, loginVisible,
    privilegesVisible, records, shownRecords, expanded, restoring,
    initVipPage, loadPricePlans, loadSubscriptionRecords, purchaseSelectedPlan, restore, retryPending, toPayView, share,
  }
}

export type VipPage = ReturnType<typeof useVipPage>
