// The user's own records and the app's services around the account: browsing history and
// listening time, favourites (and the like state kept with them), study statistics, push
// registration, feedback, agreements and privacy settings, and the account calls beside
// sign-in (token check, phone binding, account deletion).
//
// Test control:
//   GET /__dev/push   the push bindings the app registered, by device id.
import { fail, ok, rows } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route } from '../types'
import { articles, lessons } from '../data/content'
import { courses, dramas } from '../data/video'
import { posts } from '../data/community'
import { SAMPLE_ACCOUNTS, SAMPLE_SMS_CODE } from './auth'
import {
  addFavorite, bodyOf, idOf, missing, pagedOut, paging, present, removeFavorite, shared, signedIn, stamp, text,
  type FavoriteRecord,
} from './shared-state'

/**
 * Kinds that POST /wx/history accepts. The seeds below push straight into the list and are not
 * held to it, which is how an entry of type 'video' can be there.
 */
const HISTORY_TYPES = ['article', 'audio', 'course', 'post']
/**
 * A submission without a type counts as 'issue'; any other value outside this list is refused.
 */
const FEEDBACK_TYPES = ['issue', 'suggestion', 'other']
/**
 * Counted in code points after trimming, see the submit handler.
 */
const MAX_FEEDBACK = 500
/**
 * Exactly 64 hex digits in either case; the anchors refuse anything longer.
 */
const APNS_TOKEN = /^[0-9a-fA-F]{64}$/
/**
 * Eleven digits in all, the first a 1.
 */
const PHONE = /^1\d{10}$/

/**
 * A report from the app keeps one entry per user, type and target. `readProgress` is a percentage
 * from 0 to 100, or null when none was ever given; `userId` is taken off before a row is sent.
 */
interface HistoryEntry {
  id: number
  userId: number
  targetType: string
  targetId: number
  targetTitle: string
  targetCover: string
  readProgress: number | null
  readTime: string
}

/**
 * `effectiveDate` is passed on as written: one agreement gives a full time with offset, the other
 * a bare date, so a reader has to cope with both.
 */
interface AgreementRecord { title: string; content: string; version: string; effectiveDate: string }

// The privacy policy comes as a whole document whose body carries markup a page must never run
// (a script, an inline handler, a script link); the user agreement as a document in upper-case
// tags. `POST /__dev/agreement { type, variant: "empty" }` swaps in a document with an empty body.
const PRIVACY_BODY =
  '<h2>Quillon英语隐私政策</h2><p>更新日期：2024年8月1日</p>' +
  '<h3>一、我们收集的信息</h3><p>为向你提供学习服务，我们会收集设备标识、学习记录和你主动提供的手机号。</p>' +
  '<script>window.__agreementScriptRan = true</script>' +
  '<img src="/static/none.png" alt="" onerror="window.__agreementHandlerRan = true">' +
  '<h3>二、信息的使用</h3><p>我们仅将信息用于提供、维护和改进服务，不会出售你的个人信息。' +
  '<a href="javascript:window.__agreementLinkRan = true">了解更多</a></p>' +
  '<h3>三、你的权利</h3><p>你可以在“设置-隐私”中查看、更正或删除你的信息，也可以申请注销账号。</p>'

/**
 * The default documents. Each module instance serves copies, so these stay unchanged and can be
 * put back after a test has swapped one. The keys are the only types the agreement route answers.
 */
