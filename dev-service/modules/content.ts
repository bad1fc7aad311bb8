// Reading and listening content: categories, banners, search, articles and chapters, audio
// lessons, audiobook series and episodes, video courses and short dramas.
// Public content answers signed-out callers; a token, when it comes along, personalises the
// answer (likes, locks). Members-only and paid items answer 403 with a `PaywallInfo`.
import { fail, ok } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceRequest } from '../types'
import { articles, audiobooks, banners, categories, checkinSeries, hotSearchWords, lessons, type ArticleRecord, type EpisodeRecord, type LessonRecord, type SeriesRecord } from '../data/content'
import { courses, dramas, videoCategories, type CourseRecord, type DramaEpisodeRecord, type DramaRecord } from '../data/video'
import { readingBooks } from '../data/community'
import { SAMPLE_ACCOUNTS } from './auth'
import {
  bodyOf, gone, hasBought, idOf, isMember, likes, limitOf, missing, okOut, pagedOut, paging, paywall, setLike, shared,
  signedIn, stamp,
} from './shared-state'

/**
 * Filter returns a new array, so callers may sort the result in place without reordering the
 * imported data. Removed items leave the lists here, while lookups by id still find them and can
 * answer that they are gone.
 */
const live = <T extends { _removed?: boolean }>(list: T[]) => list.filter((x) => !x._removed)

/**
 * The keyword is trimmed and compared in lower case as a plain substring. An empty keyword matches
 * everything, so a list route can pass a missing keyword straight in, and an undefined field
 * counts as empty text.
 */
const matches = (keyword: string, ...fields: (string | undefined)[]) => {
  const k = keyword.trim().toLowerCase()
  return k === '' || fields.some((f) => (f ?? '').toLowerCase().includes(k))
}

/** Access to a members-only or paid item: null when the caller may have it. */
type Need = 'vip' | 'purchase' | null

/**
 * The price is tested first, so a priced article answers 'purchase' to every caller, whatever its
 * isFree flag or the caller's membership says.
 */
export function articleNeed(env: ServiceEnv, a: ArticleRecord, userId: number | null): Need {
  // sold singly: a membership does not open it (the stand-in sells no articles)
  if (a.price > 0) return 'purchase'
  // Only isFree 0 closes an article, and _sentWhole opens it even then. With price 0, isFree 0 and
  // no _sentWhole, a member gets null and a signed-out caller gets 'vip'.
  return a.isFree !== 0 || a._sentWhole || isMember(env, userId) ? null : 'vip'
}

/**
 * Unlike articles and series, a membership opens a lesson even when it has a price. The price only
 * picks the reason given to the others: with isFree 0, a price of 9 gives 'purchase' and a price
 * of 0 gives 'vip'.
 */
export function lessonNeed(env: ServiceEnv, l: LessonRecord, userId: number | null): Need {
  if (l.isFree !== 0 || isMember(env, userId)) return null
  return l.price > 0 ? 'purchase' : 'vip'
}

/**
 * A priced series opens only by a purchase recorded under the kind 'course'. That branch returns
 * before isVip is read, so a membership does not help with a series that is both priced and
 * members-only.
 */
export function seriesNeed(env: ServiceEnv, s: SeriesRecord, userId: number | null): Need {
  if (s.price > 0) return hasBought(env, userId, 'course', s.id) ? null : 'purchase'
  if (s.isVip) return isMember(env, userId) ? null : 'vip'
  return null
}

/**
 * Same order as for series, but the purchase kind is 'video_course'. Mixing up the two kinds would
 * let an audiobook purchase open a video course with the same id. Without a price, anything other
 * than isFree 1 needs a membership.
 */
export function courseNeed(env: ServiceEnv, c: CourseRecord, userId: number | null): Need {
  if (c.price > 0) return hasBought(env, userId, 'video_course', c.id) ? null : 'purchase'
  if (c.isFree !== 1) return isMember(env, userId) ? null : 'vip'
  return null
}

/**
 * Here isFree is a code with its own meaning: 1 asks for a membership, 2 asks for a purchase of
 * this single episode, and other values are open. For courses and audiobook episodes 1 means open,
 * so the checks can't be swapped.
 */
export function dramaEpisodeNeed(env: ServiceEnv, e: DramaEpisodeRecord, userId: number | null): Need {
  if (e.isFree === 1) return isMember(env, userId) ? null : 'vip'
  if (e.isFree === 2) return hasBought(env, userId, 'video_episode', e.id) ? null : 'purchase'
  return null
}

/**
 * The maps below live in this closure and are shared by the returned handlers. Each call starts
 * with fresh ones, so views, listening positions and series and drama likes last only as long as
 * the routes built with them.
 */
