/*
 * Checks the search page's plain functions without mounting anything: the history and suggestion
 * rules from one module, and the rows, labels, prices and targets from the other. Most tests are
 * tables of an input and its expected result, with malformed service data and stored values among
 * them. The row tests pass whole answers through `buildSearchRows`, and the tab test feeds its
 * rows on to `tabRows`.
 */
import { describe, expect, it } from 'vitest'
import {
  HISTORY_MAX, HOT_LIMIT, KEYWORD_MAX, SEARCH_HISTORY_KEY, SEARCH_TEXTS, SUGGESTION_MAX, SUGGEST_DELAY_MS,
  keywordProblem, readHistory, readHotWords, suggestionsFor, withWord, withoutWord,
} from './history'
import { PAGE_STEP, SEARCH_PAGE_SIZE, SEARCH_TABS, buildSearchRows, footerStatus, priceTag, resultTarget, resultTypeLabel, tabRows } from './results'

describe('fixed values', () => {
  it('holds the keys, limits and texts', () => {
    // The limits are written out again as literals, so a changed constant fails here and not only
    // through its effects.
    expect({ SEARCH_HISTORY_KEY, HISTORY_MAX, SUGGESTION_MAX, SUGGEST_DELAY_MS, KEYWORD_MAX, HOT_LIMIT, SEARCH_PAGE_SIZE, PAGE_STEP }).toEqual({
      SEARCH_HISTORY_KEY: 'searchHistory', HISTORY_MAX: 20, SUGGESTION_MAX: 8, SUGGEST_DELAY_MS: 300, KEYWORD_MAX: 50, HOT_LIMIT: 10, SEARCH_PAGE_SIZE: 50, PAGE_STEP: 10,
    })
    expect(SEARCH_TABS.map((t) => `${t.label}:${t.type}`)).toEqual(['综合:', '有声书:audio', '文章:article', '课程:course', '短剧:video', '视频课:videoCourse'])
    expect(SEARCH_TEXTS).toMatchObject({
      placeholder: '搜索有声书、短剧、课程内容', tooLong: '搜索关键词不能超过50个字符', countBefore: '搜索到 ', countAfter: ' 条记录',
      emptyTitle: '未找到相关内容', emptyDesc: '换个关键词试试吧', clearContent: '确定要清空全部搜索历史吗？', clearConfirm: '清空', clearColor: '#FF4D4F',
    })
  })
})

describe('buildSearchRows', () => {
  // The groups stand in another order than the one they are listed in, `videos` is no list and
  // `extra` is no known group, so both of these must add nothing.
  const data = {
    videoCourses: [{ id: 1, title: 'VC' }],
    articles: [{ id: 1, title: 'A', desc: 'from desc', summary: 'from summary', cover: 'c.png', isFree: 1 }],
    audios: [{ id: 1, title: 'L', desc: 'lesson', cover: 'l.png', isFree: true, meta: '5分钟' }],
    series: [{ id: 7, title: 'S1', isFree: '1' }, { id: 8, title: 'S0', isFree: '0', payType: 'paid', price: 39.9 }],
    readings: [{ id: 3, title: 'R', type: 'reading', isFree: '1' }],
    videos: 'not a list',
    extra: [{ id: 99 }],
  }

  it('lists the groups in their order, with types and free flags by group', () => {
    const rows = buildSearchRows(data)
    // Only `series` accepts the text '1' as free, hence true for course 7 but false for the
    // reading with the same value. The reading keeps the type from its own item, where the group
    // alone would give 'article'. A missing `isFree` counts as not free.
    expect(rows.map((r) => [r.type, r.id, r.isFree])).toEqual([
      ['article', 1, true], ['audio', 1, true], ['course', 7, true], ['course', 8, false], ['reading', 3, false], ['videoCourse', 1, false],
    ])
    // Id 1 occurs three times; type and position keep the keys apart, as in 'article-1-0' and
    // 'audio-1-1'.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  it('lays the item over the row; summary and cover fall back through the names', () => {
    // The holes skip the two series rows and the reading, so `course` is the video course at index
    // 5.
    const [article, audio, , , , course] = buildSearchRows(data)
    // `desc` is tried first for the summary, but the item's own `summary` is then spread over it
    // and wins. `cover` stays, as the item has no `coverImage`.
    expect(article).toMatchObject({ title: 'A', summary: 'from summary', coverImage: 'c.png', meta: '' })
    expect(audio).toMatchObject({ summary: 'lesson', coverImage: 'l.png', meta: '5分钟' })
    expect(course).toMatchObject({ title: 'VC', summary: '', coverImage: '' })
  })

  // Each case is wrapped in an array of arguments, so `[[1, 2]]` passes the list `[1, 2]`, which
  // does not count as a record.
  it.each([[null], [undefined], ['text'], [[1, 2]], [{ articles: [null, 'x', 3] }]])('an answer %j gives no rows', (d) => {
    expect(buildSearchRows(d)).toEqual([])
  })

  it('texts that are not texts show empty, never as markup or objects', () => {
    // The object and the array become empty texts, while the number 12 is written out.
    const [row] = buildSearchRows({ articles: [{ id: 1, title: { html: '<b>x</b>' }, summary: ['a'], meta: 12 }] })
    expect(row).toMatchObject({ title: '', summary: '', meta: '12' })
  })
})