const AGREEMENTS: Record<string, AgreementRecord> = {
  privacy: {
    title: 'Quillon英语隐私政策',
    version: '2.3.0',
    effectiveDate: '2024-08-01T00:00:00+08:00',
    content:
      '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>隐私政策</title>' +
      '<style>body { color: red }</style></head><body class="doc">' + PRIVACY_BODY + '</body></html>',
  },
  user: {
    title: 'Quillon英语用户协议',
    version: '1.8.0',
    effectiveDate: '2024-06-15',
    content:
      '<!DOCTYPE HTML><HTML><HEAD><TITLE>用户协议</TITLE></HEAD><BODY>' +
      '<h2>Quillon英语用户协议</h2><p>欢迎使用Quillon英语。</p>' +
      '<h3>一、账号</h3><p>你应妥善保管账号信息，对账号下的行为负责。</p>' +
      '<h3>二、会员服务</h3><p>会员权益以购买页面展示为准，虚拟商品一经售出不支持退款。</p>' +
      '<h3>三、社区规范</h3><p>请友善交流，禁止发布违法违规内容。</p></BODY></HTML>',
  },
}

/**
 * The body holds spaces and a line break, not nothing, so a page that tests for emptiness has to
 * trim first.
 */
const EMPTY_AGREEMENT_DOCUMENT = '<!DOCTYPE html><html><head><title>协议</title></head><body>  \n  </body></html>'

/**
 * These two objects have two uses: they are the answer for a user who has saved nothing, and their
 * keys are the full list of switches a request may change.
 */
const PRIVACY_DEFAULTS = { personalizedRecommend: true, shareLearningData: false, showProfileToStrangers: true }
const PUSH_DEFAULTS = { enabled: true, courseUpdate: true, communityReply: true, systemNotice: true, marketing: false }

/** Only the known switches, and only as booleans. */
function switches<T extends Record<string, boolean>>(defaults: T, current: T, patch: Record<string, unknown>): T {
  // A copy, because `current` may be the defaults object itself for a user who has saved nothing;
  // writing into it would change the settings of all such users.
  const next = { ...current }
  // The loop runs over the keys of the defaults, not of the request, so unknown names are never
  // looked at. With { marketing: true, courseUpdate: 'no', evil: true }, marketing is set,
  // courseUpdate keeps its value and evil is dropped.
  for (const k of Object.keys(defaults) as (keyof T)[]) if (typeof patch[k as string] === 'boolean') next[k] = patch[k as string] as T[keyof T]
  return next
}

/**
 * Each call builds a new set of records, seeds the member's, adds the test controls to env and
 * returns routes that close over those records. Favourites are the exception: they live in the
 * state shared(env) gives. Handlers for a user's own data begin with signedIn, which gives either
 * a user id or a finished refusal; the refusal is returned unchanged before the body is read.
 * Saved settings, push bindings and listening days are Maps, while history and feedback are arrays
 * whose order decides the order of the lists.
 */
