// The page's pure rules: query, item views and badges, rows, manuscripts, the start episode,
// tracks and the labels.
import { describe, expect, it } from 'vitest'
import { readDetailQuery } from './query'
import {
  articleManuscript, articleView, chapterRows, episodeManuscript, episodeRows, hasAudio, lessonView, lockedView, navBadge,
  seriesStart, seriesView, type ViewDeps,
} from './view'
import { belongsToItem, chapterTrack, copySentences, episodePlaylist, episodeTrack, isTrackOf, lessonTrack, sectionTrack } from './tracks'
import { commentsLabel, episodePreview, fallbackDurationText, purchaseDialog, sleepLabel, speedOptions } from './labels'

/**
 * Predictable helpers: images and media get different hosts, so an expected URL tells which helper
 * made it. displayPrice changes only 9.9 on iOS, to 8, so a price that went through it can be told
 * from one that did not.
 */
const deps = (ios = false): ViewDeps => ({
  fixImage: (u) => `https://img.test${String(u)}`,
  resolve: (u) => `https://media.test${String(u)}`,
  displayPrice: (p) => (ios && p === 9.9 ? 8 : p),
})

describe('query', () => {
  // A seriesId outranks the type, and its contentType is then "audio" even beside type "article".
  // Both 'x' and '' must give chapter -1: a plain Number('') would be 0 and start the first
  // chapter. '1.5' is a number but not a whole one, so that id falls back to 0.
  it.each([
    [{ seriesId: '3', type: 'article', id: '7' }, { mode: 'series', seriesId: '3', id: 7, contentType: 'audio' }],
    [{ type: 'article', id: '7', chapterIndex: '0' }, { mode: 'article', id: 7, chapterIndex: 0, contentType: 'article' }],
    [{ type: 'article', id: '7', chapterIndex: 'x' }, { mode: 'article', chapterIndex: -1 }],
    [{ type: 'article', id: '7', chapterIndex: '' }, { mode: 'article', chapterIndex: -1 }],
    [{ id: 'abc' }, { mode: 'audio', id: 0, contentType: 'audio' }],
    [{ id: '1.5', favId: '57' }, { mode: 'audio', id: 0, favId: 57 }],
    [{}, { mode: 'audio', id: 0, seriesId: '', chapterIndex: -1, favId: 0 }],
  ])('%o opens %o', (raw, expected) => {
    expect(readDetailQuery(raw)).toMatchObject(expected)
  })
})