export function contentModule(env: ServiceEnv): Route[] {
  const s = shared(env)
  const viewer = (req: ServiceRequest) => env.userIdOf(req)
  // Views counted since the module was built, by article id. They are added to the record's own
  // viewCount when a card is made, so the imported record itself is never changed.
  const extraViews = new Map<number, number>()
  /** Last reported position of a lesson, by user. */
  const lessonProgress = new Map<string, { audioId: number; position: number; duration: number; updateTime: string }>()
  // User ids by series id. It holds only likes made through these routes, and the series card adds
  // their number to the likeCount in the record.
  const seriesLikes = new Map<number, Set<number>>()
  // By drama id, then user id, with the time of the like as the value. The time is kept because
  // the liked list is sorted by it.
  const videoLikes = new Map<number, Map<number, string>>()
  /** Listening of audiobooks, by user then series. */
  const listening = new Map<number, Map<number, { episodeId: number; position: number; played: Map<number, number>; completed: Set<number>; time: string }>>()

  // Counted from the shared comments on each call, so there is no stored total to keep in step
  // when comments come or go.
  const commentCount = (relationType: string, id: number) => s.comments.filter((c) => c.relationType === relationType && c.relationId === id).length
  // The base is the figure in the record and each 'like' row in the shared favorites adds one: a
  // base of 120 with two rows gives 122. Likes and bookmarks share that list, hence the test on
  // relationType.
  const likeCountOf = (kind: string, id: number, base: number) => base + s.favorites.filter((f) => f.relationType === 'like' && f.targetType === kind && f.targetId === id).length

  // ---- articles ----------------------------------------------------------------------------

  const articleById = (id: string) => articles.find((a) => a.id === idOf(id))
  // Newest first. The dates are compared as text, so publishDate must keep a form whose text order
  // is also its date order.
  const sortedByDate = () => live(articles).sort((a, b) => b.publishDate.localeCompare(a.publishDate))

  // The three counts come after the spread so that they replace the record's stored values.
  // Reversing the order would bring the old numbers back.
  function articleCard(a: ArticleRecord) {
    return { ...a, viewCount: a.viewCount + (extraViews.get(a.id) ?? 0), likeCount: likeCountOf('article', a.id, a.likeCount), commentCount: commentCount('article', a.id) }
  }

  function articleDetail(a: ArticleRecord, userId: number | null) {
    // The texts and the length are put together from the chapters: lengths of 60 and 90 give an
    // audioDuration of 150, while audioUrl is that of the first chapter. An article without
    // chapters gets empty texts, an empty address and 0.
    const chapters = a._chapters
    return {
      ...articleCard(a),
      contentEn: chapters.map((c) => c.contentEn).join('\n\n'),
      contentCn: chapters.map((c) => c.contentCn).join('\n\n'),
      audioUrl: chapters[0]?.audioUrl ?? '',
      audioDuration: chapters.reduce((n, c) => n + c.duration, 0),
      isFavorited: userId !== null && s.favorites.some((f) => f.userId === userId && f.relationType === 'article' && f.targetId === a.id),
      isLiked: likes(env, userId, 'article', a.id),
    }
  }

  const articleRoutes: Route[] = [
    {
      method: 'GET', path: '/wx/article/list', handler: ({ req }) => {
        // A null id means no category filter, so a request without categoryId lists all
        // categories.
        const categoryId = idOf(req.query.categoryId)
        const list = sortedByDate().filter((a) => (categoryId === null || a.categoryId === categoryId) && matches(req.query.keyword ?? '', a.title, a.titleEn, a.summary))
        return pagedOut(env, list.map(articleCard), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/article/detail/:id', handler: ({ req, params }) => {
        const a = articleById(params.id)
        if (!a) return missing('文章')
        // Removal is tested before access, so a caller without rights to a removed article hears
        // that it is gone and is not offered a membership or purchase for it.
        if (a._removed) return gone()
        const userId = viewer(req)
        const need = articleNeed(env, a, userId)
        if (need) return paywall(env, need, a)
        return okOut(env, articleDetail(a, userId))
      },
    },
    { method: 'GET', path: '/wx/article/hot', handler: ({ req }) => okOut(env, live(articles).sort((a, b) => b.viewCount - a.viewCount).slice(0, limitOf(req.query, 10)).map(articleCard)) },
    { method: 'GET', path: '/wx/article/latest', handler: ({ req }) => okOut(env, sortedByDate().slice(0, limitOf(req.query, 10)).map(articleCard)) },
    { method: 'GET', path: '/wx/article/popular', handler: ({ req }) => okOut(env, live(articles).sort((a, b) => b.playCount - a.playCount).slice(0, limitOf(req.query, 10)).map(articleCard)) },
    {
      method: 'POST', path: '/wx/article/incrementView/:id', handler: ({ params }) => {
        const a = articleById(params.id)
        if (!a || a._removed) return missing('文章')
        // The hot list sorts by the viewCount in the record, so views added here show in the cards
        // without changing an article's place there.
        extraViews.set(a.id, (extraViews.get(a.id) ?? 0) + 1)
        // The entry was set on the line above, which is why the non-null mark holds. With 500
        // views in the record, the first call answers 501.
        return ok({ viewCount: a.viewCount + extraViews.get(a.id)! })
      },
    },
    {
      method: 'GET', path: '/wx/article/selected', handler: ({ req }) => {
        const cat = req.query.category ?? ''
        // The category may be given as a numeric id or as a category code. The id is turned into
        // text first because query values are strings and a strict comparison with a number would
        // fail.
        const inCategory = (a: ArticleRecord) => cat === '' || String(a.categoryId) === cat || a.categoryCode === cat
        const list = sortedByDate().filter((a) => a._selected && inCategory(a) && matches(req.query.keyword ?? '', a.title, a.titleEn, a.summary))
        return pagedOut(env, list.map(articleCard), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/article/related/:id', handler: ({ params }) => {
        const a = articleById(params.id)
        // An unknown id gives an empty list, not an error, so the page showing related items needs
        // no special case.
        if (!a) return okOut(env, [])
        const others = live(articles).filter((x) => x.id !== a.id)
        const same = others.filter((x) => x.categoryId === a.categoryId)
        // Articles of the same category come first and the rest fill up to four: with one in the
        // same category, three others follow it. The source article was filtered out above, so it
        // never recommends itself.
        return okOut(env, [...same, ...others.filter((x) => x.categoryId !== a.categoryId)].slice(0, 4).map(articleCard))
      },
    },
    { method: 'GET', path: '/wx/article/free', handler: ({ req }) => pagedOut(env, sortedByDate().filter((a) => a.isFree === 1).map(articleCard), req.query) },
    ...(['like', 'unlike'] as const).map((verb): Route => ({
      method: 'POST', path: `/wx/article/${verb}/:id`, handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        // signedIn gives either the user's id or a ready answer for a caller who is not signed in.
        // The type test tells them apart, and the answer must be returned as it is before any
        // state is touched.
        if (typeof userId !== 'number') return userId
        const a = articleById(params.id)
        if (!a) return missing('文章')
        if (a._removed) return gone()
        // The like is set before likeCountOf runs in the answer, so the count sent back is taken
        // after the change.
        setLike(env, userId, 'article', a, verb === 'like')
        return ok({ liked: verb === 'like', likeCount: likeCountOf('article', a.id, a.likeCount) })
      },
    })),
    {
      method: 'GET', path: '/wx/article/chapters/:id', handler: ({ params }) => {
        const a = articleById(params.id)
        if (!a) return missing('文章')
        if (a._removed) return gone()
        return okOut(env, a._chapters)
      },
    },
  ]

  // ---- audio lessons -----------------------------------------------------------------------

  const lessonById = (id: string) => lessons.find((l) => l.id === idOf(id))
  // The most played come first. Sorting works on the copy made by live, so lessons keeps its own
  // order.
  const byPlays = () => live(lessons).sort((a, b) => b.playCount - a.playCount)
  /** A lesson as a list shows it: no play address (that needs the play-address call). */
  const lessonCard = (l: LessonRecord) => {
    // Destructuring takes these four fields out and the rest goes to the list. A field added to
    // LessonRecord later will therefore appear in the lists unless it is named here too.
    const { audioUrl: _a, sentences: _s, contentEn: _e, contentZh: _z, ...card } = l
    return { ...card, commentCount: commentCount('audio', l.id) }
  }
  // The colon keeps the pairs apart: user 1 with lesson 23 gives "1:23" and user 12 with lesson 3
  // gives "12:3". Without it both would be "123" and would share one position.
  const progressKey = (userId: number, audioId: number) => `${userId}:${audioId}`

  const lessonRoutes: Route[] = [
    {
      method: 'GET', path: '/wx/audio/list', handler: ({ req }) => {
        const categoryId = idOf(req.query.categoryId)
        const list = byPlays().filter((l) => (categoryId === null || l.categoryId === categoryId) && matches(req.query.keyword ?? '', l.title, l.titleEn, l.summary))
        return pagedOut(env, list.map(lessonCard), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/audio/detail/:id', handler: ({ req, params }) => {
        const l = lessonById(params.id)
        if (!l) return missing('音频')
        if (l._removed) return gone()
        const userId = viewer(req)
        // Details and the play address both go through lessonNeed, so a lesson locked in one is
        // locked in the other. A change to the access rule belongs in that function.
        const need = lessonNeed(env, l, userId)
        if (need) return paywall(env, need, l)
        return okOut(env, { ...l, commentCount: commentCount('audio', l.id), isFavorited: userId !== null && s.favorites.some((f) => f.userId === userId && f.relationType === 'audio' && f.targetId === l.id) })
      },
    },
    { method: 'GET', path: '/wx/audio/hot', handler: ({ req }) => okOut(env, byPlays().slice(0, limitOf(req.query, 10)).map(lessonCard)) },
    {
      method: 'GET', path: '/wx/audio/playUrl/:id', handler: ({ req, params }) => {
        const l = lessonById(params.id)
        if (!l) return missing('音频')
        if (l._removed) return gone()
        const need = lessonNeed(env, l, viewer(req))
        if (need) return paywall(env, need, l)
        return okOut(env, { url: l.audioUrl, duration: l.duration })
      },
    },
    {
      method: 'POST', path: '/wx/audio/progress', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const audioId = idOf(b.audioId ?? b.id)
        if (audioId === null) return fail(400, '缺少音频ID')
        // The position is taken from the first of three field names that is present. A missing or
        // unreadable value becomes NaN and is stored as 0, as is a negative one: -5 gives 0 and
        // 42.5 stays.
        const position = Number(b.position ?? b.progress ?? b.currentTime)
        // Each report replaces the whole entry, so going back in a lesson also moves the saved
        // position back.
        lessonProgress.set(progressKey(userId, audioId), {
          audioId,
          position: Number.isFinite(position) && position >= 0 ? position : 0,
          duration: Number(b.duration) || 0,
          updateTime: stamp(),
        })
        return ok(null)
      },
    },
    {
      method: 'GET', path: '/wx/audio/progress/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const audioId = idOf(params.id)
        if (audioId === null) return missing('音频')
        // A lesson the user has not started answers with position 0 and an empty time, so a player
        // can begin from the start without handling an error.
        return ok(lessonProgress.get(progressKey(userId, audioId)) ?? { audioId, position: 0, duration: 0, updateTime: '' })
      },
    },
    { method: 'GET', path: '/wx/audio/free', handler: () => okOut(env, byPlays().filter((l) => l.isFree === 1).map(lessonCard)) },
    { method: 'GET', path: '/wx/audio/series', handler: () => okOut(env, checkinSeries) },
    { method: 'GET', path: '/wx/audio/hotRecommend', handler: ({ req }) => okOut(env, byPlays().slice(0, limitOf(req.query, 10)).map(lessonCard)) },
    {
      method: 'GET', path: '/wx/audio/related/:id', handler: ({ params }) => {
        const l = lessonById(params.id)
        if (!l) return okOut(env, [])
        // byPlays has already sorted the list, and filter keeps order, so both the same-category
        // group and the fill-up group run from most to least played.
        const others = byPlays().filter((x) => x.id !== l.id)
        return okOut(env, [...others.filter((x) => x.categoryId === l.categoryId), ...others.filter((x) => x.categoryId !== l.categoryId)].slice(0, 4).map(lessonCard))
      },
    },
  ]

  // ---- categories, banners, search ---------------------------------------------------------

  const discoveryRoutes: Route[] = [
    { method: 'GET', path: '/wx/category/list', handler: () => okOut(env, [...categories].sort((a, b) => a.sortOrder - b.sortOrder)) },
    {
      method: 'GET', path: '/wx/category/home', handler: ({ req }) => {
        // Articles per category: 3 when the query has no usable number, and at most 20, so a
        // request for 50 gets 20.
        const limit = Math.min(20, idOf(req.query.articleLimit) ?? 3)
        // The spread makes a copy because sort works in place and would otherwise reorder the
        // imported categories.
        return okOut(env, [...categories].sort((a, b) => a.sortOrder - b.sortOrder).map((c) => ({
          ...c,
          articles: sortedByDate().filter((a) => a.categoryId === c.id).slice(0, limit).map(articleCard),
        })))
      },
    },
    { method: 'GET', path: '/wx/banner/list', handler: ({ req }) => okOut(env, banners.filter((b) => b.position === (req.query.position || 'home'))) },
    {
      method: 'GET', path: '/wx/search', handler: ({ req }) => {
        const keyword = (req.query.keyword ?? '').trim()
        const { pageNum, pageSize } = paging(req.query)
        // The empty keyword is caught here because matches would accept every record for it. Each
        // group is paged on its own: page 2 with a size of 10 takes items 11 to 20 of each group,
        // so one answer can hold ten of every kind.
        const page = <T>(list: T[]) => (keyword === '' ? [] : list.slice((pageNum - 1) * pageSize, pageNum * pageSize))
        // From 10000 up the number is shown in units of ten thousand with one decimal: 12345 gives
        // "1.2万", while 9999 stays "9999".
        const wan = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n))
        // All six groups are present even when nothing matches. Their field names differ, such as
        // summary for articles but desc for audios and videos, so a client can't read them all
        // through one shape.
        return okOut(env, {
          articles: page(sortedByDate().filter((a) => matches(keyword, a.title, a.titleEn, a.summary, a.author)).map((a) => ({
            id: a.id, title: a.title, summary: a.summary, coverImage: a.coverImage, isFree: a.isFree, titleEn: a.titleEn,
            meta: `${a.categoryName} · ${wan(a.viewCount)}人在听`, payType: a.isFree ? 'free' : 'vip', price: 0,
          }))),
          audios: page(byPlays().filter((l) => matches(keyword, l.title, l.titleEn, l.summary)).map((l) => ({
            id: l.id, title: l.title, desc: l.summary, cover: l.coverImage, isFree: l.isFree,
            meta: `${Math.ceil(l.duration / 60)}分钟 · ${wan(l.playCount)}次播放`, payType: l.price > 0 ? 'paid' : l.isFree ? 'free' : 'vip', price: l.price,
          }))),
          series: page(live(audiobooks).filter((b) => matches(keyword, b.title, b.titleEn, b.description, b.author)).map((b) => ({
            id: b.id, title: b.title, summary: b.description, coverImage: b.coverImage, isFree: b.isFree,
            meta: `共${b.episodeCount}集 · ${b.author}`, payType: b.price > 0 ? 'paid' : b.isVip ? 'vip' : 'free', price: b.price,
          }))),
          readings: page(readingBooks.filter((r) => matches(keyword, r.title, r.description)).map((r) => ({
            id: r.id, title: r.title, summary: r.description, coverImage: r.coverImage, isFree: r.isVip ? 0 : 1,
            meta: `${r.checkinCount}人打卡`, payType: r.isVip ? 'vip' : 'free', price: 0,
          }))),
          videos: page(live(dramas).filter((d) => matches(keyword, d.title, d.description)).map((d) => ({
            id: d.id, title: d.title, desc: d.description, coverImage: d.coverImage, isFree: d.payType === 'free' ? 1 : 0,
            meta: `${d.categoryName} · 共${d.episodeCount}集`, payType: d.payType, price: 0,
          }))),
          videoCourses: page(live(courses).filter((c) => matches(keyword, c.title, c.description)).map((c) => ({
            id: c.id, title: c.title, summary: c.description, coverImage: c.coverImage, isFree: c.isFree,
            meta: `${c.categoryName} · ${c.episodeCount}课时`, payType: c.price > 0 ? 'paid' : c.isFree ? 'free' : 'vip', price: c.price,
          }))),
        })
      },
    },
    { method: 'GET', path: '/wx/search/hot', handler: ({ req }) => ok(hotSearchWords.slice(0, limitOf(req.query, 10))) },
  ]

  // ---- audiobooks --------------------------------------------------------------------------

  const seriesById = (id: unknown) => audiobooks.find((b) => b.id === idOf(id))
  // Returns the series along with the episode, because access and removal are decided by the
  // series. The search stops at the first match, so episode ids have to be unique across all
  // series, not just within one.
  const episodeById = (id: unknown): [SeriesRecord, EpisodeRecord] | undefined => {
    for (const b of audiobooks) {
      const e = b._episodes.find((x) => x.id === idOf(id))
      if (e) return [b, e]
    }
    return undefined
  }
  // Creates the set on first use and returns the stored one, so add and delete on the result
  // change the state directly.
  const seriesLikeSet = (id: number) => seriesLikes.get(id) ?? seriesLikes.set(id, new Set()).get(id)!
  const seriesCard = (b: SeriesRecord) => ({ ...b, likeCount: b.likeCount + seriesLikeSet(b.id).size })
  // An episode with isFree 1 is open even inside a locked series. Any other episode follows the
  // series' own rule.
  const episodeLocked = (b: SeriesRecord, e: EpisodeRecord, userId: number | null) => e.isFree !== 1 && seriesNeed(env, b, userId) !== null
  // The paywall describes the series and not the episode, since a purchase is recorded for the
  // series as a whole.
  const seriesPaywall = (b: SeriesRecord, need: 'vip' | 'purchase') =>
    paywall(env, need, { id: b.id, title: b.title, summary: b.description, coverImage: b.coverImage, price: b.price, bookCount: b.bookCount })
  // The order of entries in a user's inner map is the listening order, oldest first. Whoever
  // writes to it has to keep the newest entry last, because the history relies on that and doesn't
  // sort by time.
  const listenOf = (userId: number) => listening.get(userId) ?? listening.set(userId, new Map()).get(userId)!
  // The member has listened to two series: one a few hours ago, one ten days ago (oldest first).
  const ago = (ms: number) => stamp(new Date(Date.now() - ms))
  // Map.set returns the map, so the chained calls fill the stored one. In the history, series 2
  // comes first with 4200 + 2400 = 6600 seconds and series 4 second with 3600, which makes 10200
  // in total.
  listenOf(SAMPLE_ACCOUNTS.member.id)
    .set(4, { episodeId: 401, position: 0, played: new Map([[401, 3600]]), completed: new Set(), time: ago(10 * 86400000) })
    .set(2, { episodeId: 202, position: 0, played: new Map([[201, 4200], [202, 2400]]), completed: new Set([201]), time: ago(3 * 3600000) })

  const audiobookRoutes: Route[] = [
    { method: 'GET', path: '/wx/audiobook/series/list', handler: () => okOut(env, live(audiobooks).map(seriesCard)) },
    {
      method: 'GET', path: '/wx/audiobook/series/detail/:id', handler: ({ req, params }) => {
        const b = seriesById(params.id)
        if (!b) return missing('有声书')
        if (b._removed) return gone()
        const userId = viewer(req)
        const need = seriesNeed(env, b, userId)
        // A locked series still answers with its details, and the flags tell the client what is
        // needed. The 403 comes only when a locked episode's text or audio is asked for.
        return okOut(env, {
          ...seriesCard(b),
          vipRequired: need === 'vip',
          purchaseRequired: need === 'purchase',
          purchased: hasBought(env, userId, 'course', b.id),
          isLiked: userId !== null && seriesLikeSet(b.id).has(userId),
        })
      },
    },
    ...(['like', 'unlike'] as const).map((verb): Route => ({
      method: 'POST', path: `/wx/audiobook/${verb}/:id`, handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = seriesById(params.id)
        if (!b) return missing('有声书')
        if (b._removed) return gone()
        // A set holds each user once, so repeating a like or an unlike leaves the count as it was.
        if (verb === 'like') seriesLikeSet(b.id).add(userId)
        else seriesLikeSet(b.id).delete(userId)
        return ok({ liked: verb === 'like', likeCount: seriesCard(b).likeCount })
      },
    })),
    {
      method: 'GET', path: '/wx/audiobook/likeStatus/:id', handler: ({ req, params }) => {
        const b = seriesById(params.id)
        if (!b) return missing('有声书')
        const userId = viewer(req)
        const liked = userId !== null && seriesLikeSet(b.id).has(userId)
        return ok({ liked, isLiked: liked, likeCount: seriesCard(b).likeCount })
      },
    },
    {
      method: 'GET', path: '/wx/audiobook/episode/list', handler: ({ req }) => {
        const b = seriesById(req.query.seriesId)
        if (!b) return missing('有声书')
        if (b._removed) return gone()
        const userId = viewer(req)
        return okOut(env, b._episodes.map((e) => {
          const locked = episodeLocked(b, e, userId)
          // The long texts are left out of the rows for open episodes as well. They come from the
          // episode detail call, which checks access itself.
          const { content: _c, contentEn: _e, contentZh: _z, ...row } = e
          // A locked episode goes without its audio and its lines.
          return locked ? { ...row, audioUrl: '', sentences: [], sections: [], isLocked: true } : { ...row, isLocked: false }
        }))
      },
    },
    {
      method: 'GET', path: '/wx/audiobook/episode/detail/:id', handler: ({ req, params }) => {
        const found = episodeById(params.id)
        if (!found) return missing('章节')
        const [b, e] = found
        if (b._removed) return gone()
        // The same rule as episodeLocked, but written out to keep the reason, which the paywall
        // needs.
        const need = e.isFree === 1 ? null : seriesNeed(env, b, viewer(req))
        if (need) return seriesPaywall(b, need)
        return okOut(env, { id: e.id, seriesId: b.id, title: e.title, content: e.content, contentEn: e.contentEn, contentZh: e.contentZh, sentences: e.sentences })
      },
    },
    {
      method: 'GET', path: '/wx/audiobook/episode/playUrl/:id', handler: ({ req, params }) => {
        const found = episodeById(params.id)
        if (!found) return missing('章节')
        const [b, e] = found
        if (b._removed) return gone()
        const need = e.isFree === 1 ? null : seriesNeed(env, b, viewer(req))
        if (need) return seriesPaywall(b, need)
        return okOut(env, { playUrl: e.audioUrl, duration: e.duration })
      },
    },
    {
      method: 'POST', path: '/wx/audiobook/progress', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const body = bodyOf(req)
        const b = seriesById(body.seriesId)
        const found = episodeById(body.episodeId)
        // Both ids must exist and the episode must belong to the given series. Otherwise progress
        // could be filed under a series that doesn't contain the episode.
        if (!b || !found || found[0].id !== b.id) return fail(400, '参数错误')
        // Missing or unreadable progress becomes 0, and a negative value is raised to 0.
        const progress = Math.max(0, Number(body.progress) || 0)
        const mine = listenOf(userId)
        // A new entry is not in the map yet. It becomes part of the history only through the set
        // call at the end.
        const entry = mine.get(b.id) ?? { episodeId: found[1].id, position: 0, played: new Map(), completed: new Set(), time: '' }
        entry.episodeId = found[1].id
        entry.position = progress
        // The position follows the latest report, but the played time keeps the highest one,
        // capped at the episode's length. With a length of 600, reports of 500 and then 200 leave
        // position 200 and played 500, and a later 900 makes played 600.
        entry.played.set(found[1].id, Math.max(entry.played.get(found[1].id) ?? 0, Math.min(progress, found[1].duration)))
        entry.time = stamp()
        // Setting a key that exists keeps its old place in a Map. Deleting it first moves the
        // series to the end, where the history expects the newest.
        mine.delete(b.id)
        mine.set(b.id, entry) // newest last
        return ok(null)
      },
    },
    {
      method: 'POST', path: '/wx/audiobook/episode/complete', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const body = bodyOf(req)
        const found = episodeById(body.episodeId ?? body.id)
        if (!found) return fail(400, '参数错误')
        const [b, e] = found
        const mine = listenOf(userId)
        const entry = mine.get(b.id) ?? { episodeId: e.id, position: 0, played: new Map(), completed: new Set(), time: '' }
        entry.completed.add(e.id)
        // Finishing counts the full length as played, whatever was reported before. An existing
        // entry keeps its current episode and position, so the session call still answers with
        // those.
        entry.played.set(e.id, e.duration)
        entry.time = stamp()
        mine.delete(b.id)
        mine.set(b.id, entry) // newest last
        return ok(null)
      },
    },
    {
      method: 'GET', path: '/wx/audiobook/session', handler: ({ req }) => {
        const b = seriesById(req.query.seriesId)
        if (!b) return missing('有声书')
        const userId = viewer(req)
        // A signed-out caller has no entry and gets null episode ids and position 0, the same as a
        // user who has not started the series.
        const entry = userId === null ? undefined : listenOf(userId).get(b.id)
        return ok({ seriesId: b.id, currentEpisodeId: entry?.episodeId ?? null, lastEpisodeId: entry?.episodeId ?? null, lastPosition: entry?.position ?? 0 })
      },
    },
    { method: 'GET', path: '/wx/audiobook/recommend', handler: ({ req }) => okOut(env, live(audiobooks).sort((a, b) => b.playCount - a.playCount).slice(0, limitOf(req.query, 6)).map(seriesCard)) },
    {
      method: 'GET', path: '/wx/audiobook/listen-history', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The entries are spread into a new array before reversing, so the newest comes first in
        // the answer while the map keeps its order.
        const entries = [...listenOf(userId).entries()].reverse()
        const list = entries.map(([seriesId, e]) => {
          // The non-null mark holds because progress is stored only under series found in
          // audiobooks. The sample entries above need series 2 and 4 to stay in that data, or this
          // handler would fail on their titles.
          const b = seriesById(seriesId)!
          // episodesPlayed joins started and finished episodes in a set, so one that is both
          // counts once: episodes 201 and 202 played with 201 finished gives 2.
          return {
            id: seriesId,
            seriesId,
            currentEpisodeId: e.episodeId,
            title: b.title,
            subtitle: b.subtitle,
            author: b.author,
            coverImage: b.coverImage,
            difficulty: b.difficulty,
            totalEpisodes: b.totalEpisodes,
            episodesPlayed: new Set([...e.played.keys(), ...e.completed]).size,
            lastListenTime: e.time,
            totalListenSeconds: Math.round([...e.played.values()].reduce((n, x) => n + x, 0)),
          }
        })
        // The total is summed from the rounded row values, so it agrees with the rows shown.
        return okOut(env, { stats: { totalSeconds: list.reduce((n, x) => n + x.totalListenSeconds, 0), totalBooks: list.length }, list })
      },
    },
    {
      method: 'DELETE', path: '/wx/audiobook/listen-history', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Drops positions and finished episodes along with the history, so every series starts
        // from 0 again. The next call to listenOf makes an empty map.
        listening.delete(userId)
        return ok(null)
      },
    },
  ]

  // ---- video courses -----------------------------------------------------------------------

  const courseById = (id: unknown) => courses.find((c) => c.id === idOf(id))
  // The base is 0, so a course shows only likes kept in the shared favorites. The kind is 'course'
  // for likes but 'video_course' for comments and purchases, and each must match what the writer
  // of those rows uses.
  const courseCard = (c: CourseRecord) => ({ ...c, likeCount: likeCountOf('course', c.id, 0), commentCount: commentCount('video_course', c.id) })
  // Finds the course along with the episode, since price and removal sit on the course. The const
  // assertion keeps the pair a tuple, so callers can take it apart with the right types.
  const lessonOf = (id: unknown) => {
    for (const c of courses) {
      const e = c._episodes.find((x) => x.id === idOf(id))
      if (e) return [c, e] as const
    }
    return undefined
  }

  const courseRoutes: Route[] = [
    {
      method: 'GET', path: '/app/course/list', handler: ({ req }) => {
        const type = req.query.mediaType
        return pagedOut(env, live(courses).filter((c) => !type || c.mediaType === type).map(courseCard), req.query)
      },
    },
    {
      method: 'GET', path: '/app/course/detail/:id', handler: ({ req, params }) => {
        const c = courseById(params.id)
        if (!c) return missing('课程')
        if (c._removed) return gone()
        const userId = viewer(req)
        // Access is worked out once for the whole course and then combined with each episode's
        // _free flag. For a paid course not yet bought, a closed episode gets vipRequired false
        // and playable false, and a free one is playable.
        const need = courseNeed(env, c, userId)
        return okOut(env, {
          course: { ...courseCard(c), isLiked: likes(env, userId, 'course', c.id), purchased: hasBought(env, userId, 'video_course', c.id) },
          episodes: c._episodes.map((e) => ({
            id: e.id,
            episodeNumber: e.episodeNumber,
            title: e.title,
            duration: e.duration,
            vipRequired: !e._free && need === 'vip',
            playable: e._free || need === null,
          })),
        })
      },
    },
    ...(['like', 'unlike'] as const).map((verb): Route => ({
      method: 'POST', path: `/app/course/${verb}/:id`, handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const c = courseById(params.id)
        if (!c) return missing('课程')
        if (c._removed) return gone()
        // Courses carry a description where the like expects a summary, so a small object is built
        // in place of passing the record.
        setLike(env, userId, 'course', { id: c.id, title: c.title, summary: c.description, coverImage: c.coverImage }, verb === 'like')
        return ok({ liked: verb === 'like', likeCount: likeCountOf('course', c.id, 0) })
      },
    })),
    {
      method: 'GET', path: '/app/course/playUrl/:id', handler: ({ req, params }) => {
        const found = lessonOf(params.id)
        if (!found) return missing('课时')
        const [c, e] = found
        if (c._removed) return gone()
        const need = e._free ? null : courseNeed(env, c, viewer(req))
        // The paywall names the course and its price, not the episode, because the course is what
        // is sold.
        if (need) return paywall(env, need, { id: c.id, title: c.title, summary: c.description, coverImage: c.coverImage, price: c.price })
        return okOut(env, { videoUrl: e._videoUrl, duration: e.duration })
      },
    },
  ]

  // ---- short dramas ------------------------------------------------------------------------

  const dramaById = (id: unknown) => dramas.find((d) => d.id === idOf(id))
  // Makes the map on first use and returns the stored one, so changes to the result are kept.
  const likesOf = (id: number) => videoLikes.get(id) ?? videoLikes.set(id, new Map()).get(id)!
  const dramaCard = (d: DramaRecord) => ({ ...d, likeCount: d.likeCount + likesOf(d.id).size, commentCount: commentCount('video', d.id) })
  const dramaEpisodeOf = (id: unknown) => {
    for (const d of dramas) {
      const e = d._episodes.find((x) => x.id === idOf(id))
      if (e) return [d, e] as const
    }
    return undefined
  }
  // The count goes through dramaCard so that every like answer shows the same number as the lists.
  // A signed-out caller gets liked false with the real count.
  const likeState = (d: DramaRecord, userId: number | null) => ({ liked: userId !== null && likesOf(d.id).has(userId), likeCount: dramaCard(d).likeCount })

  const videoRoutes: Route[] = [
    { method: 'GET', path: '/app/video/categories', handler: () => ok(videoCategories) },
    {
      method: 'GET', path: '/app/video/list', handler: ({ req }) => {
        const categoryId = idOf(req.query.categoryId)
        return pagedOut(env, live(dramas).filter((d) => categoryId === null || d.categoryId === categoryId).sort((a, b) => b.viewCount - a.viewCount).map(dramaCard), req.query)
      },
    },
    {
      method: 'GET', path: '/app/video/detail/:id', handler: ({ req, params }) => {
        const d = dramaById(params.id)
        if (!d) return missing('视频')
        if (d._removed) return gone()
        const userId = viewer(req)
        return okOut(env, {
          video: { ...dramaCard(d), isLiked: likeState(d, userId).liked },
          episodes: d._episodes.map((e) => {
            // Access is decided for each episode separately, so one drama can mix open,
            // members-only and paid episodes. The two flags below tell the client which of the two
            // offers to show.
            const need = dramaEpisodeNeed(env, e, userId)
            return {
              ...e,
              vipRequired: e.isFree === 1 && need !== null,
              paidRequired: e.isFree === 2 && need !== null,
              purchased: hasBought(env, userId, 'video_episode', e.id),
              playable: need === null,
            }
          }),
        })
      },
    },
    {
      method: 'GET', path: '/app/video/playUrl/:id', handler: ({ req, params }) => {
        const found = dramaEpisodeOf(params.id)
        if (!found) return missing('剧集')
        const [d, e] = found
        if (d._removed) return gone()
        const need = dramaEpisodeNeed(env, e, viewer(req))
        // Unlike courses, the id and price here are those of the episode, as single episodes are
        // what is bought.
        if (need) return paywall(env, need, { id: e.id, title: `${d.title} 第${e.episodeNumber}集`, summary: d.description, coverImage: d.coverImage, price: e.price })
        return okOut(env, { videoUrl: e._videoUrl, duration: e.duration })
      },
    },
    {
      method: 'POST', path: '/app/video/like/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const d = dramaById(params.id)
        if (!d) return missing('视频')
        if (d._removed) return gone()
        const set = likesOf(d.id)
        // This route switches the state: a first call likes and a second one takes the like back.
        // A client that repeats a request therefore undoes it, unlike the separate like and unlike
        // routes for articles, series and courses.
        if (set.has(userId)) set.delete(userId)
        else set.set(userId, stamp())
        return ok(likeState(d, userId))
      },
    },
    {
      method: 'GET', path: '/app/video/likeStatus/:id', handler: ({ req, params }) => {
        const d = dramaById(params.id)
        if (!d) return missing('视频')
        return ok(likeState(d, viewer(req)))
      },
    },
    {
      method: 'GET', path: '/app/video/liked', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Likes are stored by drama, so the user's own are found by going through all dramas. The
        // filter makes sure a time exists for each row, and the rows are sorted by that time as
        // text, newest first.
        const rows = dramas
          .filter((d) => likesOf(d.id).has(userId))
          .map((d) => ({ ...dramaCard(d), targetId: d.id, createTime: likesOf(d.id).get(userId)! }))
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
        return pagedOut(env, rows, req.query)
      },
    },
  ]

  return [...articleRoutes, ...lessonRoutes, ...discoveryRoutes, ...audiobookRoutes, ...courseRoutes, ...videoRoutes]
}
