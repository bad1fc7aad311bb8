// The engine's texts and limits not yet checked where they act (the timers, storage keys and
// history length are checked in the tests of what they do).
import { describe, expect, it } from 'vitest'
import {
  APP_NAME,
  AUDIO_TEXTS,
  MOVED_S,
  PLAY_MODE_NAMES,
  PLAY_MODES,
  STORED_LIMITS,
} from '../constants'

describe('audio engine values', () => {
  it.each<[string, unknown, unknown]>([
    ['movement that proves sound, s', MOVED_S, 0.3],
    ['stored limits', STORED_LIMITS, { positionS: 86400, daySeconds: 86400, totalSeconds: 3153600000 }],
    ['play modes', PLAY_MODES, ['sequence', 'loop', 'random']],
    ['play mode names', PLAY_MODE_NAMES, { sequence: '顺序播放', loop: '单曲循环', random: '随机播放' }],
    ['app name', APP_NAME, 'Quillon英语'],
    ['texts', AUDIO_TEXTS, {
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
      sleepInMinutes: '分钟后停止播放',
      sleepStopped: '定时停止播放',
      sleepTrackEnded: '已播完，定时停止',
      favoriteFailed: '操作失败，请重试',
    }],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected)
  })
})
