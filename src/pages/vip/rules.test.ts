import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  EXCHANGE_PAGE_PATH, PRIVILEGES, RESTORE_TOAST_MS, VIP_PAGE_TEXTS, VIP_PLAN_NAMES, VIP_SHARE_SUMMARY, VIP_SHARE_TITLE,
  localDate, payMethodFor, planNote, shapePlans, shapeRecords, vipShareHref,
} from './rules'

let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

it('keeps the page’s texts, tables and constants', () => {
  expect({ EXCHANGE_PAGE_PATH, RESTORE_TOAST_MS, VIP_SHARE_TITLE, VIP_SHARE_SUMMARY }).toEqual({
    EXCHANGE_PAGE_PATH: '/subpkg-user/exchange/index',
    RESTORE_TOAST_MS: 2500,
    VIP_SHARE_TITLE: 'Quillon英语VIP会员',
    VIP_SHARE_SUMMARY: '一起来学英语吧！开通VIP畅享全部会员内容',
  })
  expect(VIP_PLAN_NAMES).toEqual({ monthly: '连续包月', quarterly: '季度会员', yearly: '年度畅学VIP', single_month: '月度会员' })
  expect(PRIVILEGES.map((p) => [p.id, p.icon, p.name, p.desc])).toEqual([
    ['p1', '/static/vip/icon-book.png', '千本好书', '免费畅听'],
    ['p2', '/static/vip/icon-headphones.png', '主题书单', '多维听书'],
    ['p3', '/static/vip/icon-microphone.png', '大咖领读', '名家带读'],
    ['p4', '/static/vip/icon-people.png', '亲友共享', '亲情无价'],
    ['p5', '/static/vip/icon-download.png', '离线下载', '随时随地'],
    ['p6', '/static/vip/icon-bell.png', '新书抢先', '抢先体验'],
  ])
  expect([payMethodFor(true), payMethodFor(false)]).toEqual([
    { key: 'applepay', name: 'Apple 内购', desc: '快速安全支付' },
    { key: 'wxpay', name: '微信支付', desc: '推荐使用' },
  ])
  const { restored, retried, ...texts } = VIP_PAGE_TEXTS
  expect([restored(2), retried(1)]).toEqual(['已恢复 2 笔购买', '已补录 1 笔待核销支付'])
  expect(texts).toEqual({
    titleMember: 'VIP 会员',
    titlePay: '续费/升级会员',
    loadingPlans: '加载套餐...',
    choosePlan: '请选择套餐',
    payFailed: '支付失败，请重试',
    paying: '支付中...',
    confirmPay: '确认支付',
    defaultMemberName: 'VIP会员',
    defaultUserName: 'Quillon英语用户',
    forever: '永久',
    recommend: '推荐',
    active: '生效中',
    expired: '已过期',
    showAll: '查看全部',
    fold: '收起',
    restore: '已购买但未到账？点此恢复购买',
    restoring: '正在恢复购买...',
    nothingRestored: '未找到可恢复的购买记录',
    noticeLead: ' 您将购买的商品为虚拟内容服务，购买后不支持退订、转让、退换，请仔细确认。',
    noticeIos: '付款完成后会员权益立即生效，有效期可在「订阅信息」中查看。',
    noticeOther: '自动续费服务将于到期前自动扣款，可随时在对应支付平台管理。',
    noticeAgreement: '查看《会员服务协议》',
    noticeRenewAgreement: '和《自动续费协议》',
    noticeEnd: '。 ',
  })
})

describe('shapePlans', () => {
  const plan = (id: string, recommend: unknown) => ({ id, name: id, price: 1, recommend })
  it.each([
    ['none recommended: the first', [plan('a', false), plan('b', 0)], 'a', ['', '']],
    ['second and third recommended: the second', [plan('a', false), plan('b', true), plan('c', true)], 'b', ['', '推荐', '推荐']],
    ['any truthy value is recommended', [plan('a', 'yes'), plan('b', 1)], 'a', ['推荐', '推荐']],
    ['nothing', [], '', []],
    ['not a list', { list: [] }, '', []],
    ['holes in the list', [null, plan('a', null), 'x'], 'a', ['']],
  ])('%s', (_name, data, chosen, tags) => {
    const r = shapePlans(data)
    expect(r.chosen).toBe(chosen)
    expect(r.plans.map((p) => p.recommend)).toEqual(tags)
  })
})

describe('shapeRecords', () => {
  it('names the plan by its type, else the type itself; only "active" is in effect', () => {
    expect(shapeRecords([
      { id: 1, type: 'yearly', startDate: '2025-01-01 10:00:00', endDate: '2026-01-02', status: 'active' },
      { id: 2, type: 'gift_week', startDate: '', status: 'expired' },
      { id: 3, type: 'monthly', status: 'ACTIVE' },
      { id: 4, type: 'toString', status: 'active' },
    ])).toEqual([
      { id: '1', type: 'yearly', planName: '年度畅学VIP', startDate: '2025-01-01', endDate: '2026-01-02', active: true },
      { id: '2', type: 'gift_week', planName: 'gift_week', startDate: '', endDate: '', active: false },
      { id: '3', type: 'monthly', planName: '连续包月', startDate: '', endDate: '', active: false },
      { id: '4', type: 'toString', planName: 'toString', startDate: '', endDate: '', active: true },
    ])
  })

  it.each([
    // west of UTC: a date alone must not move to the day before
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01 00:30:00', '2025-03-01'],
    ['2025-03-01T06:00:00Z', '2025-02-28'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('writes %j on the local calendar as %j', (v, out) => {
    expect(localDate(v)).toBe(out)
  })
})

it('builds the share link on the service origin with percent-encoded texts', () => {
  expect(vipShareHref('https://api.example.cn')).toBe(
    `https://api.example.cn/share/vip?t=${encodeURIComponent('Quillon英语VIP会员')}&s=${encodeURIComponent('一起来学英语吧！开通VIP畅享全部会员内容')}`,
  )
  expect(vipShareHref('https://a.cn')).toMatch(/^https:\/\/a\.cn\/share\/vip\?t=Quillon%E8%8B%B1%E8%AF%AD/)
})

it.each([
  [undefined, '请选择套餐'],
  [{ id: 'a', name: '季度会员', recommend: '' }, '选择季度会员套餐'],
  [{ id: 'a', name: '季度会员', note: '折合每月15元', recommend: '' }, '折合每月15元'],
])('the note under the plans for %j is %j', (plan, note) => {
  expect(planNote(plan)).toBe(note)
})
