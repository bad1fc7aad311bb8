import { describe, expect, it } from 'vitest'
import {
  DARK_BODY, FADE_EXTRA_PX, FAVORITED_COLOR, LIKED_COLOR, LOCK_COLOR, PROGRESS_THROTTLE_MS, RESTORE_DELAY_MS, ROUTES, TEXTS,
  TITLE_EARLY_PX, badgeClass, barLook, barOpacity, commentCountOf, formatCountShort, isMembersOnly, manuscriptTexts, mayRead,
  metaLine, paywallArticle, readingStyle, restoreOffset, scrollPercent, withLocks,
} from './rules'

describe('fixed values', () => {
  it('holds the page texts, routes, colours and timings', () => {
    expect(TEXTS).toMatchObject({
      pageTitle: '文章详情', paywallTitle: 'VIP专享内容', vipBadge: 'VIP专享', paidBadge: '付费',
      vipLine: '该文章为 VIP 专享内容', vipSubLine: '开通 VIP 即可畅读全部文章', vipButton: '开通 VIP',
      paidLine: '该文章为付费内容', paidSubLine: '购买后即可阅读全文', paidButton: '立即购买',
      goneTitle: '文章不存在', goneDesc: '文章已被删除或不存在', goneAction: '返回首页',
      toc: '目录', related: '相关推荐', manuscript: '文稿', noEnglish: '暂无英文文稿', noChinese: '暂无中文文稿',
      liked: '已赞', like: '点赞', favorited: '已收藏', favorite: '收藏', comments: ' 评论', listening: '在听 ', relatedListening: ' 在听',
      likeDone: '点赞成功', likeUndone: '已取消点赞', favoriteDone: '收藏成功', favoriteUndone: '已取消收藏',
      actionFailed: '操作失败，请重试', loadFailed: '加载失败，请稍后重试', shareNotReady: '文章未加载完成，无法分享',
      lockedChapterTitle: 'VIP专享内容', lockedChapterContent: '该章节为VIP专享，开通VIP即可畅听', lockedChapterConfirm: '开通VIP',
    })
    expect(ROUTES).toEqual({
      home: '/pages/index/index', vip: '/pages/vip/index', audioDetail: '/subpkg-content/audio-detail/index',
      commentList: '/subpkg-content/comment-list/index', articleDetail: '/subpkg-content/article-detail/index',
    })
    expect([RESTORE_DELAY_MS, PROGRESS_THROTTLE_MS, FADE_EXTRA_PX, TITLE_EARLY_PX]).toEqual([300, 500, 240, 50])
    expect([LIKED_COLOR, FAVORITED_COLOR, LOCK_COLOR]).toEqual(['#FF4D4F', '#FFC107', '#c9a96e'])
    expect(DARK_BODY).toEqual({ bg: '#1e1e1e', text: '#e8e8e8', card: '#2d2d2d' })
  })
})

describe('who may read', () => {
  it.each([
    [0, true], ['0', true], [' 0 ', true], [1, false], ['1', false], [2, false],
    [undefined, false], [null, false], ['', false], [false, true],
  ])('isFree %j is members only: %s', (isFree, locked) => {
    expect(isMembersOnly(isFree)).toBe(locked)
  })

  it.each([
    // isFree, signed in, member, may read
    [0, false, false, false],
    ['0', true, false, false],
    [0, false, true, false],
    [0, true, true, true],
    [1, false, false, true],
    [undefined, false, false, true],
  ])('isFree %j, signed in %s, member %s: %s', (isFree, loggedIn, vip, may) => {
    expect(mayRead({ id: 1, isFree: isFree as number }, loggedIn, vip)).toBe(may)
  })

  it('reads nothing without an article', () => {
    expect(mayRead(null, true, true)).toBe(false)
  })

  it('locks members-only chapters for a non-member only, and drops rows that are no records', () => {
    const list = [{ id: 1, isFree: 1 }, { id: 2, isFree: 0 }, { id: 3 }, { id: 4, isFree: '0' }, null, 'x']
    expect(withLocks(list, false).map((c) => [c.id, c.isLocked])).toEqual([[1, false], [2, true], [3, false], [4, true]])
    expect(withLocks(list, true).every((c) => !c.isLocked)).toBe(true)
    expect(withLocks({ list }, false)).toEqual([])
  })
})

describe('paywall placeholder', () => {
  it.each([
    ['members only', { vipRequired: true }, { id: 9, title: 'VIP专享内容', badgeText: 'VIP专享', badgeType: 'vip', vipRequired: true, purchaseRequired: false }],
    ['paid, with its preview', { purchaseRequired: true, id: 4, title: 'T', summary: 'S', coverImage: '/c.png', categoryCode: 'news' },
      { id: 4, title: 'T', summary: 'S', description: 'S', coverImage: '/c.png', categoryCode: 'news', badgeText: '付费', badgeType: 'paid' }],
    ['neither flag', {}, { badgeText: '', badgeType: 'default', vipRequired: false, purchaseRequired: false }],
  ])('%s', (_, info, expected) => {
    const a = paywallArticle(info, 9)
    expect(a).toMatchObject({ isFree: 0, likeCount: 0, favoriteCount: 0, commentCount: 0, readCount: 0, ...expected })
  })
})

