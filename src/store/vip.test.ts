// The membership store over the fake platform: stored state, the status call with its
// reconciliation, local activations, and the end of the membership with the session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { platform } from '@/platform'
import { eventBus, registerSessionStore } from '@/utils/request'
import { TOKEN_KEY, USER_INFO_KEY, useUserStore } from '@/store/user'
import { useStandIn } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { DEFAULT_PLAN_NAME, VIP_STORE_KEY, defaultVipState, readStoredVipState, useVipStore, type VipState } from './vip'

let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  vi.useRealTimers()
})

const stored = () => JSON.parse(String(platform.storage.get(VIP_STORE_KEY))) as VipState
const state = (s: ReturnType<typeof useVipStore>): VipState => ({
  isVip: s.isVip, vipExpireTime: s.vipExpireTime, vipLevel: s.vipLevel, vipType: s.vipType,
  vipPlanName: s.vipPlanName, vipRemainDays: s.vipRemainDays, autoRenew: s.autoRenew,
})
/** A session kept from an earlier launch, without a network call. */
const keptSession = (info: Record<string, unknown> = { id: 7, nickname: '小林' }) => {
  platform.storage.set(TOKEN_KEY, 'kept-token')
  platform.storage.set(USER_INFO_KEY, JSON.stringify(info))
}
const signIn = (who: 'member' | 'regular' = 'regular') =>
  useUserStore().login('password', { phone: SAMPLE_ACCOUNTS[who].phone, password: SAMPLE_ACCOUNTS[who].password })
const status = (data: unknown, code = 200) => fakes().http.on('/wx/vip/status', { data: { code, data } })

it('keeps its texts, key and defaults', () => {
  expect({ VIP_STORE_KEY, DEFAULT_PLAN_NAME, defaultVipState }).toEqual({
    VIP_STORE_KEY: 'vip_store_state',
    DEFAULT_PLAN_NAME: 'VIP会员',
    defaultVipState: { isVip: false, vipExpireTime: '', vipLevel: 0, vipType: '', vipPlanName: '', vipRemainDays: 0, autoRenew: false },
  })
})

describe('loading', () => {
  const full = { isVip: true, vipExpireTime: '2031-05-01', vipLevel: 1, vipType: 'yearly', vipPlanName: '年度畅学VIP', vipRemainDays: 12, autoRenew: true }
  it.each([
    ['nothing stored', undefined, defaultVipState],
    ['an empty text', '', defaultVipState],
    ['text that is not JSON', '{isVip:', defaultVipState],
    ['JSON that is a list', '[1,2]', defaultVipState],
    ['the JSON text', JSON.stringify(full), full],
    ['an object the storage kept as one', full, full],
    ['JSON without autoRenew', JSON.stringify({ ...full, autoRenew: undefined }), { ...full, autoRenew: false }],
    ['fields of the wrong kind', JSON.stringify({ isVip: 1, vipLevel: 'x', vipRemainDays: '5', vipPlanName: 42, vipType: null }), { ...defaultVipState, isVip: true, vipRemainDays: 5, vipPlanName: '42' }],
  ])('%s', (_name, raw, expected) => {
    keptSession()
    if (raw !== undefined) platform.storage.set(VIP_STORE_KEY, raw)
    // the days left are taken as stored
    expect(state(useVipStore())).toEqual(expected)
  })

  it('gives the defaults when the storage cannot be read', () => {
    keptSession()
    vi.spyOn(platform.storage, 'get').mockImplementation((key) => {
      if (key === VIP_STORE_KEY) throw new Error('locked')
      return undefined
    })
    expect(state(useVipStore())).toEqual(defaultVipState)
  })
})

