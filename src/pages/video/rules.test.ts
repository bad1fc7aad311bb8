import { describe, expect, it } from 'vitest'
import { DETAIL_PATH, DRAMA_TAB, FEED_PAGE_SIZE, FEED_TEXTS, VIDEO_LIST, countText, episodeBadge, feedFooter, payBadge } from './rules'

describe('feed rules', () => {
  it('pins the page size, texts and the two pages’ differences', () => {
    expect({ FEED_PAGE_SIZE, DETAIL_PATH, FEED_TEXTS, DRAMA_TAB, VIDEO_LIST }).toEqual({
      FEED_PAGE_SIZE: 10,
      DETAIL_PATH: '/subpkg-video/video-detail/index',
      FEED_TEXTS: {
        all: '全部', failedTitle: '加载失败', failedDesc: '请检查网络后重试', retry: '重新加载', emptyDesc: '精彩内容即将上线，敬请期待',
        loading: '加载中...', noMore: '没有更多了', episodes: '集', loadFailedLog: '加载失败', categoriesFailedLog: '分类加载失败',
      },
      DRAMA_TAB: { title: '短剧', defaultCategory: '短剧', emptyTitle: '暂无短剧', freeBadge: true, source: 'pages/video/index' },
      VIDEO_LIST: { title: '视频课程', defaultCategory: '视频课程', emptyTitle: '暂无视频课程', freeBadge: false, source: 'subpkg-video/video-list/index' },
    })
  })

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [236000, '23.6万'],
    [0, '0'],
    [undefined, '0'],
    ['500', '0'],
    [Number.NaN, '0'],
  ])('shows a play count of %s as %s', (n, text) => {
    expect(countText(n)).toBe(text)
  })

  it.each([
    ['vip', true, { text: 'VIP', kind: 'vip' }],
    ['paid', false, { text: '付费', kind: 'paid' }],
    ['free', true, { text: '免费', kind: 'free' }],
    ['free', false, null],
    ['other', true, null],
    [undefined, true, null],
  ])('gives pay type %s (free badge %s) the badge %o', (type, free, badge) => {
    expect(payBadge(type, free)).toEqual(badge)
  })

  it.each([
    [6, '6集'],
    [undefined, '0集'],
  ])('shows %s episodes as %s', (n, text) => {
    expect(episodeBadge(n)).toBe(text)
  })

  it.each([
    [true, 0, true, 'loading'],
    [false, 3, false, 'end'],
    [false, 0, false, 'none'],
    [false, 3, true, 'none'],
  ])('footer while loading %s with %s rows and more %s: %s', (loading, rows, more, footer) => {
    expect(feedFooter(loading, rows, more)).toBe(footer)
  })
})