export function accountModule(env: ServiceEnv): Route[] {
  const s = shared(env)
  const member = SAMPLE_ACCOUNTS.member.id

  // The member starts with a few favourites, likes and history entries; one favourite points
  // at an article that has since been taken down.
  const seedFav = (relationType: string, item: { id: number; title: string; coverImage: string }, extra: Partial<FavoriteRecord> = {}) =>
    addFavorite(env, member, { relationType, targetId: item.id, targetTitle: item.title, coverImage: item.coverImage, ...extra })
  // The kind must be exactly what the app filters by, since the list compares relationType as a
  // whole: this course is found under 'video_course', not under 'course'.
  seedFav('video_course', courses[0])
  seedFav('video', dramas[0])
  seedFav('post', { id: posts[1].id, title: posts[1].title, coverImage: posts[1].images[0] ?? '' })
  seedFav('audio', lessons[0])
  // Enough articles for a second page of favourites, and one favourite of a kind no tab lists.
  seedFav('ebook', { id: 901, title: '英文电子书：老人与海', coverImage: '' })
  // Up to nine articles, positions 5 to 13 among those still published. Filtering only moves
  // articles forward, so none of these can be articles[0] or articles[4], which are added below.
  for (const a of articles.filter((x) => !x._removed).slice(5, 14)) seedFav('article', a)
  // The sample data must hold at least one taken-down article; without it seedFav would read a
  // field of undefined and the module could not be built.
  seedFav('article', articles.find((a) => a._removed)!)
  seedFav('article', articles[4])
  seedFav('article', articles[0])
  // A like is stored as a favourite of relationType 'like', with the kind of the liked item in
  // targetType. The favourites list leaves such records out unless they are asked for by type.
  addFavorite(env, member, { relationType: 'like', targetType: 'article', targetId: articles[6].id, targetTitle: articles[6].title, targetTitleEn: articles[6].titleEn, summary: articles[6].summary, coverImage: articles[6].coverImage })

  // Only ever counted up, so the id of a deleted entry is not given out again.
  let nextHistoryId = 1
  // The position in this array is the order of the list; myList does not sort by readTime. Seeds
  // are appended, new reports go to the front.
  const history: HistoryEntry[] = []
  const seedHistory = (targetType: string, item: { id: number; title: string; coverImage: string }, progress: number | null, daysAgo: number) =>
    history.push({
      id: nextHistoryId++, userId: member, targetType, targetId: item.id, targetTitle: item.title, targetCover: item.coverImage,
      readProgress: progress, readTime: stamp(new Date(Date.now() - daysAgo * 86400000)),
    })
  // The last two arguments are the progress and the age in days. Times are counted back from now,
  // so the entries stay recent whenever the service is started.
  seedHistory('article', articles[0], 60, 0)
  seedHistory('audio', lessons[1], null, 0)
  seedHistory('course', courses[0], 0, 1)
  seedHistory('article', articles[4], 100, 3)
  // More than a page of twenty, over older days, one entry of a type the app does not open, and
  // one on the last day of the month before.
  seedHistory('post', { id: posts[0].id, title: posts[0].title, coverImage: posts[0].images[0] ?? '' }, 35, 4)
  seedHistory('video', dramas[0], null, 5)
  // Day 0 of a month is the last day of the one before: in March 2024 this gives 29 February,
  // 21:30 local time, and in January it falls on 31 December of the previous year.
  const monthEnd = new Date(new Date().getFullYear(), new Date().getMonth(), 0, 21, 30)
  history.push({
    id: nextHistoryId++, userId: member, targetType: 'article', targetId: articles[2].id, targetTitle: articles[2].title,
    targetCover: articles[2].coverImage, readProgress: 80, readTime: stamp(monthEnd),
  })
  // Progress varies by position: 0, 17, 34, 51, 68, 85, then 102 % 100 = 2 and so on. The ages run
  // on from 6 days, one day per entry.
  for (const [i, a] of articles.filter((x) => !x._removed).slice(5, 16).entries()) seedHistory('article', a, (i * 17) % 100, 6 + i)
  // Ages of 18, 20, 22 and 24 days. With enough sample data the seeds add up to 6 + 1 + 11 + 4 =
  // 22 entries.
  for (const [i, l] of lessons.slice(2, 6).entries()) seedHistory('audio', l, null, 18 + i * 2)

  /** Seconds listened per user, by local date. */
  const listened = new Map<number, Map<string, number>>([[member, new Map([['2024-10-01', 1800], ['2024-10-02', 2400], ['2024-10-03', 1200]])]])
  // Keyed by device id, so a device has one binding at a time: binding it again, even as another
  // user, replaces the earlier one.
  const pushBindings = new Map<string, { userId: number; pushToken: string; apnsToken: string; time: string }>()
  // Holds only users who have saved something; everyone else is answered from the defaults. The
  // privacy map works the same way.
  const pushSettings = new Map<number, typeof PUSH_DEFAULTS>()
  const privacy = new Map<number, typeof PRIVACY_DEFAULTS>()
  // One record per consent given, in order; userId is null when the caller was not signed in.
  const consents: { userId: number | null; privacyAgreed: boolean; userAgreed: boolean; time: string }[] = []
  // Entries are appended and never removed here, which the numbering by length in the submit
  // handler depends on.
  const feedback: { id: number; userId: number; content: string; images: string[]; contact: string; type: string; status: string; reply: string; createTime: string }[] = []
  // Keyed by user: a repeated request replaces the reason and time of the earlier one.
  const deletionRequests = new Map<number, { reason: string; time: string }>()

  env.controls['GET /__dev/push'] = () => Object.fromEntries(pushBindings)
  // Own copies for this instance. The control below replaces entries here, and AGREEMENTS remains
  // the source to restore from.
  const agreements: Record<string, AgreementRecord> = { privacy: { ...AGREEMENTS.privacy }, user: { ...AGREEMENTS.user } }
  env.controls['POST /__dev/agreement'] = (body) => {
    const b = (body ?? {}) as { type?: unknown; variant?: unknown }
    // Anything but 'user', a missing type included, means the privacy policy.
    const type = b.type === 'user' ? 'user' : 'privacy'
    // Only the content is swapped; title, version and date stay those of the default. A call
    // without the 'empty' variant restores the full document.
    agreements[type] = b.variant === 'empty' ? { ...AGREEMENTS[type], content: EMPTY_AGREEMENT_DOCUMENT } : { ...AGREEMENTS[type] }
    return { ok: true, type, variant: b.variant === 'empty' ? 'empty' : 'default' }
  }

  // The row as sent: the owner's id is left out, and the creation time goes out both as createTime
  // and as likeTime.
  const favoriteRow = (f: FavoriteRecord) => ({
    id: f.id, relationType: f.relationType, targetType: f.targetType, targetId: f.targetId, targetTitle: f.targetTitle,
    targetTitleEn: f.targetTitleEn, summary: f.summary, coverImage: f.coverImage, createTime: f.createTime, likeTime: f.createTime,
  })

  return [
    // ---- history -------------------------------------------------------------------------
    {
      method: 'POST', path: '/wx/history', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const type = text(b.type)
        const targetId = idOf(b.targetId)
        if (!HISTORY_TYPES.includes(type) || targetId === null) return fail(400, '参数错误')
        // Progress is accepted under either name. If neither is sent, Number(undefined) gives NaN,
        // which below means "keep the earlier figure".
        const progress = Number(b.readProgress ?? b.progress)
        const at = history.findIndex((h) => h.userId === userId && h.targetType === type && h.targetId === targetId)
        // The old entry has to be taken out before the new one is put in front, otherwise the item
        // would be listed twice.
        const old = at >= 0 ? history.splice(at, 1)[0] : undefined
        // A repeated visit keeps its id, and an empty title or cover falls back to the earlier
        // one. Progress is clamped: 140 becomes 100 and -5 becomes 0; without a number the old
        // figure stays, or null for a first visit.
        history.unshift({
          id: old?.id ?? nextHistoryId++, userId, targetType: type, targetId,
          targetTitle: text(b.title) || old?.targetTitle || '', targetCover: text(b.coverImage) || old?.targetCover || '',
          readProgress: Number.isFinite(progress) ? Math.max(0, Math.min(100, progress)) : (old?.readProgress ?? null),
          readTime: stamp(),
        })
        return ok(null)
      },
    },
    {
      // The older list form: `rows` and `total` beside `code`.
      method: 'GET', path: '/wx/history/myList', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const mine = history.filter((h) => h.userId === userId)
        const { pageNum, pageSize } = paging(req.query)
        // Page 2 of size 10 is slice(10, 20). The total sent below is that of all the user's
        // entries, not of this page.
        const page = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _u, ...row }) => row)
        return rows(present(env, page), mine.length)
      },
    },
    {
      method: 'DELETE', path: '/wx/history', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Runs backwards because splice moves later entries down; going forwards would skip the
        // one after each deletion. The array is emptied in place since the other handlers hold the
        // same one.
        for (let i = history.length - 1; i >= 0; i--) if (history[i].userId === userId) history.splice(i, 1)
        return ok(null, '已清空')
      },
    },
    {
      method: 'POST', path: '/wx/history/listenDuration', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const date = text(b.date)
        const duration = Number(b.duration)
        // The upper bound is the number of seconds in a day. isFinite also refuses a missing or
        // non-numeric duration, which Number turns into NaN.
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !Number.isFinite(duration) || duration < 0 || duration > 86400) return fail(400, '参数错误')
        // Map.set returns the map itself, so a user's first report creates the inner map and gets
        // it back in one expression.
        const days = listened.get(userId) ?? listened.set(userId, new Map()).get(userId)!
        // The report is the whole day so far: it replaces the day's earlier figure.
        days.set(date, Math.round(duration))
        return ok(null)
      },
    },
    {
      method: 'DELETE', path: '/wx/history/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The owner is part of the match, so another user's entry id ends in the same 404 as an
        // unknown one. An unusable id is null and equals no entry's number.
        const at = history.findIndex((h) => h.userId === userId && h.id === idOf(params.id))
        if (at < 0) return missing('记录')
        history.splice(at, 1)
        return ok(null, '删除成功')
      },
    },

    // ---- favourites ----------------------------------------------------------------------
    {
      method: 'POST', path: '/wx/favorite/add', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const relationType = text(b.relationType)
        const targetId = idOf(b.targetId)
        // 'like' is refused because those records belong to the like state in the same store.
        // Other kinds up to 20 characters are taken without a fixed list.
        if (!relationType || relationType === 'like' || relationType.length > 20 || targetId === null) return fail(400, '参数错误')
        const f = addFavorite(env, userId, { relationType, targetId, targetTitle: text(b.targetTitle), coverImage: text(b.coverImage) })
        // Adding a favourite that already exists answers with the id of the existing record, so
        // the app can repeat the call.
        return ok({ id: f.id, favoriteId: f.id }, '收藏成功')
      },
    },
    {
      method: 'POST', path: '/wx/favorite/remove', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const id = idOf(b.id)
        const targetId = idOf(b.targetId)
        const relationType = text(b.relationType ?? b.type)
        let removed = 0
        // An id wins over target and kind if both are sent. Both filters compare the owner first,
        // so a user can remove only their own records.
        if (id !== null) removed = removeFavorite(env, (f) => f.userId === userId && f.id === id)
        else if (targetId !== null && relationType) removed = removeFavorite(env, (f) => f.userId === userId && f.targetId === targetId && f.relationType === relationType)
        else return fail(400, '参数错误')
        // The count tells whether anything matched; zero is answered as not found.
        return removed ? ok(null, '已取消收藏') : missing('收藏')
      },
    },
    {
      // A state read, like the like states: a signed-out caller simply has no favourite (a 401
      // here would make the app ask a mere visitor of a detail page to sign in).
      method: 'GET', path: '/wx/favorite/check', handler: ({ req }) => {
        // userIdOf instead of signedIn, so there is no refusal: null simply matches no record in
        // the search below.
        const userId = env.userIdOf(req)
        const targetId = idOf(req.query.targetId)
        // `||` and not `??`, so an empty relationType in the query also falls back to `type`.
        const kind = req.query.relationType || req.query.type || ''
        if (targetId === null || !kind) return fail(400, '参数错误')
        const f = s.favorites.find((x) => x.userId === userId && x.relationType === kind && x.targetId === targetId)
        // 0 stands for "no favourite" in both id fields.
        return ok({ isFavorite: !!f, favoriteId: f?.id ?? 0, id: f?.id ?? 0 })
      },
    },
    {
      method: 'GET', path: '/wx/favorite/myList', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const type = req.query.type ?? ''
        // With a type, exactly that kind, even 'like'. Without one, every kind except likes,
        // including kinds that no tab lists.
        const mine = s.favorites.filter((f) => f.userId === userId && (type ? f.relationType === type : f.relationType !== 'like'))
        return pagedOut(env, mine.map(favoriteRow), req.query)
      },
    },

    // ---- statistics ----------------------------------------------------------------------
    {
      method: 'GET', path: '/wx/user/stats', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const days = listened.get(userId) ?? new Map<string, number>()
        // There is one entry per reported article, so reading it again does not raise the count,
        // while deleting it from the history lowers it.
        const read = history.filter((h) => h.userId === userId && h.targetType === 'article')
        // Reading figures are estimates per article, 300 seconds and 420 words: two articles give
        // 600 seconds and 840 words. The member has 12000 words on top. Listening is the sum of
        // the daily figures, and streakDays the number of dates reported.
        return ok({
          streakDays: days.size,
          totalReadSeconds: read.length * 300,
          totalReadArticles: read.length,
          totalListenSeconds: [...days.values()].reduce((n, x) => n + x, 0),
          totalReadWords: read.length * 420 + (userId === member ? 12000 : 0),
        })
      },
    },

    // ---- push ----------------------------------------------------------------------------
    {
      method: 'POST', path: '/app/push/bindToken', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const deviceId = text(b.deviceId)
        const pushToken = text(b.pushToken)
        const apnsToken = text(b.apnsToken)
        if (!deviceId || !pushToken) return fail(400, '缺少设备信息')
        // Tested for presence, not for truth: a client without the token must leave the field out,
        // as an empty string is refused too.
        if (b.apnsToken !== undefined && !APNS_TOKEN.test(apnsToken)) return fail(400, 'APNs 设备令牌格式不正确')
        pushBindings.set(deviceId, { userId, pushToken, apnsToken, time: stamp() })
        return ok(null, '绑定成功')
      },
    },
    {
      method: 'POST', path: '/app/push/unbindToken', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const deviceId = text(bodyOf(req).deviceId)
        if (!deviceId) return fail(400, '缺少设备信息')
        // A device now bound to another user is left alone, and the caller still gets a success.
        if (pushBindings.get(deviceId)?.userId === userId) pushBindings.delete(deviceId)
        return ok(null)
      },
    },
    {
      method: 'GET', path: '/app/push/settings', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return ok(pushSettings.get(userId) ?? PUSH_DEFAULTS)
      },
    },
    {
      method: 'PUT', path: '/app/push/settings', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The patch is laid over what was saved before, so a request may name a single switch and
        // the others keep their values.
        const next = switches(PUSH_DEFAULTS, pushSettings.get(userId) ?? PUSH_DEFAULTS, bodyOf(req))
        pushSettings.set(userId, next)
        return ok(next, '保存成功')
      },
    },

    // ---- feedback ------------------------------------------------------------------------
    {
      method: 'POST', path: '/app/app/feedback/submit', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        // Trimmed first, so the checks for emptiness and length below see the text that will be
        // stored.
        const content = text(b.content).trim()
        const type = text(b.type) || 'issue'
        const images = b.images ?? []
        if (!content) return fail(400, '请填写反馈内容')
        // Spreading the string counts code points: an emoji that takes two UTF-16 units counts as
        // one character.
        if ([...content].length > MAX_FEEDBACK) return fail(400, `反馈内容最多${MAX_FEEDBACK}字`)
        if (!FEEDBACK_TYPES.includes(type)) return fail(400, '反馈类型不正确')
        // `images` comes from the request as unknown; these checks are what makes the cast to
        // string[] below hold. A missing list was already turned into an empty one.
        if (!Array.isArray(images) || images.length > 3 || images.some((x) => typeof x !== 'string')) return fail(400, '图片最多3张')
        // Ids start at 1 and follow the list's length. A contact longer than 50 is cut without an
        // error, unlike the content.
        const item = { id: feedback.length + 1, userId, content, images: images as string[], contact: text(b.contact).trim().slice(0, 50), type, status: 'pending', reply: '', createTime: stamp() }
        feedback.push(item)
        return ok({ id: item.id }, '提交成功，感谢你的反馈')
      },
    },
    {
      method: 'GET', path: '/app/app/feedback/list', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // filter makes a new array, so reversing it in place gives newest first without touching
        // the order of the stored feedback.
        return pagedOut(env, feedback.filter((f) => f.userId === userId).reverse().map(({ userId: _u, ...f }) => f), req.query)
      },
    },
    {
      method: 'GET', path: '/app/app/feedback/detail', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Matching on the owner as well means that an id belonging to someone else is reported as
        // missing.
        const f = feedback.find((x) => x.userId === userId && x.id === idOf(req.query.id))
        if (!f) return missing('反馈')
        const { userId: _u, ...out } = f
        return ok(out)
      },
    },

    // ---- agreements and privacy ----------------------------------------------------------
    {
      method: 'GET', path: '/wx/agreement/:type', handler: ({ params }) => {
        // Only the agreements themselves: a type such as "constructor" names no agreement.
        return Object.hasOwn(agreements, params.type) ? ok(agreements[params.type]) : missing('协议')
      },
    },
    {
      method: 'GET', path: '/app/privacy/settings', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return ok(privacy.get(userId) ?? PRIVACY_DEFAULTS)
      },
    },
    {
      method: 'POST', path: '/app/privacy/settings', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Same rule as for push: known switches only, laid over the saved or default values.
        const next = switches(PRIVACY_DEFAULTS, privacy.get(userId) ?? PRIVACY_DEFAULTS, bodyOf(req))
        privacy.set(userId, next)
        return ok(next, '保存成功')
      },
    },
    {
      // Consent is recorded before any sign-in: no token needed.
      method: 'POST', path: '/app/privacy/agreement', handler: ({ req }) => {
        const b = bodyOf(req)
        // Both answers must be present as booleans. A refusal, false, is a valid answer and is
        // recorded.
        if (typeof b.privacyAgreed !== 'boolean' || typeof b.userAgreed !== 'boolean') return fail(400, '参数错误')
        const record = { userId: env.userIdOf(req), privacyAgreed: b.privacyAgreed, userAgreed: b.userAgreed, time: stamp() }
        consents.push(record)
        // The versions are read from the default documents; the test control does not change them
        // in any case.
        return ok({ privacyAgreed: record.privacyAgreed, userAgreed: record.userAgreed, agreedAt: record.time, privacyVersion: AGREEMENTS.privacy.version, userVersion: AGREEMENTS.user.version })
      },
    },

    // ---- the account beside sign-in ------------------------------------------------------
    {
      method: 'GET', path: '/wx/auth/checkToken', handler: ({ req }) => {
        const token = req.query.token ?? ''
        // The token from the query is put into a copy of the request as its only header, so it
        // goes through the same lookup as a signed-in call, and an Authorization header on the
        // real request plays no part. An empty token skips the lookup.
        const userId = token ? env.userIdOf({ ...req, headers: { authorization: `Bearer ${token}` } }) : null
        return userId === null ? fail(401, '登录已过期，请重新登录') : ok({ valid: true, userId })
      },
    },
    {
      method: 'POST', path: '/app/auth/bindPhone', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        // The number is checked before the code, so a request wrong in both hears about the phone
        // number.
        if (!PHONE.test(text(b.phone))) return fail(400, '请输入正确的手机号')
        if (text(b.code) !== SAMPLE_SMS_CODE) return fail(400, '验证码错误或已过期')
        return ok({ phone: text(b.phone) }, '绑定成功')
      },
    },
    {
      method: 'POST', path: '/app/auth/unbindPhone', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return ok(null, '已解除绑定')
      },
    },
    {
      method: 'POST', path: '/app/auth/deleteAccount', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The reason is optional; the record is filed under the signed-in user, never under an id
        // from the body.
        deletionRequests.set(userId, { reason: text(bodyOf(req).reason), time: stamp() })
        return ok({ status: 'pending' }, '注销申请已提交，我们将在15个工作日内处理')
      },
    },
  ]
}

