import { describe, expect, it } from 'vitest'
import { AUDIO_BADGE_COLOR, AUDIO_HISTORY_TEXTS, episodesText, hoursText, listenedText, progressPercent, sinceText } from './rules'
import { toListenStats } from '@/api/audiobook'

const NOW = new Date(2024, 2, 15, 12, 0, 0)

describe('listening history rules', () => {
  it('holds the page texts', () => {
    expect(AUDIO_HISTORY_TEXTS).toEqual({
      title: '听力记录', hoursUnit: '小时', hoursLabel: '累计收听', booksUnit: '本', booksLabel: '收听书籍', badge: '有声书',
      clearAll: '清空全部记录', clearTitle: '清空记录', clearContent: '确定清空全部听力记录吗？此操作不可恢复。', clearConfirm: '清空',
      clearCancel: '取消', cleared: '已清空', clearFailed: '操作失败', loadFailed: '加载失败', failedTitle: '加载失败',
      failedDesc: '请检查网络后重试', reload: '重新加载', emptyTitle: '暂无听力记录', emptyDesc: '去听一本有声书吧，开启你的英语听力之旅',
      emptyAction: '去听有声书', log: 'loadData error:',
    })
    expect(AUDIO_BADGE_COLOR).toBe('rgba(91,160,255,.85)')
  })

  it.each([
    [180, '<1'], [100, '0'], [3600, '1.0'], [10800, '3.0'], [0, '0'], [9000, '2.5'],
  ])('%i seconds in all show %s hours', (totalSeconds, text) => {
    expect(hoursText(toListenStats({ totalSeconds }).totalHours)).toBe(text)
  })

  it.each([[undefined, '0'], [-2, '0'], [Number.NaN, '0'], ['3' as unknown, '0']])('hours of %s show %s', (h, text) => {
    expect(hoursText(h)).toBe(text)
  })

  it.each([
    [3, 7, 43], [0, 0, 0], [9, 7, 100], [1, 8, 13], [1, 2, 50], [0, 5, 0],
  ])('%i of %i episodes: %i percent', (played, total, pct) => {
    expect(progressPercent(played, total)).toBe(pct)
  })

  it.each([
    [5400, '1小时30分钟'], [7200, '2小时'], [45, '0分钟'], [0, '0分钟'], [-5, '0分钟'], [600, '10分钟'], [3659, '1小时'],
  ])('%i seconds listened: %s', (s, text) => {
    expect(listenedText(s)).toBe(text)
  })

  it.each([
    ['', ''],
    ['not a time', ''],
    ['2024-03-15 11:59:30', '刚刚'],
    ['2024-03-16 09:00:00', '刚刚'],
    ['2024-03-15 11:58:00', '2分钟前'],
    ['2024-03-15 09:00:00', '3小时前'],
    ['2024-03-09 12:00:01', '5天前'],
    ['2024-03-08 12:00:01', '6天前'],
    ['2024-03-08 12:00:00', '3月8日'],
    ['2024-03-05 08:00:00', '3月5日'],
    ['2023-12-25', '12月25日'],
    ['2024-02-30 10:00:00', ''],
  ])('last listened at %j: %j', (t, text) => {
    expect(sinceText(t, NOW)).toBe(text)
  })

  it('writes the episodes as played/total, "集" and one blank', () => {
    expect(episodesText(3, 7)).toBe('3/7集 ')
  })
})
