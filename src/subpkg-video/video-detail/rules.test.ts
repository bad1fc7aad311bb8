import { describe, expect, it } from 'vitest'
import type { DramaEpisode } from '@/api/types'
import {
  COMMENTS_PATH, DETAIL_TEXTS, PLAYER_ID, REFRESH_STOP_MS, RESUME_MIN_S, RESUME_SEEK_DELAY_MS, SAVE_EVERY_S, VIP_TAB, VP_STATE_EVENT,
  VP_STATE_THROTTLE_MS, chipBadge, chooseStartEpisode, durationText, episodeName, firstPlayable, isGoneMessage, needsGate, payTag,
  purchaseContent, rowBadge,
} from './rules'

const ep = (over: Partial<DramaEpisode> = {}): DramaEpisode => ({ id: 1, episodeNumber: 1, isFree: 0, ...over })
const ios = (p: number) => ({ 9.9: 8, 19.9: 18 })[p] ?? p
const same = (p: number) => p

describe('player page rules', () => {
  it('pins its constants and texts', () => {
    expect({ PLAYER_ID, VP_STATE_EVENT, VP_STATE_THROTTLE_MS, SAVE_EVERY_S, RESUME_MIN_S, RESUME_SEEK_DELAY_MS, REFRESH_STOP_MS, VIP_TAB, COMMENTS_PATH }).toEqual({
      PLAYER_ID: 'videoPlayer', VP_STATE_EVENT: 'vp-state', VP_STATE_THROTTLE_MS: 250, SAVE_EVERY_S: 5, RESUME_MIN_S: 5, RESUME_SEEK_DELAY_MS: 300,
      REFRESH_STOP_MS: 800, VIP_TAB: '/pages/vip/index', COMMENTS_PATH: '/subpkg-content/comment-list/index',
    })
    expect(DETAIL_TEXTS).toMatchObject({
      gone: '内容不存在或已被删除', noEpisodes: '暂无集数', loading: '加载中...', tapToPlay: '点击播放', loadFailed: '加载失败',
      loadFailedLater: '加载失败，请稍后重试', goneLog: '[video-detail] 视频内容已失效:', detailFailedLog: '详情加载失败',
      urlFailed: '获取播放地址失败', playFailed: '播放失败', vipTitle: 'VIP专享内容', vipContent: '该集为VIP专享内容，开通VIP会员后即可观看',
      vipConfirm: '去开通', cancel: '取消', buyTitle: '单独付费内容', buyConfirm: '立即购买', liked: '点赞成功', unliked: '已取消点赞',
      favorited: '收藏成功', unfavorited: '已取消收藏', opFailed: '操作失败，请重试', plays: '次播放', hasPaid: '含付费', hasVip: '含VIP',
      pick: '选集', favorite: '收藏', favoriteOn: '已收藏', comments: '评论', bought: '已购', free: '免费', defaultCategory: '短剧',
    })
  })

  it.each([
    ['内容已下架', true],
    ['视频不存在', true],
    ['该剧已被删除', true],
    ['已被下架', true],
    ['服务器开小差', false],
    [undefined, false],
  ])('reads %s as gone: %s', (m, gone) => {
    expect(isGoneMessage(m)).toBe(gone)
  })

  it.each([
    [65, '1分5秒'],
    [42, '42秒'],
    [120, '2分0秒'],
    [0, ''],
    [undefined, ''],
    [-5, ''],
  ])('shows a length of %s as %s', (s, text) => {
    expect(durationText(s)).toBe(text)
  })

  it.each([
    ['members only', ep({ vipRequired: true, isFree: 1 }), same, 'VIP'],
    ['sold 9.9 elsewhere', ep({ paidRequired: true, isFree: 2, price: 9.9 }), same, '¥10'],
    ['sold 9.9 on iOS', ep({ paidRequired: true, isFree: 2, price: 9.9 }), ios, '¥8'],
    ['sold without price', ep({ paidRequired: true, isFree: 2 }), same, '¥0'],
    ['bought', ep({ isFree: 2, purchased: true, price: 9.9 }), same, ''],
  ])('gives a chip of an episode %s the badge %s', (_, e, display, badge) => {
    expect(chipBadge(e, display)).toBe(badge)
  })

  it.each([
    [ep({ isFree: 1 }), { kind: 'vip', text: 'VIP' }],
    [ep({ isFree: 2, purchased: true, price: 9.9 }), { kind: 'bought', text: '已购' }],
    [ep({ isFree: 2, price: 9.9 }), { kind: 'price', text: '¥9.90' }],
    [ep({ isFree: 0 }), { kind: 'free', text: '免费' }],
  ])('marks a row %o with %o', (e, badge) => {
    expect(rowBadge(e)).toEqual(badge)
  })

  it('tags a drama with paid or members-only episodes', () => {
    expect([payTag([ep(), ep({ isFree: 1 }), ep({ isFree: 2 })]), payTag([ep({ isFree: 1 })]), payTag([ep()])]).toEqual([
      { kind: 'paid', text: '含付费' }, { kind: 'vip', text: '含VIP' }, null,
    ])
  })

  const list = [ep({ id: 1, isFree: 1, playable: false }), ep({ id: 2, playable: true }), ep({ id: 3, playable: true })]
  it.each([
    ['the last played episode of this drama', { videoId: 8, episodeId: 3 }, 3],
    ['the first playable one when the last played is no longer listed', { videoId: 8, episodeId: 99 }, 2],
    ['the first playable one for another drama’s last play', { videoId: 9, episodeId: 1 }, 2],
    ['the first playable one without a last play', null, 2],
  ])('starts at %s', (_, last, id) => {
    expect(chooseStartEpisode(list, 8, last)?.id).toBe(id)
  })

  it('falls back to the first episode when none is playable, and to none without episodes', () => {
    expect([firstPlayable([ep({ id: 5, playable: false }), ep({ id: 6 })])?.id, firstPlayable([])]).toEqual([5, undefined])
  })

  it.each([
    [ep({ isFree: 0 }), false],
    [ep({ isFree: 0, paidRequired: true }), true],
    [ep({ isFree: 1 }), true],
    [ep({ isFree: 2, purchased: true }), true],
    [ep({ isFree: undefined }), true],
  ])('asks for a sign-in before %o: %s', (e, gated) => {
    expect(needsGate(e)).toBe(gated)
  })

  it.each([
    [ep({ title: '重逢', episodeNumber: 4 }), 8, '「重逢」为单独付费内容\n价格：¥8，购买后永久观看'],
    [ep({ title: '', episodeNumber: 4 }), 9.9, '「第4集」为单独付费内容\n价格：¥9.9，购买后永久观看'],
    [ep({ episodeNumber: 4 }), 0, '「第4集」为单独付费内容\n价格：¥--，购买后永久观看'],
  ])('words the purchase dialog for %o at %s', (e, price, text) => {
    expect(purchaseContent(e, price)).toBe(text)
    expect(episodeName(e)).toBe(e.title || '第4集')
  })
})
