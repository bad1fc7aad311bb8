// The audio engine's fixed values: timer lengths, limits, the play modes and every text it shows.
import type { PlayMode } from './types'

export const APP_NAME = 'Quillon英语'

/** Timer lengths in ms. */
export const AUDIO_TIMERS = {
  /** Buffering this long while playing turns the status into "loading". */
  waiting: 800,
  /** Tick of the loading watchdog. */
  watchdog: 600,
  /** Without movement, the watchdog marks playing after this long when the player runs. */
  watchdogGiveUp: 8000,
  /** A resume that has not moved after this long loads the track again. */
  stall: 1500,
  /** The position is saved this often while playing. */
  progress: 10000,
  /** The Android card is refreshed this often while playing. */
  nowPlaying: 5000,
  /** A source that never reports can-play is told to play after this long... */
  autoPlayFallback: 3000,
  /** ...and marked playing this long after that. */
  fallbackMark: 500,
  /** The stored position is sought this long after the source is given. */
  resumeSeek: 600,
  /** Playing the track that is loading again marks it playing after this long. */
  sameTrackMark: 1200,
} as const

/** Movement in seconds that proves the sound goes on. */
export const MOVED_S = 0.3

export const HISTORY_LIMIT = 50

/** The speeds the app plays at. */
export const SPEED_RANGE = { min: 0.5, max: 2 } as const

export const SLEEP = {
  /** Milliseconds in one minute of the sleep timer. */
  minuteMs: 60000,
  /** The end-of-track choice. */
  endOfTrack: -1,
  /** The longest timer a timeout can hold: (2^31 - 1) ms, in whole minutes. */
  maxMinutes: 35791,
} as const

/** Stored numbers beyond these are corrupt and read as 0. */
export const STORED_LIMITS = {
  /** No lesson lasts a day. */
  positionS: 86400,
  /** A day has no more seconds to listen in. */
  daySeconds: 86400,
  /** A century of listening. */
  totalSeconds: 100 * 365 * 86400,
} as const

export const PLAY_MODES: readonly PlayMode[] = ['sequence', 'loop', 'random']

export const PLAY_MODE_NAMES: Record<PlayMode, string> = { sequence: '顺序播放', loop: '单曲循环', random: '随机播放' }

export const AUDIO_TEXTS = {
  invalidUrl: '音频地址无效',
  loadFailed: '音频加载失败',
  playFailed: '音频播放失败',
  playFailedToast: '音频播放失败，请检查网络',
  vipOnly: '该内容为VIP专享，请先开通会员',
  purchaseOnly: '该内容需购买后收听',
  vipDialogTitle: 'VIP专享内容',
  vipDialogContent: '该音频为VIP专享内容，开通VIP会员后即可畅听',
  vipDialogConfirm: '去开通',
  vipDialogCancel: '取消',
  vipPage: '/pages/vip/index',
  sleepCancelled: '已取消定时',
  sleepEndOfTrack: '将播完后停止',
  /** Follows the number of minutes. */
  sleepInMinutes: '分钟后停止播放',
  sleepStopped: '定时停止播放',
  sleepTrackEnded: '已播完，定时停止',
  favoriteFailed: '操作失败，请重试',
} as const