describe('the membership ends with the session', () => {
  const member = { isVip: true, vipExpireTime: '2031-05-01', vipLevel: 1, vipType: 'yearly', vipPlanName: '年度畅学VIP', vipRemainDays: 12, autoRenew: false }

  it('is cleared at sign-out, in memory and in storage', async () => {
    await signIn('member')
    const vip = useVipStore()
    await vip.checkVipStatus()
    expect(vip.isVip).toBe(true)
    await useUserStore().logout()
    expect(state(vip)).toEqual(defaultVipState)
    expect(stored()).toEqual(defaultVipState)
  })

  it('is cleared when the request layer drops the session', async () => {
    keptSession()
    platform.storage.set(VIP_STORE_KEY, JSON.stringify(member))
    const vip = useVipStore()
    expect(vip.isVip).toBe(true)
    useUserStore().setToken('')
    expect(vip.isVip).toBe(false)
  })

  it('does not outlive a session that ended before the store was first used', () => {
    platform.storage.set(VIP_STORE_KEY, JSON.stringify(member))
    expect(state(useVipStore())).toEqual(defaultVipState)
    expect(stored()).toEqual(defaultVipState)
  })

  it('is gone when the session ends before the store is used, even when someone signs in again', async () => {
    keptSession()
    platform.storage.set(VIP_STORE_KEY, JSON.stringify(member))
    const removed = vi.spyOn(platform.storage, 'remove')
    await useUserStore().logout()
    expect(removed).toHaveBeenCalledWith(VIP_STORE_KEY)
    expect(readStoredVipState(platform.storage.get(VIP_STORE_KEY))).toEqual(defaultVipState)
    await signIn('regular')
    expect(state(useVipStore())).toEqual(defaultVipState)
  })

  it('is kept across launches while the user stays signed in', () => {
    keptSession()
    platform.storage.set(VIP_STORE_KEY, JSON.stringify(member))
    expect(state(useVipStore())).toEqual(member)
  })
})

describe('setVipInfo', () => {
  it('copies the given fields, recomputes the days, persists in field order and pushes into the user record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T00:00:00Z'))
    keptSession({ id: 7, nickname: '小林', vipExpireTime: '2030-01-01' })
    const vip = useVipStore()
    vip.setVipInfo({ isVip: true, vipExpireTime: '2025-03-11', vipPlanName: '季度会员', vipRemainDays: 99 })
    expect(state(vip)).toEqual({ ...defaultVipState, isVip: true, vipExpireTime: '2025-03-11', vipPlanName: '季度会员', vipRemainDays: 10 })
    expect(Object.keys(stored())).toEqual(['isVip', 'vipExpireTime', 'vipLevel', 'vipType', 'vipPlanName', 'vipRemainDays', 'autoRenew'])
    // the service's own vipExpireTime of the record is left alone
    expect(useUserStore().userInfo).toMatchObject({ isVip: true, vipExpire: '2025-03-11', vipLevel: 0, vipExpireTime: '2030-01-01' })
  })

  it('gives 0 days for an empty expiry whatever was given', () => {
    keptSession()
    const vip = useVipStore()
    vip.setVipInfo({ vipRemainDays: 99, vipExpireTime: '' })
    expect(vip.vipRemainDays).toBe(0)
  })

  it('signed out: the store and storage change, no user record is made', () => {
    const vip = useVipStore()
    vip.setVipInfo({ isVip: true })
    expect(stored().isVip).toBe(true)
    expect(useUserStore().userInfo).toBeNull()
  })

  it('ignores a storage that refuses the write', () => {
    keptSession()
    const vip = useVipStore()
    vi.spyOn(platform.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(() => vip.setVipInfo({ isVip: true })).not.toThrow()
    expect(vip.isVip).toBe(true)
  })
})

describe('activateByPlan', () => {
  let zone: string | undefined
  beforeEach(() => {
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    // [today (local), plan, name, expiry, plan name, autoRenew]
    [[2024, 10, 30], 'quarterly', undefined, '2025-03-02', 'VIP会员', false],
    [[2025, 0, 31], 'monthly', '连续包月', '2025-03-03', '连续包月', true],
    [[2025, 5, 15], 'lifetime', '终身会员', '2125-06-15', '终身会员', false],
    [[2025, 5, 15], 'single_month', '', '2025-07-15', 'VIP会员', false],
    [[2024, 1, 29], 'yearly', '年度会员', '2025-03-01', '年度会员', false],
  ] as const)('on %j, %s named %j ends %s', (day, plan, name, expiry, planName, autoRenew) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(day[0], day[1], day[2], 9, 30))
    keptSession()
    const vip = useVipStore()
    // a current expiry further out does not count: the period starts today
    vip.setVipInfo({ vipExpireTime: '2040-01-01' })
    vip.activateByPlan(plan, name)
    expect(state(vip)).toMatchObject({ isVip: true, vipExpireTime: expiry, vipLevel: 1, vipType: plan, vipPlanName: planName, autoRenew })
    expect(vip.vipRemainDays).toBeGreaterThan(0)
  })
})