describe('counts and lines', () => {
  it.each([
    [undefined, '0'], [0, '0'], [-1, '0'], [NaN, '0'], ['12', '12'], [9999, '9999'], [10000, '1.0w'], [15000, '1.5w'], [123456, '12.3w'],
  ])('formatCountShort(%j) is %s', (n, shown) => {
    expect(formatCountShort(n)).toBe(shown)
  })

  it.each([
    [{ author: 'A', publishDate: '2024-01-02', readCount: 5 }, 'A · 2024-01-02 · 在听 5'],
    [{ author: 'A', readCount: 5 }, 'A · 在听 5'],
    [{ publishDate: 'D' }, 'D'],
    [{ readCount: 7 }, '在听 7'],
    [{ author: 'A', publishDate: 'D', readCount: 0 }, 'A · D'],
    [{ author: {}, readCount: '9' }, ''],
  ])('meta line of %j', (fields, line) => {
    expect(metaLine({ id: 1, ...(fields as object) })).toBe(line)
  })

  it('takes the record\'s comment count when it has the field, else the fetched one', () => {
    expect(commentCountOf({ id: 1, commentCount: 4 }, 9)).toBe(4)
    expect(commentCountOf({ id: 1, commentCount: undefined }, 9)).toBe(0)
    expect(commentCountOf({ id: 1 }, 9)).toBe(9)
  })

  it.each([
    ['vip', 'vip'], ['paid', 'paid'], ['free', 'free'], ['hot', 'hot'], [undefined, 'default'], ['gold', 'default'], [3, 'default'],
  ])('badge type %j draws as %s', (t, cls) => {
    expect(badgeClass(t)).toBe(cls)
  })
})

describe('manuscript', () => {
  const chapters = [{ id: 1, contentEn: 'one\ntwo', contentCn: '一' }, { id: 2, contentEn: '' }, { id: 3, contentEn: 'three', contentCn: '三' }]

  it.each([
    ['the article\'s own texts', { contentEn: 'E', contentCn: 'C', contentZh: 'Z' }, { en: 'E', zh: 'C' }],
    ['contentZh when contentCn is empty', { contentEn: 'E', contentCn: '', contentZh: 'Z' }, { en: 'E', zh: 'Z' }],
    ['the chapters joined by a blank line', {}, { en: 'one\ntwo\n\nthree', zh: '一\n\n三' }],
  ])('%s', (_, fields, expected) => {
    expect(manuscriptTexts({ id: 1, ...fields }, chapters)).toEqual(expected)
  })

  it('is empty without article and chapters', () => {
    expect(manuscriptTexts(null, [])).toEqual({ en: '', zh: '' })
  })
})

describe('reading style', () => {
  it.each([
    ['beige in the light', 'beige', false, { bg: '#f5f0e1', text: '#3d3d3d', card: '#faf6ea' }],
    ['beige with the app dark', 'beige', true, { bg: '#1e1e1e', text: '#e8e8e8', card: '#2d2d2d' }],
    ['dark keeps its own text colour', 'dark', true, { bg: '#1e1e1e', text: '#e0e0e0', card: '#2d2d2d' }],
  ] as const)('%s', (_, bg, dark, c) => {
    expect(readingStyle('large', bg, dark)).toEqual({
      '--reading-font-size': 'calc(34 * var(--rpx))',
      '--reading-bg-color': c.bg,
      '--reading-text-color': c.text,
      '--reading-card-color': c.card,
    })
  })
})

describe('scrolling', () => {
  it.each([
    [0, 0], [-20, 0], [1, 0], [3, 0.02], [150, 0.5], [299, 1], [300, 1], [1000, 1],
  ])('offset %i gives bar opacity %f over 300 px', (t, o) => {
    expect(barOpacity(t, 300)).toBe(o)
  })

  it('has 51 opacity steps from 0 to 1', () => {
    const seen = new Set(Array.from({ length: 400 }, (_, t) => barOpacity(t, 300)))
    expect(seen.size).toBe(51)
  })

  it.each([
    [0.5, false, { background: 'rgba(255, 255, 255, 0.5)', icon: '#ffffff', hairline: false }],
    [0.52, false, { background: 'rgba(255, 255, 255, 0.52)', icon: '#212529', hairline: true }],
    [1, true, { background: 'rgba(30, 30, 30, 1)', icon: '#e8e8e8', hairline: true }],
  ])('bar at %f, dark %s', (o, dark, look) => {
    expect(barLook(o, dark)).toEqual(look)
  })

  it.each([
    // offset, content, viewport, percent
    [500, 1500, 500, 50],
    [1000, 1500, 500, 100],
    [1200, 1500, 500, 100],
    [-5, 1500, 500, 0],
    [0, 500, 500, null],
    [0, 400, 500, null],
    [10, 0, 500, null],
  ])('offset %i of %i in %i is %j percent', (t, content, viewport, p) => {
    expect(scrollPercent(t, content, viewport)).toBe(p)
  })

  it('brings a stored 50 back to the middle of the scrollable range', () => {
    expect(restoreOffset(50, 1500, 500)).toBe(500)
    expect(restoreOffset(100, 400, 500)).toBe(0)
  })
})
