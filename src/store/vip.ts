// The signed-in user's membership as the app last learnt it: from the status call, from a local
// activation right after a purchase or a redemption, and from the user record. Kept in storage
// so it shows at once on the next launch; the days left are always computed from the expiry.
// The membership ends with the session: when the stored session is cleared (sign-out, account
// deletion, the request layer dropping it), every field goes back to its default.
import { defineStore } from 'pinia'
import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import { useUserStore } from '@/store/user'
import { eventBus } from '@/utils/event-bus'
import { daysUntil, planExpiryDate } from './vip/dates'
import { VIP_STORE_KEY } from './vip/keys'

export { daysUntil, planExpiryDate } from './vip/dates'

const log = createLogger('[vipStore]')

export { VIP_STORE_KEY }
export const DEFAULT_PLAN_NAME = 'VIP会员'

export interface VipState {
  isVip: boolean
  vipExpireTime: string
  vipLevel: number
  vipType: string
  vipPlanName: string
  vipRemainDays: number
  autoRenew: boolean
}

export const defaultVipState: Readonly<VipState> = Object.freeze({
  isVip: false,
  vipExpireTime: '',
  vipLevel: 0,
  vipType: '',
  vipPlanName: '',
  vipRemainDays: 0,
  autoRenew: false,
})

const FIELDS = Object.keys(defaultVipState) as Array<keyof VipState>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const numberOf = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A yes/no the status answer gives: the texts "0", "false" and "" are no. */
const flagOf = (v: unknown): boolean => (typeof v === 'string' ? !['', '0', 'false'].includes(v.trim().toLowerCase()) : Boolean(v))

/** A text the status answer gives; 0 counts as none. */
const given = (v: unknown): string => (v === 0 ? '' : textOf(v))

/** One field as the state holds it: a value of the wrong kind becomes the field's kind. */
function coerce<K extends keyof VipState>(key: K, value: unknown): VipState[K] {
  const d = defaultVipState[key]
  if (typeof d === 'boolean') return Boolean(value) as VipState[K]
  if (typeof d === 'number') return numberOf(value, 0) as VipState[K]
  return textOf(value) as VipState[K]
}

/** The stored record laid over the defaults; the defaults when nothing usable is stored. */
export function readStoredVipState(raw: unknown): VipState {
  const out: VipState = { ...defaultVipState }
  try {
    if (raw === undefined || raw === null || raw === '') return out
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return out
    const rec = parsed as Record<string, unknown>
    for (const key of FIELDS) {
      if (rec[key] !== undefined) (out as unknown as Record<string, unknown>)[key] = coerce(key, rec[key])
    }
    return out
  } catch {
    return { ...defaultVipState }
  }
}

export const useVipStore = defineStore('vip', () => {
  const user = useUserStore()

  const isVip = ref(false)
  const vipExpireTime = ref('')
  const vipLevel = ref(0)
  const vipType = ref('')
  const vipPlanName = ref('')
  const vipRemainDays = ref(0)
  const autoRenew = ref(false)
  const refs = { isVip, vipExpireTime, vipLevel, vipType, vipPlanName, vipRemainDays, autoRenew }

  function snapshot(): VipState {
    return {
      isVip: isVip.value,
      vipExpireTime: vipExpireTime.value,
      vipLevel: vipLevel.value,
      vipType: vipType.value,
      vipPlanName: vipPlanName.value,
      vipRemainDays: vipRemainDays.value,
      autoRenew: autoRenew.value,
    }
  }

  function apply(state: VipState) {
    for (const key of FIELDS) (refs[key] as { value: unknown }).value = state[key]
  }

  function persist() {
    try {
      // the seven fields, in their order
      platform.storage.set(VIP_STORE_KEY, JSON.stringify(snapshot()))
    } catch {
      // a failed write is ignored: the state in memory stays right
    }
  }

  function load() {
    let raw: unknown
    try {
      raw = platform.storage.get(VIP_STORE_KEY)
    } catch {
      raw = undefined
    }
    apply(readStoredVipState(raw))
  }

  function setVipInfo(info: Partial<VipState>) {
    const given = (info ?? {}) as Record<string, unknown>
    for (const key of FIELDS) {
      if (Object.prototype.hasOwnProperty.call(given, key)) (refs[key] as { value: unknown }).value = coerce(key, given[key])
    }
    vipRemainDays.value = daysUntil(vipExpireTime.value)
    persist()
    try {
      user.updateUserInfo({ isVip: isVip.value, vipExpire: vipExpireTime.value, vipLevel: vipLevel.value })
    } catch {
      // the user record follows when it can
    }
  }

  async function checkVipStatus(): Promise<VipState> {
    // an answer for a session that has ended since (or been replaced) is not this user's
    const askedFor = user.token
    try {
      const res = await payApi.getVipStatus()
      if (user.token !== askedFor) return snapshot()
      const data = res?.code === 200 ? res.data : undefined
      if (data && typeof data === 'object') {
        const member = flagOf(data.isVip)
        isVip.value = member
        // each fallback applies when the former is empty, 0 or absent
        vipExpireTime.value = given(data.expireTime) || given(data.vipExpire) || ''
        vipLevel.value = numberOf(data.vipLevel, 0) || (member ? 1 : 0)
        vipType.value = textOf(data.level) || textOf(data.vipType) || ''
        vipPlanName.value = textOf(data.planName)
        autoRenew.value = Boolean(data.autoRenew)
        vipRemainDays.value = daysUntil(vipExpireTime.value)
        persist()
      }
    } catch (e) {
      log.error('checkVipStatus error:', e instanceof Error ? e.message : e)
    }
    try {
      if (!user.userInfo) await user.refreshUserInfo()
      if (user.token === askedFor && !isVip.value && user.isVip) {
        isVip.value = true
        const fromRecord = textOf(user.userInfo?.vipExpire)
        if (!vipExpireTime.value && fromRecord) {
          vipExpireTime.value = fromRecord
          vipRemainDays.value = daysUntil(fromRecord)
        }
        persist()
      }
    } catch {
      // the reconciliation only ever raises; without it the answer stands
    }
    return snapshot()
  }

  const refreshVipInfo = () => checkVipStatus()

  function activateByPlan(planType: string, planName?: string) {
    const expiry = planExpiryDate(planType)
    setVipInfo({
      isVip: true,
      vipExpireTime: expiry,
      vipLevel: 1,
      vipType: planType,
      vipPlanName: planName || DEFAULT_PLAN_NAME,
      vipRemainDays: daysUntil(expiry),
      autoRenew: planType === 'monthly',
    })
  }

  function clearVipInfo() {
    apply({ ...defaultVipState })
    persist()
  }

  function refreshRemainDays() {
    vipRemainDays.value = daysUntil(vipExpireTime.value)
  }

  load()
  // A session that ended before this store was first used leaves no membership behind.
  if (!user.isLoggedIn && JSON.stringify(snapshot()) !== JSON.stringify(defaultVipState)) clearVipInfo()

  const stopListening = eventBus.on('global:token-changed', (token) => {
    if (!token) clearVipInfo()
  })
  onScopeDispose(stopListening)

  return {
    ...refs,
    setVipInfo,
    checkVipStatus,
    refreshVipInfo,
    activateByPlan,
    clearVipInfo,
    refreshRemainDays,
  }
})
