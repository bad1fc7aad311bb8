import { describe, expect, it } from 'vitest'
import { LIKED_PAGE_SIZE, LIKED_TEXTS, queryName, firstImage, monthDay, rankMark, rankRows } from './rules'

describe('liked posts rules', () => {
  it('pins the texts and the page size', () => {
    expect(LIKED_PAGE_SIZE).toBe(10)
    expect(LIKED_TEXTS.own).toEqual({ title: '我的点赞', suffix: '个赞', sortLabel: '我的点赞', sortTip: '展示你点赞过的内容', emptyTitle: '还没有点赞的内容', emptyDesc: '点赞你喜欢的内容吧' })
    expect(LIKED_TEXTS.other).toEqual({ title: 'Ta的帖子', suffix: '个帖子', sortLabel: '按热度排序', sortTip: '展示 Ta 发布的内容收到的赞数', emptyTitle: '还没有收到赞', emptyDesc: '发布优质内容获得更多认可' })
  })

  it('ranks continue across pages; only the first three are marked', () => {
    const page3 = rankRows([{ id: 21 }, { id: 22 }, { id: 23 }], 20)
    expect(page3.map((r) => r.rank)).toEqual([21, 22, 23])
    expect([1, 2, 3, 4, 23].map(rankMark)).toEqual(['#1', '#2', '#3', '·', '·'])
  })

  it.each([
    ['2024-03-05 08:00:00', '3月5日'],
    ['2024/12/25', '12月25日'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('date of %s is %s', (t, want) => {
    expect(monthDay(t)).toBe(want)
  })

  it.each([
    ['["/a.jpg","/b.jpg"]', '/a.jpg'],
    ['[]', ''],
    ['/a.jpg', ''],
    [['/c.jpg'], '/c.jpg'],
  ])('first image of %j', (images, want) => {
    expect(firstImage(images)).toBe(want)
  })

  it.each([
    [undefined, 'Ta'],
    ['小明', '小明'],
    ['50%25 off', '50%25 off'],
    ['100%', '100%'],
  ])('nickname %s', (q, want) => {
    expect(queryName(q)).toBe(want)
  })
})
