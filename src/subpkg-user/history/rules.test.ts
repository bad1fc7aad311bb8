import { describe, expect, it } from 'vitest'
import type { HistoryItem } from '@/api/types'
import { HISTORY_PAGE_SIZE, HISTORY_TEXTS, HISTORY_TYPES, datePart, groupByDay, historyBadge, historyUrl, progressOf, timePart } from './rules'

const row = (id: number, createdAt: string): HistoryItem => ({ id, type: 'article', title: `t${id}`, coverImage: '', createdAt })
const shape = (rows: HistoryItem[], now: Date) => groupByDay(rows, now).map((g) => [g.dateLabel, g.items.map((i) => i.id)])

describe('browsing history rules', () => {
  it('holds the texts, the page size and the four known types', () => {
    expect(HISTORY_TEXTS).toEqual({
      title: '浏览历史', remove: '删除', removeTitle: '提示', removeContent: '确定删除该条记录吗？', removeCancel: '取消', removed: '已删除',
      removeFailed: '删除失败', clearAll: '清空全部记录', clearTitle: '清空记录', clearContent: '确定清空全部浏览记录吗？此操作不可恢复。',
      clearConfirm: '清空', cleared: '已清空', clearFailed: '操作失败', today: '今天', yesterday: '昨天', countUnit: '条', readPrefix: '已读 ',
      failedTitle: '加载失败', failedDesc: '请检查网络后重试', reload: '重新加载', emptyTitle: '暂无浏览记录', emptyDesc: '去阅读文章和听音频吧',
      emptyAction: '去看看精彩内容', log: 'loadList error:',
    })
    expect(HISTORY_PAGE_SIZE).toBe(20)
    expect(Object.entries(HISTORY_TYPES).map(([k, t]) => [k, t.label, t.color])).toEqual([
      ['article', '文章', 'rgba(22,119,255,.85)'],
      ['audio', '有声书', 'rgba(91,160,255,.85)'],
      ['course', '视频课程', 'rgba(255,159,64,.9)'],
      ['post', '帖子', 'rgba(156,124,219,.85)'],
    ])
  })

  it.each([
    ['article', 3, '/subpkg-content/article-detail/index?id=3', '文章'],
    ['audio', 4, '/subpkg-content/audio-detail/index?id=4', '有声书'],
    ['course', 5, '/subpkg-content/video-course-detail/index?id=5', '视频课程'],
    ['post', '..', '/subpkg-community/post-detail/index?id=..', '帖子'],
    ['post', '1/2', '/subpkg-community/post-detail/index?id=1%2F2', '帖子'],
    ['video', 2, null, '内容'],
    ['toString', 2, null, '内容'],
    ['article', undefined, null, '文章'],
  ])('type %s with target %s opens %s, badge %s', (type, targetId, url, label) => {
    expect(historyUrl({ type, targetId: targetId as never })).toBe(url)
    expect(historyBadge(type).label).toBe(label)
  })

  it.each([
    ['2024-03-01 10:20:00', '2024-03-01', '10:20:00'],
    ['2024-03-01', '2024-03-01', '2024-03-01'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j splits into date %j and time %j', (at, date, time) => {
    expect(datePart(at)).toBe(date)
    expect(timePart(at)).toBe(time)
  })

  it('groups by day: today, yesterday, older days newest first, each in list order', () => {
    const rows = [row(1, '2024-05-10 09:00:00'), row(2, '2024-05-08 23:00:00'), row(3, '2024-05-09 22:00:00'), row(4, '2024-05-10 08:00:00'), row(5, '2024-04-30 12:00:00')]
    expect(shape(rows, new Date(2024, 4, 10, 15, 0))).toEqual([
      ['今天', [1, 4]], ['昨天', [3]], ['2024-05-08', [2]], ['2024-04-30', [5]],
    ])
  })

  it.each([
    ['the first of a month', new Date(2024, 2, 1, 0, 5), '2024-02-29'],
    ['the first of a year', new Date(2025, 0, 1, 9, 0), '2024-12-31'],
    ['the first of May', new Date(2024, 4, 1, 23, 59), '2024-04-30'],
  ])('on %s the last day before reads "昨天"', (_n, now, before) => {
    expect(shape([row(1, `${before} 23:10:00`)], now)).toEqual([['昨天', [1]]])
  })

  it('rows without a readable date form the last groups, in the order they first appear', () => {
    const rows = [row(1, ''), row(2, '2024-05-01 10:00:00'), row(3, 'soon'), row(4, ''), row(5, '2024-05-03 10:00:00')]
    expect(shape(rows, new Date(2024, 5, 1))).toEqual([['2024-05-03', [5]], ['2024-05-01', [2]], ['', [1, 4]], ['soon', [3]]])
  })

  it.each([[0, null], [undefined, null], [35, 35], [-3, null], [150, 100], ['40', 40], ['x', null]])('progress %j draws %j', (p, bar) => {
    expect(progressOf(p)).toBe(bar)
  })
})
