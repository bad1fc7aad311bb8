// The players' fixed values and the labels they derive from the audio store's state.
import { formatBadge } from '@/utils/format'
import type { AudioTrack, PlayMode } from '@/store/audio'

export const PLAYBACK_RATES: readonly number[] = Object.freeze([0.5, 0.75, 1, 1.25, 1.5, 2])

export interface SleepOption {
  label: string
  /** Minutes; 0 off, -1 at the end of the current track. */
  value: number
}

export const FULL_PLAYER_SLEEP_OPTIONS: readonly SleepOption[] = Object.freeze([
  { label: '关闭', value: 0 },
  { label: '15分钟', value: 15 },
  { label: '30分钟', value: 30 },
  { label: '60分钟', value: 60 },
  { label: '播完当前', value: -1 },
])

/** The manuscript panel's follow: after a touch on it, jumps are immediate for this long, ms. */
export const TOUCH_HOLD_MS = 2500
/** Opening the panel sets its scroll target this much later, so it scrolls even to the same row, ms. */
export const OPEN_SCROLL_DELAY_MS = 50
export const SENTENCE_ROW_PREFIX = 'synced-s-'
export const COMMENT_LIST_ROUTE = '/subpkg-content/comment-list/index'

export const PLAYER_TEXTS = Object.freeze({
  nowPlaying: '正在播放',
  appName: 'Quillon英语',
  titleFallback: '音频标题',
  shareAuthorFallback: '英语编辑部',
  manuscript: '文稿',
  noManuscript: '暂无文稿',
  comments: '评论',
  speed: '倍速',
  share: '分享',
  timer: '定时',
  untilEnd: '播完',
  speedSheet: '播放速度',
  sleepSheet: '睡眠定时',
  sleepUntilEnd: '播完当前曲目后停止',
  sleepAfter: '分钟后停止播放',
  fade: '渐弱音量',
  fadeHint: '最后30秒音量逐渐减小',
  bedtime: '睡前模式',
  bedtimeHint: '开启后自动切换深色主题',
})

export function playModeName(mode: PlayMode | string): string {
  if (mode === 'loop') return '单曲循环'
  if (mode === 'random') return '随机播放'
  return '顺序播放'
}

export function playModeIcon(mode: PlayMode | string): string {
  return mode === 'random' ? 'exchange' : 'replay'
}

export const rateLabel = (rate: number): string => `${rate}x`

/** The timer action's label. */
export function sleepLabel(minutes: number): string {
  if (minutes > 0) return `${minutes}分`
  if (minutes === -1) return PLAYER_TEXTS.untilEnd
  return PLAYER_TEXTS.timer
}

/** The sleep sheet's status line; empty while the timer is off. */
export function sleepStatus(minutes: number): string {
  if (minutes === 0) return ''
  if (minutes === -1) return PLAYER_TEXTS.sleepUntilEnd
  return `${minutes}${PLAYER_TEXTS.sleepAfter}`
}

/** "评论", or "评论(12)" / "评论(99+)" with a count. */
export function commentsLabel(count: number): string {
  const badge = formatBadge(count)
  return badge ? `${PLAYER_TEXTS.comments}(${badge})` : PLAYER_TEXTS.comments
}

/** The key the track's comments are filed under: the chapter's, else the item's; null for none. */
export function commentKey(track: AudioTrack | null | undefined): number | string | null {
  if (!track) return null
  if (track.chapterId !== undefined && track.chapterId !== null && String(track.chapterId) !== '') return track.chapterId
  if (track.id !== undefined && track.id !== null && String(track.id) !== '') return track.id
  return null
}

export function hasManuscript(track: AudioTrack | null | undefined): boolean {
  return Boolean(track && (track.manuscriptEn || track.manuscriptZh || (Array.isArray(track.sentences) && track.sentences.length > 0)))
}

export { cssUrl, DEFAULT_COVER_GRADIENT, coverStyle } from './cover-style'
