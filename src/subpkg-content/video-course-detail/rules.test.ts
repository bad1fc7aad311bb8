/*
 * Pins the course page's fixed values and the results of its pure functions. The checks are mostly
 * tables: a row holds the input and the exact output, and one callback runs the function on it.
 * Nothing is mocked or awaited and no row changes shared state, so order does not matter. The
 * durations, lesson names, first lesson and gone test reach code that `rules.ts` imports from the
 * shared picker and detail loader, so a change there can fail these rows too.
 */
import { describe, expect, it } from 'vitest'
import type { CourseEpisode } from '@/api/types'
import {
  COMMENTS_PATH, COURSE_TEXTS, HISTORY_TYPE, ICON_DARK, ICON_LIGHT, LIKE_CHECK_TYPE, PLAYER_ID, RATE_REAPPLY_MS, RELATION_TYPE, VIP_TAB,
  commentsUrl, durationText, firstPlayable, iapUnavailableContent, isGoneMessage, lessonName, playCountText, priceBadge, purchaseContent,
} from './rules'

const asIs = (p: number) => p
/**
 * Stands in for the iOS price mapping: 9.9 becomes 8 and 29.9 becomes 28, while a price without an
 * entry comes back unchanged through `??`.
 */
const iosTier = (p: number) => ({ 9.9: 8, 29.9: 28 })[p] ?? p

describe('the course page constants and texts', () => {
  // The expected values are written out as literals, so an edit to a constant fails here until its
  // row is changed as well.
  it.each([
    [PLAYER_ID, 'courseVideo'],
    [RATE_REAPPLY_MS, 500],
    [VIP_TAB, '/pages/vip/index'],
    [COMMENTS_PATH, '/subpkg-content/comment-list/index'],
    [RELATION_TYPE, 'video_course'],
    [HISTORY_TYPE, 'course'],
    [LIKE_CHECK_TYPE, 'like'],
    [ICON_DARK, '#a0a0a0'],
    [ICON_LIGHT, '#666'],
    [COURSE_TEXTS.gone, '内容不存在或已被删除'],
    [COURSE_TEXTS.noLessons, '暂无集数'],
    [COURSE_TEXTS.loadFailedLater, '加载失败，请稍后重试'],
    [COURSE_TEXTS.goneLog, '课程内容已失效:'],
    [COURSE_TEXTS.detailFailedLog, '课程详情加载失败'],
    [COURSE_TEXTS.urlFailed, '获取播放地址失败'],
    [COURSE_TEXTS.playFailed, '播放失败'],
    [COURSE_TEXTS.vipTitle, 'VIP专享内容'],
    [COURSE_TEXTS.vipContentAll, '该集为VIP专享内容，开通VIP会员后即可观看全部集数'],
    [COURSE_TEXTS.vipContent, '该集为VIP专享内容，开通VIP会员后即可观看'],
    [COURSE_TEXTS.buyTitle, '付费课程'],
    [COURSE_TEXTS.buyConfirm, '立即购买'],
    [COURSE_TEXTS.liked, '点赞成功'],
    [COURSE_TEXTS.unliked, '已取消点赞'],
    [COURSE_TEXTS.favorited, '收藏成功'],
    [COURSE_TEXTS.unfavorited, '已取消收藏'],
    [COURSE_TEXTS.opFailed, '操作失败'],
    [COURSE_TEXTS.likeOn, '已赞'],
    [COURSE_TEXTS.like, '点赞'],
    [COURSE_TEXTS.iapUnavailableTitle, '内购商品不可用'],
    [COURSE_TEXTS.iapMissingLog, 'IAP 商品查询不到:'],
    [COURSE_TEXTS.iapSkipLog, 'IAP 预检跳过（基座无 getProduct），直接走真实购买:'],
    [COURSE_TEXTS.iapOkLog, 'IAP 商品校验通过:'],
    [COURSE_TEXTS.buyFailedLog, '购买失败:'],
  ])('%s', (value, expected) => expect(value).toBe(expected))
})

describe('priceBadge', () => {
  // The raw price picks the badge and `display` changes only the printed number: 9.9 counts as
  // sold, then `iosTier` makes it 8 and two decimals give "¥8.00". A positive price beats the free
  // flag, and the string '29.9' counts as 0, so that flag decides.
  it.each([
    ['free and not sold', { isFree: 1, price: 0 }, asIs, { kind: 'free', text: '免费' }],
    ['free flag but sold at 19.9', { isFree: 1, price: 19.9 }, asIs, { kind: 'price', text: '¥19.90' }],
    ['sold at 9.9', { isFree: 0, price: 9.9 }, asIs, { kind: 'price', text: '¥9.90' }],
    ['sold at 9.9 on iOS', { isFree: 0, price: 9.9 }, iosTier, { kind: 'price', text: '¥8.00' }],
    ['priced 0 and not free', { isFree: 0, price: 0 }, asIs, { kind: 'vip', text: 'VIP' }],
    ['no fields', {}, asIs, { kind: 'vip', text: 'VIP' }],
    ['price of the wrong type', { isFree: 1, price: '29.9' as unknown as number }, asIs, { kind: 'free', text: '免费' }],
  ])('%s', (_, course, display, expected) => expect(priceBadge(course, display)).toEqual(expected))
})