describe('item views and badges', () => {
  // The record's own badge text beats both price and membership, while its unknown type 'odd'
  // becomes 'default'. isFree counts as the string '1' too, and 0 gives no badge at all.
  it.each([
    ['a lesson priced 9.9 on iOS', { id: 1, price: 9.9 }, true, '付费 ¥8.00', 'paid'],
    ['a lesson priced 9.9 on Android', { id: 1, price: 9.9 }, false, '付费 ¥9.90', 'paid'],
    ['a members lesson', { id: 1, isVip: true }, false, 'VIP专享', 'vip'],
    ['a free lesson', { id: 1, isFree: '1' }, false, '免费', 'free'],
    ['a given badge wins', { id: 1, price: 9.9, isVip: true, badgeText: '限时', badgeType: 'odd' }, false, '限时', 'default'],
    ['no badge', { id: 1, isFree: 0 }, false, '', 'default'],
  ])('%s', (_name, record, ios, text, type) => {
    expect(lessonView(record, deps(ios))).toMatchObject({ badgeText: text, badgeType: type })
  })

  it('an article shows its price as the record has it, on iOS too, and defaults its title and author', () => {
    // The iOS helper would turn 9.9 into 8, as in the lesson rows above; 9.90 here shows that
    // articles bypass displayPrice.
    expect(articleView({ id: 2, price: 9.9, audioDuration: 80 }, deps(true))).toMatchObject({
      badgeText: '付费 ¥9.90', badgeType: 'paid', title: '未命名文章', author: '英语编辑部', duration: 80,
    })
  })

  it('a series keeps every field of its record, with its title and description fallbacks', () => {
    // The field extra belongs to no rule: it proves that unknown fields are carried over.
    // lockedEpisode relies on this when it spreads the item into the paywall it hands on.
    const v = seriesView({ id: 4, name: 'N', subtitle: 'Sub', appleProductId: 'p.4', purchaseRequired: true, extra: 1 }, '4', deps())
    expect(v).toMatchObject({ id: 4, title: 'N', description: 'Sub', summary: 'Sub', appleProductId: 'p.4', purchaseRequired: true, extra: 1, duration: 0 })
    expect(seriesView({ id: 4 } as never, '4', deps()).title).toBe('有声书')
  })

  // The last column is the navigation bar's badge, which for members-only content is shorter than
  // the badge on the item.
  it.each([
    [{ vipRequired: true }, { title: 'VIP专享内容', badgeText: 'VIP专享', badgeType: 'vip', isVip: true }, 'VIP'],
    [{ purchaseRequired: true, title: 'T', coverImage: '/c.png' }, { title: 'T', badgeText: '付费', badgeType: 'paid', coverImage: 'https://img.test/c.png' }, '付费'],
  ])('the locked view of %o', (paywall, expected, nav) => {
    const v = lockedView(paywall, deps())
    expect(v).toMatchObject({ ...expected, audioUrl: '', duration: 0 })
    expect(navBadge(v)).toBe(nav)
    // the flags make the controls show, and keep the progress row away
    expect(hasAudio('audio', v, [])).toBe(true)
  })

  // A series is judged by its rows alone, so its item may be null, and playUrl counts as much as
  // audioUrl. For an article, existing chapters decide even when the article has audio of its own.
  // For a lesson a duration is enough.
  it.each([
    ['series with an episode URL', 'series', null, [{ audioUrl: '' }, { playUrl: '/p' }], true],
    ['series without any URL', 'series', null, [{ audioUrl: '' }], false],
    ['article chapters without audio', 'article', { audioUrl: '/a', duration: 0 }, [{ audioUrl: '' }], false],
    ['article without chapters, with its own audio', 'article', { audioUrl: '/a', duration: 0 }, [], true],
    ['lesson with only a duration', 'audio', { audioUrl: '', duration: 30 }, [], true],
    ['lesson with nothing', 'audio', { audioUrl: '', duration: 0 }, [], false],
  ] as const)('has audio: %s', (_n, mode, item, rows, expected) => {
    // A full lesson view is the base, and each row overrides just the two fields under test.
    const view = item ? { ...lessonView({ id: 1 }, deps()), ...item } : null
    expect(hasAudio(mode, view, rows)).toBe(expected)
  })
})

describe('rows and manuscripts', () => {
  it('chapters: audio through the resolver, members-only locked for a non-member only', () => {
    const chapters = [{ id: 1, isFree: 1, audioUrl: '/a1' }, { id: 2, isFree: 0, audioUrl: '' }]
    // An empty URL must stay empty and not become the bare media host, because playArticleChapter
    // looks for the first chapter whose audioUrl is truthy.
    expect(chapterRows(chapters, false, deps()).map((r) => [r.audioUrl, r.isLocked])).toEqual([['https://media.test/a1', false], ['', true]])
    expect(chapterRows(chapters, true, deps()).map((r) => r.isLocked)).toEqual([false, false])
  })

  it('episodes: titles by their place, section titles defaulted, covers fixed', () => {
    // One record for each source of a title: title, then name, then the place in the list, where
    // index 2 gives 第3集.
    const rows = episodeRows([
      { id: 1, title: 'One', coverImage: '/e.png', sections: [{ id: 11, sectionNumber: 2 }, { id: 12 }] },
      { id: 2, name: 'Two' },
      { id: 3 },
    ], deps())
    expect(rows.map((r) => r.title)).toEqual(['One', 'Two', '第3集'])
    expect(rows[0].sections.map((s) => s.title)).toEqual(['子章节2', '子章节'])
    expect(rows[0].coverImage).toBe('https://img.test/e.png')
    // The record without an id keeps its place, so the third episode is still found at index 2.
    // playEpisode passes its row index along with this playlist, so the two must stay aligned.
    expect(episodePlaylist(lessonView({ id: 9 }, deps()), episodeRows([{ id: 1 }, {} as never, { id: 3 }], deps()), (u) => String(u), 'audio')[2].title).toBe('第3集')
  })

  it('an article manuscript: the chapter, else the article, else every chapter joined', () => {
    const chapters = [{ id: 1, contentEn: 'A', contentCn: '甲' }, { id: 2, contentEn: '', contentCn: '' }, { id: 3, contentEn: 'C' }]
    // Index -1, meaning no chapter chosen yet, reads the first chapter.
    expect(articleManuscript({ id: 5, title: 'T' }, chapters, -1)).toMatchObject({ id: 5, title: 'T', contentEn: 'A', contentZh: '甲' })
    // Chapter 1 is blank and each language falls back by itself. Chinese comes from the article;
    // English is missing there too, so the chapters are joined as A and C, with the blank one
    // skipped.
    expect(articleManuscript({ id: 5, contentZh: '文' }, chapters, 1)).toMatchObject({ contentEn: 'A\n\nC', contentZh: '文' })
  })

  it('an episode manuscript drops a leading episode number', () => {
    // The leading number has to go because episodePreview puts its own in front, counted from the
    // index: 2 gives 第3集.
    const m = episodeManuscript(12, { id: 12, title: '第12册 Into the Woods', content: 'EN', contentZh: 'ZH' })
    expect(m).toMatchObject({ title: 'Into the Woods', contentEn: 'EN', contentZh: 'ZH' })
    expect(episodePreview(2, m.title)).toBe('第3集 Into the Woods')
    expect(episodePreview(2, '')).toBe('')
  })
})

