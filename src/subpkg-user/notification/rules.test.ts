import { describe, expect, it } from 'vitest'
import {
  CHECKIN_ROUTE, DEFAULT_RECORD, DESC_LENGTH, DETAIL_ROUTE, HOME_DELAY_MS, HOME_TOAST_MS, MESSAGE_TYPE_STYLES, NOTIFICATION_TEXTS,
  OTHER_STYLE, detailUrl, parseRecord, resubmitUrl, rowsOf, styleOf, toNotificationRow,
} from './rules'
import { parsePageUrl } from '@/platform/pages'

describe('notification rules', () => {
  it('holds the texts, the limits and the timers', () => {
    expect(NOTIFICATION_TEXTS).toEqual({
      listTitle: '消息通知', detailTitle: '消息详情', defaultTitle: '系统通知', defaultReviewer: '系统管理员', markAll: '全部标记已读',
      markedAll: '已全部标记为已读', markAllFailed: '操作失败', failedTitle: '加载失败', failedDesc: '请检查网络后重试', reload: '重新加载',
      emptyTitle: '暂无消息通知', emptyDesc: '审核结果和系统通知会在这里显示', contentHeading: '通知内容', reviewHeading: '审核信息',
      reviewer: '审核人', reviewTime: '审核时间', sendTime: '通知时间', resubmit: '重新提交', openingHome: '正在打开首页...',
    })
    expect([DESC_LENGTH, HOME_TOAST_MS, HOME_DELAY_MS, CHECKIN_ROUTE, DETAIL_ROUTE]).toEqual([50, 1200, 600, 'subpkg-community/record-checkin/index', 'subpkg-user/notification/detail'])
  })

  it('draws each status by the table, anything else as a general notice', () => {
    expect(Object.entries(MESSAGE_TYPE_STYLES).map(([k, s]) => [k, s.tag, s.icon, s.color, s.ground, s.header])).toEqual([
      ['approved', '审核通过', 'passed', '#52C41A', 'success', 'success'],
      ['rejected', '审核未通过', 'close', '#FF4D4F', 'error', 'error'],
      ['system', '系统', 'info-o', '#1677FF', 'plain', 'info'],
      ['report_resolved', '举报已处理', 'warning-o', '#1677FF', 'info', 'info'],
      ['report_rejected', '举报未通过', 'cross', '#FF4D4F', 'error', 'error'],
      ['vip_grant', 'VIP到账', 'gold-coin-o', '#D4A24C', 'gold', 'gold'],
      ['vip_expire', '即将到期', 'clock-o', '#FA8C16', 'orange', 'orange'],
    ])
    expect([OTHER_STYLE.tag, OTHER_STYLE.icon, OTHER_STYLE.color, OTHER_STYLE.ground]).toEqual(['通知', 'info-o', '#1677FF', 'plain'])
    expect(styleOf('constructor')).toBe(OTHER_STYLE)
  })

  it.each([
    ['no type', { id: 1 }, { title: '系统通知', status: 'system', tag: '系统', desc: '', time: '', isRead: false, linkValue: '' }],
    ['an unknown type', { id: 1, type: 'activity' }, { status: 'activity', tag: '通知' }],
    ['isRead "1" as text', { id: 1, isRead: '1' }, { isRead: false }],
    ['isRead 1', { id: 1, isRead: 1 }, { isRead: true }],
    ['isRead true', { id: 1, isRead: true }, { isRead: true }],
    ['createTime only', { id: 1, createTime: '2024-01-02 10:00' }, { time: '2024-01-02 10:00', detail: { content: '', reviewer: '系统管理员', reviewTime: '2024-01-02 10:00' } }],
    ['sendTime first', { id: 1, sendTime: 'a', createTime: 'b', senderName: 'Anna' }, { time: 'a', detail: { content: '', reviewer: 'Anna', reviewTime: 'a' } }],
    ['link_value', { id: 1, link_value: '{"params":{}}' }, { linkValue: '{"params":{}}' }],
    ['a body of the wrong kind', { id: 1, content: 5, title: 7 }, { desc: '', title: '系统通知' }],
  ])('%s', (_n, message, expected) => {
    expect(toNotificationRow(message as never)).toMatchObject(expected)
  })

  it('cuts the description at 50 characters without an ellipsis and keeps the whole body for the detail', () => {
    const content = '一'.repeat(49) + '二三四'
    const row = toNotificationRow({ id: 1, content })
    expect(row.desc).toBe('一'.repeat(49) + '二')
    expect(row.detail.content).toBe(content)
  })

  it.each([
    ['data.rows', { data: { rows: [{ id: 1 }], list: [{ id: 2 }] } }, [1]],
    ['data.list', { data: { list: [{ id: 2 }] } }, [2]],
    ['top-level rows', { rows: [{ id: 3 }] }, [3]],
    ['not a list', { data: { rows: 'x' } }, []],
    ['nothing', null, []],
    ['junk elements', { data: { list: [null, 4, { id: 5 }] } }, [5]],
  ])('reads the rows from %s', (_n, answer, ids) => {
    expect(rowsOf(answer).map((r) => r.id)).toEqual(ids)
  })

  it('the detail URL carries the row, which the detail reads back as it was', () => {
    const row = toNotificationRow({ id: 9, title: 'a&b=c', content: '100% 通过\n第二行 {{ x }}', type: 'rejected', linkValue: '{"params":{"day":1}}' })
    const { route, options } = parsePageUrl(detailUrl(row))
    expect(route).toBe('subpkg-user/notification/detail')
    expect(parseRecord(options.data)).toEqual(row)
  })

  it.each([
    ['not JSON', '{oops'], ['an array', '[1]'], ['a number', '5'], ['empty', ''], ['absent', undefined],
  ])('a query that is %s gives no record', (_n, data) => {
    expect(parseRecord(data)).toBeNull()
  })

  it('reads only text fields of a record and keeps the defaults for the rest', () => {
    expect(parseRecord('{"title":5,"status":"","detail":{"content":["x"]}}')).toEqual({ ...DEFAULT_RECORD, tag: '系统', detail: { ...DEFAULT_RECORD.detail } })
  })

  it.each([
    ['params in order', '{"params":{"bookId":"1","day":4,"chapterId":"104","chapterTitle":"第4天","totalDays":30}}',
      '/subpkg-community/record-checkin/index?bookId=1&day=4&chapterId=104&chapterTitle=%E7%AC%AC4%E5%A4%A9&totalDays=30'],
    ['an empty chapter title left out', '{"params":{"bookId":"1","chapterTitle":"","x":null}}', '/subpkg-community/record-checkin/index?bookId=1'],
    ['no params', '{}', '/subpkg-community/record-checkin/index'],
    ['values that would add keys stay values', '{"params":{"a":"1&b=2","c d":"/x?y"}}', '/subpkg-community/record-checkin/index?a=1%26b%3D2&c%20d=%2Fx%3Fy'],
    ['a value that is no query text', '{"params":{"a":{"b":1},"c":[1]}}', '/subpkg-community/record-checkin/index'],
    ['not JSON', 'record-checkin?day=1', null],
    ['empty', '', null],
    ['JSON that is no object', '"x"', null],
  ])('resubmits with %s', (_n, link, url) => {
    expect(resubmitUrl(link)).toBe(url)
  })
})
