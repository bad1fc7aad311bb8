// The engine's fixed values as the app is built on them: a changed value fails here.
import { describe, expect, it } from 'vitest'
import { AUDIO_KEYS } from '../storage'
import {
  APP_NAME,
  AUDIO_TEXTS,
  AUDIO_TIMERS,
  HISTORY_LIMIT,
  MOVED_S,
  PLAY_MODE_NAMES,
  PLAY_MODES,
  STORED_LIMITS,
} from '../constants'

describe('audio engine values', () => {
  it.each<[string, unknown, unknown]>([
    ['timers', AUDIO_TIMERS, {
      waiting: 800,
      watchdog: 600,
      watchdogGiveUp: 8000,
      stall: 1500,
      progress: 10000,
      nowPlaying: 5000,
      autoPlayFallback: 3000,
      fallbackMark: 500,
      resumeSeek: 600,
      sameTrackMark: 1200,
    }],
    ['movement that proves sound, s', MOVED_S, 0.3],
    ['storage keys', AUDIO_KEYS, {
      progress: 'audio_progress',
      history: 'audio_history',
      playMode: 'audio_play_mode',
      playSpeed: 'audio_play_speed',
      speedMemory: 'audio_speed_memory',
      lastPlay: 'audio_last_play',
      sleepTimer: 'audio_sleep_timer',
      sleepFade: 'audio_sleep_fade',
      sleepBedtime: 'audio_sleep_bedtime',
      listenDuration: 'audio_listen_duration',
      dailyListen: 'audio_daily_listen',
      reportDate: 'audio_duration_report_date',
    }],
    ['history length', HISTORY_LIMIT, 50],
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
