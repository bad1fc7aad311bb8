// The player page's texts and pure rules: episode names, durations, chip and row badges, the
// start episode, the gone test and the purchase dialog.
import type { DramaEpisode } from '@/api/types'
import { isContentGoneMessage } from '@/composables/useDetailLoad'
import { durationText, firstPlayable, itemName, pickerItem, type PickerItem, type RowMark } from '@/components/video-player/picker'

export { durationText, firstPlayable }

export const PLAYER_ID = 'videoPlayer'
export const VP_STATE_EVENT = 'vp-state'
/** Least time between two "vp-state" sends from time updates. */
export const VP_STATE_THROTTLE_MS = 250
/** Positions are saved at whole seconds that are multiples of this. */
export const SAVE_EVERY_S = 5
/** A saved position at or below this starts the episode from 0. */
export const RESUME_MIN_S = 5
/** The seek to the resume second waits this long after the metadata event. */
export const RESUME_SEEK_DELAY_MS = 300
/** The pull-down indicator stops this long after the pull. */
export const REFRESH_STOP_MS = 800

export const VIP_TAB = '/pages/vip/index'
export const COMMENTS_PATH = '/subpkg-content/comment-list/index'

export const DETAIL_TEXTS = Object.freeze({
  gone: '内容不存在或已被删除',
  noEpisodes: '暂无集数',
  loading: '加载中...',
  tapToPlay: '点击播放',
  loadFailed: '加载失败',
  loadFailedLater: '加载失败，请稍后重试',
  goneLog: '[video-detail] 视频内容已失效:',
  detailFailedLog: '详情加载失败',
  urlFailed: '获取播放地址失败',
  playFailed: '播放失败',
  vipTitle: 'VIP专享内容',
  vipContent: '该集为VIP专享内容，开通VIP会员后即可观看',
  vipConfirm: '去开通',
  cancel: '取消',
  buyTitle: '单独付费内容',
  buyConfirm: '立即购买',
  liked: '点赞成功',
  unliked: '已取消点赞',
  favorited: '收藏成功',
  unfavorited: '已取消收藏',
  opFailed: '操作失败，请重试',
  plays: '次播放',
  episodes: '集',
  defaultCategory: '短剧',
  hasPaid: '含付费',
  hasVip: '含VIP',
  pick: '选集',
  favorite: '收藏',
  favoriteOn: '已收藏',
  comments: '评论',
  bought: '已购',
  free: '免费',
})

const T = DETAIL_TEXTS

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** A message that says the drama is gone. */
export const isGoneMessage = isContentGoneMessage

/** The episode's title, else "第n集". */
export const episodeName = (e: DramaEpisode): string => itemName(e)

/** The chip's badge: "VIP", or the price in whole yuan ("¥8" on iOS for 9.9), or none. */
export function chipBadge(e: DramaEpisode, display: (price: number) => number): string {
  if (e.vipRequired) return 'VIP'
  if (e.paidRequired) return `¥${Math.round(num(display(num(e.price))))}`
  return ''
}

export type RowBadge = RowMark

/** The right end of an episode row that is not the current one. */
export function rowBadge(e: DramaEpisode): RowBadge {
  if (e.isFree === 1) return { kind: 'vip', text: 'VIP' }
  if (e.isFree === 2 && e.purchased) return { kind: 'bought', text: T.bought }
  if (e.isFree === 2) return { kind: 'price', text: `¥${num(e.price).toFixed(2)}` }
  return { kind: 'free', text: T.free }
}

/** The drama's pay tag in the info card. */
export function payTag(episodes: readonly DramaEpisode[]): { kind: 'paid' | 'vip'; text: string } | null {
  if (episodes.some((e) => e.isFree === 2)) return { kind: 'paid', text: T.hasPaid }
  if (episodes.some((e) => e.isFree === 1)) return { kind: 'vip', text: T.hasVip }
  return null
}

/** The episodes as the picker draws them: chips dimmed when locked, with "VIP" or the price in whole yuan. */
export function episodeItems(episodes: readonly DramaEpisode[], display: (price: number) => number): PickerItem<DramaEpisode>[] {
  return episodes.map((e) => {
    const badge = chipBadge(e, display)
    return pickerItem(e, {
      locked: Boolean(e.vipRequired || e.paidRequired),
      badge: badge ? { kind: badge === 'VIP' ? 'vip' : 'price', text: badge } : null,
      mark: rowBadge(e),
    })
  })
}

/** The start episode: the last played one of this drama while it is listed, else `firstPlayable`. */
export function chooseStartEpisode(
  episodes: readonly DramaEpisode[],
  dramaId: unknown,
  lastPlay: { videoId?: unknown; episodeId?: unknown } | null,
): DramaEpisode | undefined {
  if (lastPlay && lastPlay.videoId === dramaId) {
    const last = episodes.find((e) => e.id === lastPlay.episodeId)
    if (last) return last
  }
  return firstPlayable(episodes)
}

/** The purchase dialog's content. */
export function purchaseContent(e: DramaEpisode, shownPrice: unknown): string {
  const price = typeof shownPrice === 'number' && Number.isFinite(shownPrice) && shownPrice !== 0 ? String(shownPrice) : '--'
  return `「${episodeName(e)}」为单独付费内容\n价格：¥${price}，购买后永久观看`
}

/** Locked for the user now: needs a sign-in and then a membership or a purchase. */
export const needsGate = (e: DramaEpisode) => e.isFree !== 0 || Boolean(e.paidRequired)