describe('checkVipStatus', () => {
  it.each([
    ['member with level 0', { isVip: true, vipLevel: 0, expireTime: '2031-01-01', level: 'yearly', planName: '年度畅学VIP', autoRenew: 1 }, { isVip: true, vipLevel: 1, vipExpireTime: '2031-01-01', vipType: 'yearly', vipPlanName: '年度畅学VIP', autoRenew: true }],
    ['empty expireTime, vipExpire given', { isVip: 1, expireTime: '', vipExpire: '2031-02-02', vipType: 'monthly' }, { isVip: true, vipLevel: 1, vipExpireTime: '2031-02-02', vipType: 'monthly', vipPlanName: '', autoRenew: false }],
    ['expireTime 0', { isVip: true, expireTime: 0, vipExpire: '2031-02-02', vipLevel: 2 }, { vipExpireTime: '2031-02-02', vipLevel: 2 }],
    ['not a member', { isVip: false }, defaultVipState],
    ['not a member by the text "false"', { isVip: 'false' }, defaultVipState],
    ['not a member by the text "0"', { isVip: '0' }, defaultVipState],
    ['a member by the text "1"', { isVip: '1', expireTime: '2031-01-01' }, { isVip: true, vipLevel: 1, vipExpireTime: '2031-01-01' }],
  ])('reads %s', async (_name, data, expected) => {
    keptSession()
    status(data)
    const vip = useVipStore()
    vip.setVipInfo({ vipPlanName: 'old' })
    const snap = await vip.checkVipStatus()
    expect(state(vip)).toMatchObject(expected)
    expect(snap).toEqual(state(vip))
    expect(stored()).toEqual(state(vip))
    expect(vip.vipRemainDays).toBe(vip.vipExpireTime ? Math.ceil((Date.parse(vip.vipExpireTime) - Date.now()) / 86400000) : 0)
  })

  it.each([
    ['a failed call', () => service.faults.push({ path: '/wx/vip/status', status: 500 })],
    ['an answer without data', () => status(null)],
    ['an answer of another code', () => status({ isVip: false }, 0)],
  ])('keeps the state after %s', async (_name, script) => {
    keptSession()
    const vip = useVipStore()
    vip.setVipInfo({ isVip: true, vipExpireTime: '2031-01-01', vipPlanName: '季度会员' })
    script()
    await expect(vip.checkVipStatus()).resolves.toMatchObject({ isVip: true, vipPlanName: '季度会员' })
    await flushPromises()
  })

  it('logs a failed call under its tag', async () => {
    keptSession()
    service.faults.push({ path: '/wx/vip/status', status: 500 })
    await useVipStore().checkVipStatus()
    expect(fakes().log.lines('error').some((l) => l.startsWith('[vipStore] checkVipStatus error:'))).toBe(true)
  })

  it('only raises: a user record that says member keeps the store at member, with its expiry', async () => {
    keptSession({ id: 7, isVip: true, vipExpire: '2032-12-12' })
    status({ isVip: false, expireTime: '' })
    const vip = useVipStore()
    await vip.checkVipStatus()
    expect(state(vip)).toMatchObject({ isVip: true, vipExpireTime: '2032-12-12' })
    expect(stored().isVip).toBe(true)
  })

  it('loads the user record first when there is none', async () => {
    await signIn('member')
    const user = useUserStore()
    user.userInfo = null
    status({ isVip: false })
    const vip = useVipStore()
    await vip.checkVipStatus()
    expect(user.userInfo).toMatchObject({ nickname: SAMPLE_ACCOUNTS.member.nickname, isVip: true })
    expect(vip.isVip).toBe(true)
  })

  it('drops an answer that arrives after the session ended', async () => {
    await signIn('member')
    let answer!: (v: { data: unknown }) => void
    fakes().http.on('/wx/vip/status', () => new Promise((r) => (answer = r)), 1)
    const vip = useVipStore()
    const asked = vip.checkVipStatus()
    await flushPromises()
    await useUserStore().logout()
    answer({ data: { code: 200, data: { isVip: true, expireTime: '2031-01-01', planName: '年度畅学VIP' } } })
    await asked
    expect(state(vip)).toEqual(defaultVipState)
    expect(readStoredVipState(platform.storage.get(VIP_STORE_KEY))).toEqual(defaultVipState)
  })

  it('lets the later of two overlapping answers win', async () => {
    keptSession()
    let first!: (v: { data: unknown }) => void
    fakes().http.on('/wx/vip/status', () => new Promise((r) => (first = r)), 1)
    const vip = useVipStore()
    const a = vip.checkVipStatus()
    await flushPromises()
    status({ isVip: true, planName: '第二次' })
    await vip.checkVipStatus()
    first({ data: { code: 200, data: { isVip: true, planName: '第一次' } } })
    await a
    expect(vip.vipPlanName).toBe('第一次')
  })
})