describe('the episode a series opens at', () => {
  const eps = [{ id: 101 }, { id: 102 }, { id: 103 }]
  // An id found in the list wins and ignores the session's position. Id 1 is not in the list, so
  // the session decides, as with 0. The string '103' matches the number 103 and comes back as a
  // number. For the unlisted 999 the start is index 0 without a seek, since 30 seconds into
  // another episode mean nothing there.
  it.each([
    ['an episode id from the history', 103, { currentEpisodeId: 102, lastPosition: 40 }, 2, null],
    ['the series id: the session episode and its place', 1, { currentEpisodeId: 102, lastPosition: 40 }, 1, { position: 40, episodeId: 102 }],
    ['no id: the session episode (last one as a fall-back)', 0, { lastEpisodeId: '103', lastPosition: 5 }, 2, { position: 5, episodeId: 103 }],
    ['no session', 0, null, 0, null],
    ['a session episode not in the list', 0, { currentEpisodeId: 999, lastPosition: 30 }, 0, null],
  ])('%s', (_n, id, session, index, seek) => {
    expect(seriesStart(eps, id, session)).toEqual({ index, seek })
  })
})

describe('tracks', () => {
  // Author and narrator are emptied so that the defaults lessonTrack fills in become visible.
  const item = { ...lessonView({ id: 7, title: 'Item', author: '', narrator: '', summary: 'S', sentences: [{ startTime: '1', contentEn: 'a' }] }, deps()) }

  it('lines keep an unusable start as NaN so the 4 s rule can apply; missing lists give none', () => {
    // Only the start stays NaN; an unusable end becomes 0. The null entry is dropped, and toEqual
    // treats NaN as equal to NaN.
    expect(copySentences([{ seq: '2', startTime: 'x', endTime: 'y', contentEn: 'A' }, null])).toEqual([
      { seq: 2, startTime: NaN, endTime: 0, contentEn: 'A', contentZh: '' },
    ])
    expect(copySentences([])).toBeUndefined()
    expect(copySentences('nope')).toBeUndefined()
  })

  it('every track names its kind; a section is its own track beside its episode', () => {
    const rows = episodeRows([{ id: 101, title: 'E', sections: [{ id: 1011, title: 'S1', audioUrl: '/s1' }] }], deps())
    expect(lessonTrack(item, 'audio')).toMatchObject({ id: 7, kind: 'lesson', author: '英语编辑部', narrator: 'Quillon英语', sentences: [{ startTime: 1 }] })
    expect(chapterTrack(item, chapterRows([{ id: 71, title: 'C' }], false, deps())[0])).toMatchObject({ kind: 'chapter', chapterId: 71, contentType: 'article' })
    const episode = episodeTrack(item, rows[0], 'u', 'audio')
    // The r prefix shows that the section's URL went through the resolver passed in.
    const section = sectionTrack(item, rows[0], rows[0].sections[0], (u) => `r${String(u)}`)
    expect(episode).toMatchObject({ kind: 'episode', chapterId: 101 })
    expect(section).toMatchObject({ kind: 'section', chapterId: 101, sectionId: 1011, audioUrl: 'r/s1' })
    // The section carries chapterId 101 as well, so the id alone would match; the kind keeps it
    // apart from its episode. Ids are compared across types, as '101' shows below.
    expect(isTrackOf(section, 'episode', 101)).toBe(false)
    expect(isTrackOf(episode, 'episode', '101')).toBe(true)
  })

  // Lessons and articles may share an id, so 7 alone is not enough: a chapter track is refused on
  // a lesson page. A track without a kind is accepted by its id alone, and the string '7' equals
  // 7.
  it.each([
    ['a lesson track of the item', { id: 7, kind: 'lesson' }, 'audio', true],
    ['an article chapter with the same id, on a lesson page', { id: 7, kind: 'chapter', chapterId: 1 }, 'audio', false],
    ['a series episode', { id: 7, kind: 'episode', chapterId: 1 }, 'series', true],
    ['a section', { id: '7', kind: 'section', chapterId: 1 }, 'series', true],
    ['another item', { id: 8, kind: 'lesson' }, 'audio', false],
    ['a track kept from before kinds', { id: 7 }, 'article', true],
  ] as const)('%s belongs to the page: %s', (_n, track, mode, expected) => {
    expect(belongsToItem({ title: '', ...track }, item, mode)).toBe(expected)
  })
})