describe('labels, tags and tabs', () => {
  // 'toString' exists on every object's prototype; the own-property check keeps it from being
  // returned as a label.
  it.each([
    ['article', '文章'], ['audio', '有声书'], ['course', '课程'], ['reading', '阅读'], ['video', '短剧'], ['videoCourse', '视频课'], ['book', ''], ['toString', ''], [undefined, ''],
  ])('label of %s is %j', (type, label) => expect(resultTypeLabel(type)).toBe(label))

  // Free is decided first, so a price of 9 is ignored there. Otherwise the row must be 'paid' with
  // a finite price above 0, given as a number or numeric text.
  it.each([
    [{ isFree: true, payType: 'paid', price: 9 }, '免费'],
    [{ isFree: false, payType: 'paid', price: 39.9 }, '¥39.90'],
    [{ isFree: false, payType: 'paid', price: '12.5' }, '¥12.50'],
    [{ isFree: false, payType: 'paid', price: 0 }, 'VIP'],
    [{ isFree: false, payType: 'paid', price: 'abc' }, 'VIP'],
    [{ isFree: false, payType: 'vip', price: 20 }, 'VIP'],
    [{ isFree: false }, 'VIP'],
  ])('price tag of %j is %s', (row, tag) => expect(priceTag(row)).toBe(tag))

  it('a reading row shows only under 综合', () => {
    const rows = buildSearchRows({ readings: [{ id: 3, type: 'reading' }], articles: [{ id: 4 }] })
    expect(tabRows(rows, '').map((r) => r.type)).toEqual(['article', 'reading'])
    // Runs through every tab that has a type: no tab carries 'reading', so only the article turns
    // up.
    expect(SEARCH_TABS.filter((t) => t.type).flatMap((t) => tabRows(rows, t.type)).map((r) => r.type)).toEqual(['article'])
  })

  // An empty list and a shown count above the total, such as 30 of 23, both end as 'noMore'.
  it.each([[0, 0, 'noMore'], [10, 23, 'idle'], [20, 23, 'idle'], [23, 23, 'noMore'], [30, 23, 'noMore']])('footer with %i of %i shown: %s', (shown, total, status) => {
    expect(footerStatus(shown, total)).toBe(status)
  })

  it.each([
    ['article', 5, 'subpkg-content/article-detail/index', { id: 5 }],
    ['audio', 5, 'subpkg-content/audio-detail/index', { id: 5 }],
    ['course', 5, 'subpkg-content/audio-detail/index', { id: 5, seriesId: 5 }],
    ['video', 5, 'subpkg-video/video-detail/index', { id: 5 }],
    ['videoCourse', 5, 'subpkg-content/video-course-detail/index', { id: 5 }],
    ['reading', 5, 'subpkg-community/reading-checkin/index', { id: 5 }],
  ])('a %s row opens %s', (type, id, path, query) => expect(resultTarget({ type, id })).toEqual({ path, query }))

  // An id that is neither a number nor a text is refused before the type is looked at; 'book'
  // passes that test and falls to the default.
  it.each([[{ type: 'book', id: 1 }], [{ type: 'audio', id: undefined }], [{ type: 'audio', id: { x: 1 } }]])('%j opens nothing', (row) => {
    expect(resultTarget(row)).toBeNull()
  })
})

describe('history and suggestions', () => {
  it.each([[['a', 'b'], ['a', 'b']], ['a,b', []], [null, []], [{ 0: 'a' }, []], [['a', 3, null, 'b'], ['a', 'b']]])('stored %j reads %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('a word searched again moves to the front; the 21st distinct word drops the oldest', () => {
    expect(withWord(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
    const full = Array.from({ length: 20 }, (_, i) => `w${i}`)
    const next = withWord(full, 'new')!
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('new')
    // The list is newest first, so 'w19' at the end is the oldest.
    expect(next).not.toContain('w19')
    // Null, unlike a list, tells the caller that there is nothing to store.
    expect(withWord(['a'], '   ')).toBeNull()
    // Words are compared exactly, so two spellings differing in case are both kept.
    expect(withWord(['Ab'], 'ab')).toEqual(['ab', 'Ab'])
    expect(withoutWord(['a', 'b', 'a'], 'a')).toEqual(['b'])
  })

  it('hot words keep only texts', () => {
    expect(readHotWords(['小王子', 3, null, { w: 1 }, '', 'BBC'])).toEqual(['小王子', 'BBC'])
    expect(readHotWords({ list: ['a'] })).toEqual([])
  })

  it('suggests history then hot words containing the text in any case, no word twice, at most 8', () => {
    const history = ['ABC', 'xab', 'none', 'Lab']
    const hot = ['abacus', 'xab', 'cab', 'dab', 'fab', 'gab', 'hab']
    // 'none' does not contain the text, the second 'xab' is skipped as a repeat, and 'hab' would
    // be the ninth.
    expect(suggestionsFor('ab', history, hot)).toEqual(['ABC', 'xab', 'Lab', 'abacus', 'cab', 'dab', 'fab', 'gab'])
    expect(suggestionsFor('  ', history, hot)).toEqual([])
    // The typed text is matched with its inner space, so 'ab' does not fit.
    expect(suggestionsFor('a b', ['a b c', 'ab'], [])).toEqual(['a b c'])
    expect(suggestionsFor('.*', ['a.*b', 'ab'], [])).toEqual(['a.*b'])
  })

  // An emoji takes two UTF-16 units: 25 of them make 50 and pass, 26 make 52 and are refused.
  it.each([['a'.repeat(50), null], ['a'.repeat(51), '搜索关键词不能超过50个字符'], ['😀'.repeat(25), null], ['😀'.repeat(26), '搜索关键词不能超过50个字符']])(
    'a keyword of %j is refused with %j', (kw, problem) => expect(keywordProblem(kw)).toBe(problem),
  )
})
