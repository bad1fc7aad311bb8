/*
 * Checks the list's rules as plain functions, with no page, service or clock. Most cases are
 * tables of input and expected result, and many rows feed values of the wrong type, since the
 * rules take data straight from a query or an answer. The fixed values are written out again here,
 * so changing one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  ARTICLE_PAGE, HIDDEN_CATEGORY, HOME_TAB, HOT_LIMIT, KEYWORD_DELAY_MS, PAGE_SIZE, TEXTS, cardView, chipCategories, filterHot,
  listMode, listTitle,
} from './rules'

describe('fixed values', () => {
  it('holds the texts, sizes and timings of the list', () => {
    expect(TEXTS).toEqual({
      title: '文章列表', browseTitle: 'Quillon英语',
      tabs: [['selected', '精选'], ['hot', '热门'], ['category', '分类']],
      all: '全部', placeholder: '搜索文章', errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载',
      emptyTitle: '暂无文章', emptyDesc: '换个关键词试试吧', listening: '人在听', top: '置顶', vip: 'VIP',
    })
    expect([PAGE_SIZE, HOT_LIMIT, KEYWORD_DELAY_MS]).toEqual([10, 50, 500])
    expect([HIDDEN_CATEGORY, HOME_TAB, ARTICLE_PAGE]).toEqual(['今日限免', '/pages/index/index', '/subpkg-content/article-detail/index'])
  })
})

describe('mode of the query', () => {
  // Only "category" reads the code, so "browse" with 12 still has no category. The code must be a
  // positive whole number: "abc" and ".." become NaN, while "0" and "-3" fail the check for being
  // above 0. Modes are compared with their case, so "POPULAR" opens the selected list.
  it.each([
    ['popular', undefined, { tab: 'hot', browse: false, categoryId: null }],
    ['browse', '12', { tab: 'category', browse: true, categoryId: null }],
    ['category', '12', { tab: 'category', browse: true, categoryId: 12 }],
    ['category', '0', { tab: 'category', browse: true, categoryId: null }],
    ['category', 'abc', { tab: 'category', browse: true, categoryId: null }],
    ['category', '', { tab: 'category', browse: true, categoryId: null }],
    ['category', '-3', { tab: 'category', browse: true, categoryId: null }],
    ['category', '..', { tab: 'category', browse: true, categoryId: null }],
    ['selected', '12', { tab: 'selected', browse: false, categoryId: null }],
    [undefined, undefined, { tab: 'selected', browse: false, categoryId: null }],
    ['POPULAR', undefined, { tab: 'selected', browse: false, categoryId: null }],
  ])('mode %j with categoryCode %j', (mode, code, expected) => {
    expect(listMode(mode, code)).toEqual(expected)
  })
})

describe('categories and title', () => {
  // The id '12' is text on purpose: the row is kept as it is, and the title lookup below finds it
  // with the number 12 because it converts ids before comparing. The row with id 3 drops out for
  // having no name.
  const cats = chipCategories([
    { id: 1, name: '今日限免' }, { id: 2, name: '日常口语' }, { id: '12', name: '文学经典' }, { id: 3 }, null, 'x',
  ])

  it('leaves out the free-today category and rows that are no categories', () => {
    expect(cats.map((c) => c.name)).toEqual(['日常口语', '文学经典'])
    // An object is not an array, even with a list inside, and gives no chips.
    expect(chipCategories({ list: [] })).toEqual([])
  })

  // Outside browse mode the category is ignored. An id without a matching row, such as 99, gets
  // the general browse title.
  it.each([
    [false, 12, '文章列表'],
    [true, 12, '文学经典'],
    [true, null, 'Quillon英语'],
    [true, 99, 'Quillon英语'],
  ])('browse %s with category %j is titled %s', (browse, id, title) => {
    expect(listTitle(browse, id, cats)).toBe(title)
  })
})

describe('hot list keyword', () => {
  // Each row can match through a different field. Row 4 has a number as its title, which is
  // searched as the text "5", and a null that must count as empty text rather than throw.
  const rows = [
    { id: 1, title: '问路', titleEn: 'asking for directions' },
    { id: 2, title: 'X', summary: 'A Weekend away' },
    { id: 3, title: 'Y', titleCn: '周末' },
    { id: 4, title: 5 as unknown as string, titleEn: null as unknown as string },
  ]

  // The keyword is trimmed and lowercased before the search, so blanks alone mean no filter and
  // keep all four rows.
  it.each([
    ['DIRECTIONS', [1]],
    ['  weekend ', [2]],
    ['周末', [3]],
    ['5', [4]],
    ['   ', [1, 2, 3, 4]],
    ['nothing', []],
  ])('"%s" keeps %j', (k, ids) => {
    expect(filterHot(rows, k).map((a) => a.id)).toEqual(ids)
  })
})

describe('card', () => {
  // A card counts as members only unless the record says otherwise: an absent isFree gives vip
  // just as 0 and '0' do.
  it.each([
    ['members only', { isFree: 0 }, { vip: true }],
    ['members only as text', { isFree: '0' }, { vip: true }],
    ['isFree absent', {}, { vip: true }],
    ['free', { isFree: 1 }, { vip: false }],
    ['pinned by a flag', { isTop: true }, { top: true }],
    ['pinned by 1', { isTop: 1 }, { top: true }],
    ['not pinned', { isTop: 0 }, { top: false }],
    ['no views', { viewCount: undefined }, { views: 0 }],
    ['a Chinese title that repeats the title', { title: 'T', titleCn: 'T' }, { titleCn: '' }],
    ['its own Chinese title', { title: 'T', titleCn: '中' }, { titleCn: '中' }],
    ['fields of the wrong kind', { title: 3, summary: {}, createdAt: 7 }, { title: '', summary: '', createdAt: '' }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject compares only the fields named in the row, so each case stays about one rule.
    expect(cardView({ id: 1, ...(fields as object) })).toMatchObject(expected)
  })
})