describe('playCountText', () => {
  // A `viewCount` of 0 or of a wrong type falls through to `playCount`. The short form starts at
  // exactly 10000: 58200 / 10000 = 5.82, shown as 5.8万.
  it.each([
    [{ viewCount: 58200 }, '5.8万次播放'],
    [{ viewCount: 10000 }, '1.0万次播放'],
    [{ viewCount: 9999 }, '9999次播放'],
    [{ viewCount: 0, playCount: 1200 }, '1200次播放'],
    [{ playCount: 30000 }, '3.0万次播放'],
    [{}, '0次播放'],
    [{ viewCount: 'x' as unknown as number }, '0次播放'],
  ])('%j → %s', (course, expected) => expect(playCountText(course)).toBe(expected))
})

describe('durationText and lessonName', () => {
  // Minutes are not carried into hours: 3725 = 62 × 60 + 5. Fractions of a second are dropped, and
  // zero, negative or non-number input gives an empty text.
  it.each([
    [0, ''], [undefined, ''], [-5, ''], [42, '42秒'], [60, '1分0秒'], [125.9, '2分5秒'], [3725, '62分5秒'], ['90', ''],
  ])('%j → %j', (s, expected) => expect(durationText(s)).toBe(expected))

  it.each([
    [{ id: 1, episodeNumber: 3, title: '连读' }, '连读'],
    [{ id: 1, episodeNumber: 3, title: '' }, '第3集'],
    [{ id: 1 }, '第0集'],
  ])('%j → %s', (e, expected) => expect(lessonName(e as CourseEpisode)).toBe(expected))
})

describe('firstPlayable', () => {
  const a = { id: 1, playable: false }
  const b = { id: 2, playable: true }
  const c = { id: 3, playable: true }
  // `toBe` compares identity, so the lesson object itself must come back, not a copy. With nothing
  // playable the list's first lesson is returned, and a truthy 'yes' does not count as playable.
  it.each([
    [[a, b, c], b],
    [[a], a],
    [[], undefined],
    [[{ id: 4, playable: 'yes' as unknown as boolean }, c], c],
  ])('%#', (list, expected) => expect(firstPlayable(list)).toBe(expected))
})

describe('dialog texts and addresses', () => {
  it.each([
    ['不存在', true], ['课程已被下架', true], ['内容已下架', true], ['已删除', true], ['网络错误', false], [404, false],
  ])('gone %j → %s', (m, expected) => expect(isGoneMessage(m)).toBe(expected))

  // The price is printed as given, so 9.9 stays "9.9" without the badge's two decimals; 0 and NaN
  // become "--".
  it.each([
    ['英语课', 28, '「英语课」为付费内容\n价格：¥28，购买后永久畅听'],
    ['', 9.9, '「该课程」为付费内容\n价格：¥9.9，购买后永久畅听'],
    [undefined, 0, '「该课程」为付费内容\n价格：¥--，购买后永久畅听'],
    ['x', NaN, '「x」为付费内容\n价格：¥--，购买后永久畅听'],
  ])('purchase %j at %j', (title, shown, expected) => expect(purchaseContent(title, shown)).toBe(expected))

  it('names the product and the checklist, or the store failure with its reason', () => {
    expect(iapUnavailableContent('p.1', 'product-empty')).toBe(`p.1\n\n${COURSE_TEXTS.iapProductEmpty}`)
    // Only the start and end of the checklist are fixed, and since `.` matches no line break it
    // must stay on one line.
    expect(COURSE_TEXTS.iapProductEmpty).toMatch(/^未在 App Store Connect 生效：.*同步最长数小时。$/)
    expect(iapUnavailableContent('p.1', 'timeout:x')).toBe('p.1\n\nStoreKit 查询失败（timeout:x），与商品配置无关，多为网络/系统服务异常，请重试。')
  })

  it('keeps the course id one query value', () => {
    expect(commentsUrl(7)).toBe('/subpkg-content/comment-list/index?relationType=video_course&relationId=7')
    // Unescaped, the `&` and `=` in this id would add a second `relationType` to the query.
    expect(commentsUrl('1&relationType=post')).toBe('/subpkg-content/comment-list/index?relationType=video_course&relationId=1%26relationType%3Dpost')
  })
})
