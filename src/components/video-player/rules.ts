// The control layer's fixed values and texts, and its pure rules: the time text, the speed
// label and the speed sheet's items.

export const SPEEDS = Object.freeze([0.5, 0.8, 1, 1.25, 1.5, 2] as const)

export const CONTROL_TIMING = Object.freeze({
  /** The bar hides itself this long after playback starts. */
  barHideMs: 3000,
  /** The gesture hint shows this long. */
  hintMs: 4000,
  /** After asking for full screen: the native controls go off again when it did not happen by then. */
  fullScreenCheckMs: 800,
})

export const BOOST_RATE = 2

/** "1" once the gesture hint was shown; one key for every player of the app. */
export const GESTURE_TIP_KEY = 'vp_gesture_tip_shown'

export const PLAYER_ICON_PLAY = '/static/player/ic-play.png'
export const PLAYER_ICON_PAUSE = '/static/player/ic-pause.png'
export const PLAYER_ICON_EXPAND = '/static/player/ic-expand.png'

export const PORTRAIT = 'portrait-primary'

export const CONTROL_TEXTS = Object.freeze({
  hint: '长按屏幕 2 倍速快进',
  boosting: '2x 快进中',
  normalSpeed: '正常 1.0x',
  speedAtOne: '倍速',
})

/** Seconds as "m:ss": minutes unpadded and never hours; anything not a finite number above 0 is 0:00. */
export function clockText(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** "position / duration". */
export function timeText(position: unknown, duration: unknown): string {
  return `${clockText(position)} / ${clockText(duration)}`
}

/** The bar's speed label: "倍速" at 1, else the speed and "x". */
export function speedLabel(rate: number): string {
  return rate === 1 ? CONTROL_TEXTS.speedAtOne : `${rate}x`
}

/** The speed sheet's items, in the order of `SPEEDS`. */
export function speedSheetItems(): string[] {
  return SPEEDS.map((s) => (s === 1 ? CONTROL_TEXTS.normalSpeed : `${s}x`))
}

/** How far the track is filled, 0 to 100; 0 while the duration is unknown. */
export function progressPercent(position: number, duration: number): number {
  if (!(duration > 0) || !(position > 0)) return 0
  return Math.min(100, (position / duration) * 100)
}
