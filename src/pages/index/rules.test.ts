/*
 * Table-driven checks of the home page's pure rules: raw service answers go into the shaping,
 * counting and link functions, and the rows, badge texts, paths and scroll positions that come
 * back are compared with literals. Nothing is mocked or rendered and no state passes between
 * cases, so their order does not matter. The constants are pinned first, and many later
 * expectations spell out the same texts and paths instead of importing them. A changed wording or
 * route therefore has to be changed here too, often in several places.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction, formatCountWan, itemUrl, levelStyle, sectionScrollTarget, shapeLatest, shapePopular, unreadOf } from './rules'
import {
  audioCourseList, courseBadge, mergeHomeCategories, pickCourseTab, shapeAudioCourse, shapeGridArticle, shapeVideoCourse,
} from './section-rules'
import { CHECKIN_ISSUE, SECTION_TEXTS } from './section-texts'
import { HOME_ROUTES, HOME_TEXTS, LIMITS, PULL_THRESHOLD_PX, SECTION_OFFSET_RPX, TIMINGS } from './texts'

describe('fixed values', () => {
  it('holds the texts, limits, timings and routes', () => {
    // Both text tables are spread into one object, so a key present in both would show only the
    // section's value. `toMatchObject` lets extra keys pass: a newly added text stays unpinned
    // until it is listed here.
    expect({ ...HOME_TEXTS, ...SECTION_TEXTS }).toMatchObject({
      searchPlaceholder: '搜索有声书、课程、精选内容', search: '搜索', login: '登录', homeTab: '首页',
      tabListening: '大家都在听', tabVideos: '热门视频', tabSelected: '精选内容', hot: '热门', narratorFallback: '管理员',
      episodes: '集', plays: '次播放', listening: '人在听', noVideos: '暂无热门视频', browseTitle: '分类浏览', more: '更多',
      empty: '暂无内容', audioCourses: '音频课程', videoCourses: '视频课程', moreCourses: '更多课程', noVideoCourses: '暂无视频课程',
      free: '免费', paid: '付费 ¥', vip: 'VIP', top: '置顶', checkinTitle: '每日打卡', checkinIssuePrefix: '· 第', checkinIssueSuffix: '期',
      checkinPast: '往期免费听', checkinVip: '听书会员', checkinWith: '和', checkinTogether: '人一起打卡听书', cornerTitle: '英语角',
      topicFallback: '快来参与讨论吧', posts: '帖', footer: '— 已经到底啦 —', wan: '万', externalLink: '外部链接暂不支持',
      refreshOk: '刷新成功', refreshFailed: '刷新失败，请稍后重试', refreshTimedOut: '刷新超时，请稍后重试',
      logPartial: '部分模块刷新失败:', logRefreshFailed: 'refreshData 整体失败:', logPullTimeout: '下拉刷新超时，强制收起加载圈',
      logPullFailed: '下拉刷新失败:', logTag: '首页', freeToday: '今日限免',
    })
    expect(CHECKIN_ISSUE).toBe(260)
    // Compared whole with `toEqual`, unlike the texts, so adding a limit fails here until it is
    // listed.
    expect(LIMITS).toEqual({ popular: 3, latest: 3, videos: 4, videoCourses: 4, audioCourses: 4, audioCoursesAsked: 6, checkins: 3, topics: 3, categoryArticles: 3 })
    expect(TIMINGS).toEqual({ skeletonMs: 150, pullGuardMs: 5000, pullToastMs: 200, checkinWindowMs: 60000, bannerIntervalMs: 4000, bannerSlideMs: 500, bannerPictureWaitMs: 1000 })
    expect([PULL_THRESHOLD_PX, SECTION_OFFSET_RPX]).toEqual([80, 220])
    expect(HOME_ROUTES).toMatchObject({
      search: '/pages/search/index', profile: '/pages/user/profile/index', notifications: '/subpkg-user/notification/index',
      videoList: '/subpkg-video/video-list/index', videoCourseList: '/subpkg-content/video-course-list/index',
      readingList: '/subpkg-community/reading-list/index',
    })
  })
})

describe('counts', () => {
  // The switch lies at 10000 itself: 9999 stays as sent, while 10000 / 10000 keeps its decimal as
  // 1.0. 123456 / 10000 = 12.3456 shows as 12.3. A text figure is judged by its numeric value, so
  // '15000' is shortened and '88' comes back unchanged.
  it.each([
    [9999, '9999'], [10000, '1.0万'], [15000, '1.5万'], [123456, '12.3万'], [undefined, '0'], [0, '0'], [null, '0'], ['15000', '1.5万'], ['88', '88'],
  ])('formatCountWan(%s) is %s', (n, text) => {
    expect(formatCountWan(n)).toBe(text)
  })

  // Texts are not converted here, unlike in `formatCountWan`: '7' and a `count` of '3' both give
  // 0. NaN is of type number, so it needs the finite check to end as 0.
  it.each([
    [5, 5], [{ count: 120 }, 120], [null, 0], ['7', 0], [{ count: '3' }, 0], [Number.NaN, 0],
  ])('unread of %j is %i', (data, n) => {
    expect(unreadOf(data)).toBe(n)
  })
})

describe('courses', () => {
  // A price above 0 beats the free flag: 9.9 with `isFree` '1' is paid and reads 9.90. With no
  // price and no accepted flag the badge falls to VIP. The text '1' counts as free for audio only;
  // a video course needs the number 1.
  it.each([
    ['audio isFree "1", price 0', shapeAudioCourse({ id: 1, isFree: '1', price: 0 }), { free: true, paid: false }, '免费'],
    ['audio price 9.9', shapeAudioCourse({ id: 1, isFree: '1', price: 9.9 }), { free: false, paid: true, priceText: '9.90' }, '付费 ¥9.90'],
    ['audio isFree 1', shapeAudioCourse({ id: 1, isFree: 1 }), { free: true, paid: false }, '免费'],
    ['audio neither', shapeAudioCourse({ id: 1, isFree: 0, price: 0 }), { free: false, paid: false, priceText: '0' }, 'VIP'],
    ['video isFree "1" (text), no price', shapeVideoCourse({ id: 1, isFree: '1' }), { free: false, paid: false }, 'VIP'],
    ['video isFree 1', shapeVideoCourse({ id: 1, isFree: 1, price: 0 }), { free: true }, '免费'],
    ['video price 12.5', shapeVideoCourse({ id: 1, price: 12.5 }), { paid: true, priceText: '12.50' }, '付费 ¥12.50'],
  ])('%s', (_what, row, flags, badge) => {
    expect(row).toMatchObject(flags)
    expect(courseBadge(row).text).toBe(badge)
  })

  it('shows audio plays and episodes as sent, video plays through 万, falling back to playCount', () => {
    expect(shapeAudioCourse({ id: 1, playCount: 128400 })).toMatchObject({ plays: '128400', episodeCount: '0' })
    // `viewCount` is taken through `??`, so `playCount` counts only when it is null or undefined;
    // a `viewCount` of 0 would still win. 58200 / 10000 = 5.82 shows as 5.8.
    expect(shapeVideoCourse({ id: 1, viewCount: 58200, playCount: 1 }).plays).toBe('5.8万')
    // 19840 / 10000 = 1.984 rounds up to 2.0, so the shown figure can exceed the real one.
    expect(shapeVideoCourse({ id: 1, playCount: 19840 }).plays).toBe('2.0万')
  })

  // `rows` is used only when it is an array, so the text 'x' lets `list` take over. An empty
  // `rows` array would still win over a filled `list`.
  it.each([
    [[{ id: 1 }], 1], [{ rows: [{ id: 1 }, { id: 2 }] }, 2], [{ list: [{ id: 1 }] }, 1], [{ rows: 'x', list: [{ id: 1 }] }, 1], [null, 0], ['x', 0],
  ])('audiobook answer %j gives %i series', (data, n) => {
    expect(audioCourseList(data)).toHaveLength(n)
  })

  it('picks video courses only when there are no audio courses', () => {
    expect(pickCourseTab('audio', 0, 2)).toBe('video')
    expect(pickCourseTab('audio', 1, 2)).toBe('audio')
    // The rule never moves back to audio: a chosen video tab stays, even with 3 audio courses and
    // no video course.
    expect(pickCourseTab('video', 3, 0)).toBe('video')
    expect(pickCourseTab('audio', 0, 0)).toBe('audio')
  })
})

describe('articles', () => {
  it('badges each kind of article', () => {
    expect(shapePopular({ id: 1 })).toMatchObject({ narrator: '管理员', badgeText: '热门' })
    expect(shapePopular({ id: 1, author: 'Emma' }).narrator).toBe('Emma')
    // The free text wins over the pinned one, but `pinned` stays true, so text and style are
    // decided separately.
    expect(shapeLatest({ id: 1, isFree: 1, isTop: 1 })).toMatchObject({ badgeText: '免费', pinned: true })
    expect(shapeLatest({ id: 1, isTop: true })).toMatchObject({ badgeText: '置顶', pinned: true })
    expect(shapeLatest({ id: 1, isFree: 0 })).toMatchObject({ badgeText: '', pinned: false })
    expect(shapeGridArticle({ id: 1, isFree: 1 })).toMatchObject({ badgeText: '免费', badgeKind: 'free' })
    // '0' is a truthy string in JavaScript; `isSet` compares with exact values, so it still means
    // not free.
    expect(shapeGridArticle({ id: 1, isFree: '0' })).toMatchObject({ badgeText: 'VIP', badgeKind: 'vip' })
  })

  // The rgb parts become hex pairs (103 is 67, 194 is c2, 58 is 3a). A text holding more than a
  // colour is dropped whole for the theme variable.
  it.each([
    ['#FF40A3', '#FF40A3'], ['rgb(103, 194, 58)', '#67c23a'], ['#abc', '#aabbcc'], ['', 'var(--success-color)'],
    ['red;background:url(x)', 'var(--success-color)'], [undefined, 'var(--success-color)'],
  ])('level colour %j is %s', (color, css) => {
    expect(levelStyle(color)).toEqual({ backgroundColor: css })
  })
})

describe('browse categories', () => {
  it('drops 今日限免, adds listed categories the home call lacks without articles, sorts stably by sortOrder', () => {
    const home = [
      { id: 1, name: '今日限免', sortOrder: 0, articles: [{ id: 9 }] },
      { id: 3, name: '新闻', sortOrder: 2, articles: [{ id: 5, isFree: 1 }] },
      { id: 2, name: '口语', sortOrder: 1 },
    ]
    // The text id '3' matches the home call's number 3 because ids are compared as strings, so no
    // second row appears.
    const list = [{ id: '3', name: '新闻' }, { id: 7, name: '考试', code: 'exam' }, { id: 8, name: '商务', sortOrder: 2 }]
    const merged = mergeHomeCategories(home, list)
    // 7 has no `sortOrder`, which reads as 0 and puts it first. 3 and 8 tie at 2, and the stable
    // sort keeps the home call's row ahead of the added one.
    expect(merged.map((c) => [c.id, c.sortOrder, c.articles.length])).toEqual([[7, 0, 0], [2, 1, 0], [3, 2, 1], [8, 2, 0]])
    expect(merged[0]).toMatchObject({ code: 'exam', icon: '', description: '' })
    expect(merged[2].articles[0]).toMatchObject({ badgeText: '免费', badgeKind: 'free' })
    expect(mergeHomeCategories(null, [])).toEqual([])
  })
})

describe('where things lead', () => {
  // An article without `linkId` falls through to the leading-slash check and opens its own path;
  // 'x/y' fails that check and leads nowhere. An `&` inside an id is encoded, so it stays part of
  // the id and adds no `type` parameter.
  it.each([
    ['article with linkId', { id: 1, linkType: 'article', linkId: 5 }, { kind: 'open', path: '/subpkg-content/article-detail/index?id=5' }],
    ['course with linkId', { id: 1, type: 'course', linkId: 3 }, { kind: 'open', path: '/subpkg-content/audio-detail/index?id=3&seriesId=3' }],
    ['page to a tab', { id: 1, linkType: 'page', linkUrl: '/pages/video/index' }, { kind: 'open', path: '/pages/video/index' }],
    ['page from url', { id: 1, type: 'page', url: '/subpkg-user/notification/index' }, { kind: 'open', path: '/subpkg-user/notification/index' }],
    ['article without linkId but a path', { id: 1, linkType: 'article', linkUrl: '/subpkg-content/article-list/index?mode=browse' }, { kind: 'open', path: '/subpkg-content/article-list/index?mode=browse' }],
    ['url', { id: 1, linkType: 'url', linkUrl: 'https://x.example' }, { kind: 'external' }],
    ['unknown type, no slash', { id: 1, linkType: 'x', linkUrl: 'x/y' }, { kind: 'none' }],
    ['nothing', { id: 1 }, { kind: 'none' }],
    ['article id that would add a query', { id: 1, linkType: 'article', linkId: '5&type=x' }, { kind: 'open', path: '/subpkg-content/article-detail/index?id=5%26type%3Dx' }],
  ])('banner %s', (_what, banner, action) => {
    expect(bannerAction(banner as never)).toEqual(action)
  })

  it('percent-encodes every query value, the category id too', () => {
    expect(itemUrl.category('3&mode=popular')).toBe('/subpkg-content/article-list/index?mode=category&categoryCode=3%26mode%3Dpopular')
    expect(itemUrl.category(7)).toBe('/subpkg-content/article-list/index?mode=category&categoryCode=7')
    expect(itemUrl.topic(2, '影视 台词&分享')).toBe(`/subpkg-community/topic-detail/index?topicId=2&topicName=${encodeURIComponent('影视 台词&分享')}`)
    expect(itemUrl.search('小王子 & co')).toBe(`/pages/search/index?keyword=${encodeURIComponent('小王子 & co')}`)
    // An empty text leaves out the `keyword` parameter altogether.
    expect(itemUrl.search('')).toBe('/pages/search/index')
    expect(itemUrl.article(12)).toBe('/subpkg-content/article-detail/index?id=12&type=article')
    expect(itemUrl.audioCourse(4)).toBe('/subpkg-content/audio-detail/index?id=4&seriesId=4')
    expect(itemUrl.contentMore('listening')).toBe('/subpkg-content/article-list/index?mode=popular')
    expect(itemUrl.contentMore('selected')).toBe('/subpkg-content/article-list/index?mode=selected')
    expect(itemUrl.contentMore('videos')).toBe('/subpkg-video/video-list/index')
  })

  // At width 390 the 220rpx gap is 390 / 750 * 220 = 114.4px, giving 700 - 114.4 = 585.6. At 750
  // it is 220px, and 100 - 220 falls below 0, hence null. An offset of 0 is a valid measure; only
  // null or undefined counts as missing.
  it.each([
    [{ offset: 100, sectionTop: 600, areaTop: 0, width: 390 }, 100 + 600 - (390 / 750) * 220],
    [{ offset: 0, sectionTop: 100, areaTop: 0, width: 750 }, null],
    [{ offset: null, sectionTop: 600, areaTop: 0, width: 390 }, null],
    [{ offset: 0, sectionTop: undefined, areaTop: 0, width: 390 }, null],
  ])('scroll target of %j is %s', (m, target) => {
    const got = sectionScrollTarget(m)
    // The rpx conversion yields fractions, so the target is compared approximately.
    if (target === null) expect(got).toBeNull()
    else expect(got).toBeCloseTo(target)
  })
})
