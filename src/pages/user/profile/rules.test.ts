/*
 * Checks the profile rules as plain functions and constants, without mounting a page. Tables of
 * input and expected text cover the totals, the expiry line and the badges, with the edge values
 * at which the wording changes. The last test pins texts, row order, icons and targets, so a
 * change to one of those constants has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_CONTACT } from '@/config/contact'
import {
  CONTACT_ROWS, MORE_MENU, PROFILE_TEXTS, QUICK_ACTIONS, STUDY_MENU, badgeText, dialNumber, expiryLine, listenText, readText,
} from './rules'

describe('study totals as text', () => {
  // Anything but a finite positive number reads as zero, including the string '3600'. Seconds are
  // cut, not rounded: 3599 gives 59 minutes. Hours are not turned into days: 90061 is 25 × 3600
  // plus 61, so 25 hours and 1 minute.
  it.each([
    [undefined, '0分钟'], [null, '0分钟'], ['3600', '0分钟'], [NaN, '0分钟'], [-5, '0分钟'], [0, '0分钟'],
    [59, '0分钟'], [60, '1分钟'], [3599, '59分钟'], [3600, '1小时'], [3660, '1小时1分钟'], [7199, '1小时59分钟'], [7200, '2小时'],
    [90061, '25小时1分钟'],
  ])('listening %s s reads %s', (s, text) => expect(listenText(s)).toBe(text))

  // From 10000 on the value is rounded to a tenth of 万: 10499 becomes 10 tenths and reads 1万字,
  // 10500 becomes 11 tenths and reads 1.1万字, and 99999 rounds up to 10万字.
  it.each([
    [undefined, '0字'], [-1, '0字'], [0, '0字'], [1, '1字'], [9999, '9999字'], [10000, '1万字'], [10499, '1万字'], [10500, '1.1万字'],
    [15000, '1.5万字'], [99999, '10万字'], [123456, '12.3万字'], [1000000, '100万字'],
  ])('reading %s words reads %s', (w, text) => expect(readText(w)).toBe(text))
})

describe('membership line', () => {
  // The line keeps the first ten characters, which drops a time of day but leaves the shorter
  // 2025-1-1 as it is. A numeric expiry is not parsed and gives null.
  it.each([
    [true, '2025-12-31', ' 有效期至：2025-12-31'],
    [true, '2025-12-31 23:59:59', ' 有效期至：2025-12-31'],
    [true, '2025-1-1', ' 有效期至：2025-1-1'],
    [true, '', null],
    [true, undefined, null],
    [true, 20251231, null],
    [false, '2025-12-31', null],
  ])('member %s, expiry %s: %s', (vip, expire, line) => expect(expiryLine(vip, expire)).toBe(line))
})

// Zero and non-numbers give an empty string, the sign for no badge; the string '3' is not
// converted.
it.each([
  [0, ''], [250, '250'], [1000, '1000'], [undefined, ''], ['3', ''], [NaN, ''],
])('badge of %s is "%s"', (n, text) => expect(badgeText(n)).toBe(text))

it('dials the number without its dashes', () => {
  expect(dialNumber('400-820-6618')).toBe('4008206618')
  expect(dialNumber('-')).toBe('')
})

it('pins the texts, rows and targets', () => {
  // toMatchObject checks only the keys listed here, so texts left out may change without failing
  // this test.
  expect(PROFILE_TEXTS).toMatchObject({
    title: '个人中心', login: '点击登录', loginHint: '登录后享受完整的学习体验', defaultNickname: 'Quillon学员', vipTag: 'VIP会员',
    expiryPrefix: ' 有效期至：', joinLink: ' 开通会员，畅享全部课程 ', renew: '续费', join: '开通VIP', listenLabel: '累计听力',
    readLabel: '累计阅读', bannerTitle: 'VIP会员尊享权益', bannerText: '万本好书免费听 · 无广告 · 高速下载',
    logoutContent: '确定要退出当前账号吗？\n\n退出后部分功能将无法使用。', logoutConfirm: '退出', logoutCancel: '再想想',
    loggedOut: '已退出登录', dialFailed: '无法拨号，请手动拨打 ', copied: '已复制', hoursPrefix: '服务时间：',
  })
  // A missing url becomes null, which pins the contact row as one that has no navigation target.
  const rows = (list: readonly { key: string; text: string; icon: string; url?: string }[]) => list.map((r) => [r.key, r.text, r.icon, r.url ?? null])
  expect(rows(QUICK_ACTIONS)).toEqual([
    ['purchased-courses', '已购课程', 'play-circle-o', '/subpkg-user/purchased/index'],
    ['my-likes', '我的点赞', 'like-o', '/subpkg-user/my-likes/index'],
    ['orders', '我的订单', 'orders-o', '/subpkg-user/orders/index'],
    ['service', '联系客服', 'service-o', null],
  ])
  expect(rows(STUDY_MENU)).toEqual([
    ['study-record', '学习记录', 'bar-chart-o', '/subpkg-user/history/index'],
    ['favorites', '我的收藏', 'star-o', '/subpkg-user/favorites/index'],
    ['my-likes', '我的点赞', 'like-o', '/subpkg-user/my-likes/index'],
    ['audio-history', '听力记录', 'music-o', '/subpkg-user/audio-history/index'],
    ['diary', '我的日记', 'notes-o', '/subpkg-user/diary/index'],
    ['following', '我的关注', 'friends-o', '/subpkg-community/following-list/index'],
  ])
  expect(rows(MORE_MENU)).toEqual([['service', '联系客服', 'service-o', null], ['exchange', '兑换会员', 'gift-o', '/subpkg-user/exchange/index']])
  expect(CONTACT_ROWS.map((r) => [r.label, r.field, r.dial, r.copyLabel])).toEqual([
    ['客服热线', 'phone', true, '电话号码'], ['微信公众号', 'wechat', false, '公众号名称'], ['客服邮箱', 'email', false, '邮箱'],
  ])
  expect(SERVICE_CONTACT.hours).toBe('周一至周日 9:00-21:00')
})
