/*
 * Pins the control layer's constants and runs its pure text and number rules over tables of
 * inputs, with no component, player or timer involved. The constants are compared with literals,
 * so a changed speed, delay, storage key, icon path or text fails here until the expected value is
 * changed too.
 */
import { describe, expect, it } from 'vitest'
import {
  BOOST_RATE, CONTROL_TEXTS, CONTROL_TIMING, GESTURE_TIP_KEY, PLAYER_ICON_EXPAND, PLAYER_ICON_PAUSE, PLAYER_ICON_PLAY, PORTRAIT, SPEEDS,
  clockText, progressPercent, speedLabel, speedSheetItems, timeText,
} from './rules'

describe('control layer rules', () => {
  it('pins the speeds, timers, key, icons and texts', () => {
    expect({ SPEEDS, CONTROL_TIMING, BOOST_RATE, GESTURE_TIP_KEY, PORTRAIT, icons: [PLAYER_ICON_PLAY, PLAYER_ICON_PAUSE, PLAYER_ICON_EXPAND], CONTROL_TEXTS }).toEqual({
      SPEEDS: [0.5, 0.8, 1, 1.25, 1.5, 2],
      CONTROL_TIMING: { barHideMs: 3000, hintMs: 4000, fullScreenCheckMs: 800 },
      BOOST_RATE: 2,
      GESTURE_TIP_KEY: 'vp_gesture_tip_shown',
      PORTRAIT: 'portrait-primary',
      icons: ['/static/player/ic-play.png', '/static/player/ic-pause.png', '/static/player/ic-expand.png'],
      CONTROL_TEXTS: { hint: '长按屏幕 2 倍速快进', boosting: '2x 快进中', normalSpeed: '正常 1.0x', speedAtOne: '倍速' },
    })
  })

  // 62 * 60 + 5 is 3725 seconds and stays 62 minutes, since nothing rolls over into hours. The
  // string '12' is not converted, and 59.9 is floored so the clock does not reach 1:00 early.
  it.each([
    [75, '1:15'],
    [62 * 60 + 5, '62:05'],
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    ['12', '0:00'],
    [undefined, '0:00'],
    [59.9, '0:59'],
  ])('shows %s seconds as %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })

  it('joins position and duration', () => {
    expect(timeText(5, 0)).toBe('0:05 / 0:00')
  })

  it.each([
    [1, '倍速'],
    [0.5, '0.5x'],
    [1.25, '1.25x'],
    [2, '2x'],
  ])('labels speed %s as %s', (rate, label) => {
    expect(speedLabel(rate)).toBe(label)
  })

  it('lists the sheet items in speed order, with 1 as "正常 1.0x"', () => {
    expect(speedSheetItems()).toEqual(['0.5x', '0.8x', '正常 1.0x', '1.25x', '1.5x', '2x'])
  })

  // 90 of 60 would be 150 percent and is capped; a duration of 0 returns before the division.
  it.each([
    [30, 60, 50],
    [90, 60, 100],
    [10, 0, 0],
    [-1, 60, 0],
  ])('fills the track at %s of %s to %s%%', (p, d, pct) => {
    expect(progressPercent(p, d)).toBe(pct)
  })
})