describe('labels', () => {
  // A rate that is not on offer, such as 3, marks nothing and adds no option.
  it.each([
    [1.25, ['0.5x', '0.75x', '1x', '✓ 1.25x', '1.5x', '2x']],
    [3, ['0.5x', '0.75x', '1x', '1.25x', '1.5x', '2x']],
  ])('speed sheet at %s', (rate, options) => {
    expect(speedOptions(rate)).toEqual(options)
  })

  // -1 is the setting for stopping at the end, 0 means that no timer is set, and positive values
  // are minutes.
  it.each([[30, '30分'], [-1, '播完'], [0, '定时']])('sleep item at %s is %s', (m, label) => {
    expect(sleepLabel(m)).toBe(label)
  })

  // Zero drops the brackets altogether, and counts too big for the badge are capped, as 150 shows.
  it.each([[0, '评论'], [12, '评论(12)'], [150, '评论(99+)']])('comments at %s', (n, label) => {
    expect(commentsLabel(n)).toBe(label)
  })

  // 3725 seconds are 62 full minutes and 5 seconds: there is no hour part. NaN is treated as 0.
  it.each([[0, '00:00'], [65, '01:05'], [3725, '62:05'], [NaN, '00:00']])('duration %s shows %s', (s, text) => {
    expect(fallbackDurationText(s)).toBe(text)
  })

  it('the offer of a series: book count and price text', () => {
    // Neither the item nor the paywall has a price, so the unknown-price text is used. The
    // paywall's 12 books win over the 3 episodes.
    expect(purchaseDialog(0, { purchaseRequired: true, bookCount: 12 }, 3, (p) => p).content).toBe(
      '精选12本双语小说，专业老师全程伴听。\n付费¥--，解锁永久畅听权益。\n详情请咨询客服，加入专属学习群。',
    )
    expect(purchaseDialog(9.9, null, 3, () => 8)).toMatchObject({ title: '付费课程', confirmText: '立即购买', cancelText: '取消' })
    // Without a paywall the episode count stands in for the number of books.
    expect(purchaseDialog(9.9, null, 3, () => 8).content).toContain('精选3本')
    // The comma after ¥8 pins the format: the displayed price is printed as it is, without the two
    // decimals the badges have.
    expect(purchaseDialog(9.9, null, 3, () => 8).content).toContain('付费¥8，')
  })
})
