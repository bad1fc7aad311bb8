import { describe, expect, it } from 'vitest'
import {
  CLOSE_DELAY_MS, DEFAULT_STATUS_BAR_PX, HOME_PAGE, PERMISSION_WORDS, RECORDER_OPTIONS, RECORD_TEXTS, RELEASE_MUTE_MS, START_HAPTIC,
  TIMER_TICK_MS, UPLOAD_PATH, audioUrlOf, demoLabel, demoProgress, formatMinSec, isPermissionFailure, readRecordQuery, rewardLines, successCardOf,
} from './rules'

describe('the reading-aloud texts, settings and timers', () => {
  it('holds them', () => {
    expect(RECORDER_OPTIONS).toEqual({ duration: 120000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' })
    expect([TIMER_TICK_MS, RELEASE_MUTE_MS, CLOSE_DELAY_MS, DEFAULT_STATUS_BAR_PX, UPLOAD_PATH, HOME_PAGE]).toEqual([1000, 200, 50, 44, '/common/upload', '/pages/index/index'])
    expect(START_HAPTIC).toEqual({ androidMs: 60, amplitude: 160, iosStyle: 2 })
    expect(PERMISSION_WORDS).toEqual(['permission', 'authorize', 'record', '麦克风'])
    expect(RECORD_TEXTS).toMatchObject({
      noContent: '暂无朗读内容', loadFailed: '内容加载失败，请重试', noDemo: '本章暂无示范音频', demoFailed: '示范音频播放失败',
      permissionTitle: '需要录音权限', permissionContent: '请在系统设置中允许 APP 使用麦克风后再试', permissionConfirm: '去设置', permissionCancel: '取消',
      interrupted: '录音被中断，请重新开始', recordFailed: '录音失败，请重试', startFailed: '启动录音失败', needTake: '请先录音',
      uploadFailed: '打卡上传失败，请稍后重试', checkinFailed: '打卡失败', leaveTitle: '录音中', leaveContent: '返回将丢失当前录音，确定吗？',
      leaveConfirm: '确定', leaveCancel: '继续录音', success: '打卡成功!', rewardLine: '已赠送1个月VIP会员', backHome: '返回首页',
    })
  })
})

describe('the query', () => {
  it.each([
    [{}, { bookId: '1', day: 1, chapterId: '', chapterTitle: '', totalDays: 30 }],
    [{ bookId: '2', day: ' +7x', chapterId: '15', chapterTitle: encodeURIComponent('第7天 A&B'), totalDays: '21days' }, { bookId: '2', day: 7, chapterId: '15', chapterTitle: '第7天 A&B', totalDays: 21 }],
    [{ day: '0', totalDays: 'abc', chapterTitle: '100%' }, { bookId: '1', day: 1, chapterId: '', chapterTitle: '100%', totalDays: 30 }],
  ])('reads %j', (q, want) => expect(readRecordQuery(q)).toEqual(want))
})

describe('figures', () => {
  it.each([[0, '00:00'], [5, '00:05'], [75, '01:15'], [59.9, '00:59'], [-3, '00:00'], [600, '10:00'], [NaN, '00:00']])('formatMinSec(%s)', (s, t) => expect(formatMinSec(s)).toBe(t))

  it('draws the demo bar', () => {
    expect([demoProgress(5, 0), demoProgress(5, 20), demoProgress(30, 20)]).toEqual([0, 25, 100])
    expect([demoLabel(false, 0, 0), demoLabel(false, 3, 65), demoLabel(true, 3, 65)]).toEqual(['示范音频', '示范 · 01:05', '00:03'])
  })

  it.each([
    ['start:fail permission denied: authorize the app', true],
    ['NotAllowedError: Permission', true],
    ['未获得麦克风权限', true],
    ['start:fail audio capture could not start', false],
  ])('tells a refusal in "%s"', (t, want) => expect(isPermissionFailure(t)).toBe(want))
})

describe('the upload and the check-in answer', () => {
  const origin = 'https://svc.example'
  it.each([
    [{ data: { url: 'https://cdn.example/a.mp3', fileName: 'a.mp3' } }, 'https://cdn.example/a.mp3'],
    [{ data: { url: '/files/a.mp3' } }, 'https://svc.example/files/a.mp3'],
    [{ data: { fileName: 'b.mp3' } }, 'https://svc.example/uploads/b.mp3'],
    [{ url: '', fileName: 'c.mp3' }, 'https://svc.example/uploads/c.mp3'],
  ])('audio URL of %j', (answer, want) => expect(audioUrlOf(answer, origin)).toBe(want))

  it.each([
    ['vipGranted', { totalChecked: 30, targetDays: 30, allCompleted: true, vipGranted: true }, 30, ['🎉', '恭喜完成30天打卡!', '已赠送1个月VIP会员']],
    ['allCompleted alone', { totalChecked: 21, targetDays: 21, allCompleted: true }, 30, ['🎉', '恭喜完成21天打卡!', '已赠送1个月VIP会员']],
    ['12 of 30', { totalChecked: 12, targetDays: 30 }, 30, ['再坚持18天即可获得1个月VIP']],
    ['no totalChecked on day 5', {}, 30, ['再坚持25天即可获得1个月VIP']],
    ['no data on day 5 of 14', null, 14, ['再坚持9天即可获得1个月VIP']],
  ])('success card with %s', (_n, data, total, lines) => expect(rewardLines(successCardOf(data, 5, total))).toEqual(lines))
})
