// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

/**
 * The beforeEach below calls standIn() again before each test, and the expected numbers lean on
 * that: the history test counts exactly two rows for 'regular', and the expiry test makes a token
 * unusable for whatever runs after it on the same driver.
 */
let d: Driver
beforeEach(async () => {
  d = await standIn()
})

// Two groups of endpoints are told apart here: those that refuse a caller without a valid token,
// and those that give a visitor an answer with neutral values. Moving an endpoint from one group
// to the other changes when the app is told to sign in.
describe('personal endpoints', () => {
  // Everything that reads or changes one user's own records.
  const PERSONAL: [what: string, body?: unknown][] = [
    ['GET /wx/history/myList?pageNum=1&pageSize=10'],
    ['POST /wx/history', { type: 'article', targetId: 1, title: 't', coverImage: '' }],
    ['DELETE /wx/history', {}],
    ['DELETE /wx/history/1', {}],
    ['POST /wx/history/listenDuration', { date: '2024-10-08', duration: 60 }],
    ['POST /wx/favorite/add', { relationType: 'article', targetId: 1, targetTitle: 't', coverImage: '' }],
    ['POST /wx/favorite/remove', { id: 1 }],
    ['GET /wx/favorite/myList?page=1&pageSize=10&type=article'],
    ['GET /wx/user/stats'],
    ['POST /app/push/bindToken', { deviceId: 'd', pushToken: 'p' }],
    ['POST /app/push/unbindToken', { deviceId: 'd' }],
    ['GET /app/push/settings'],
    ['PUT /app/push/settings', { enabled: false }],
    ['POST /app/app/feedback/submit', { content: '好', images: [], contact: '', type: 'issue' }],
    ['GET /app/app/feedback/list'],
    ['GET /app/privacy/settings'],
    ['POST /app/privacy/settings', { personalizedRecommend: false }],
    ['POST /app/auth/deleteAccount', { reason: '' }],
    ['POST /wx/article/like/1', {}],
    ['POST /app/course/like/1', {}],
    ['POST /wx/audiobook/like/1', {}],
    ['POST /wx/audiobook/progress', { seriesId: 3, episodeId: 301, progress: 1, duration: 36 }],
    ['GET /wx/audiobook/listen-history'],
    ['POST /wx/audio/progress', { audioId: 1, position: 3 }],
    ['POST /app/video/like/1', {}],
    ['GET /app/video/liked?pageNum=1&pageSize=10'],
    ['POST /wx/comment', { relationType: 'article', relationId: 1, content: '好' }],
    ['POST /wx/comment/like/1', {}],
    ['GET /wx/comment/liked?pageNum=1&pageSize=10'],
    ['POST /wx/post', { content: 'hi', images: [] }],
    ['POST /wx/post/like/1', {}],
    ['POST /wx/post/favorite/1', {}],
    ['GET /wx/post/my?pageNum=1&pageSize=10'],
    ['GET /wx/post/drafts?pageNum=1&pageSize=10'],
    ['GET /wx/post/liked?pageNum=1&pageSize=10'],
    ['GET /wx/follow/following?pageNum=1&pageSize=10'],
    ['POST /wx/follow', { userId: 1001 }],
    ['POST /wx/reading/checkin', { bookId: '1', day: 1, audioUrl: 'x', readingDuration: 3 }],
    ['GET /wx/message/list'],
    ['GET /wx/message/unreadCount'],
    ['PUT /wx/message/readAll', {}],
    ['GET /wx/order/myList?pageNum=1&pageSize=10'],
    ['POST /wx/order/create', { type: 'course', courseId: 1, title: 't', amount: 1, coverImage: '' }],
    ['GET /wx/vip/status'],
    ['POST /wx/vip/subscribe', { type: 'monthly' }],
    ['GET /wx/vip/records'],
    ['POST /wx/user/vip/exchange', { code: 'QLN-MONTH-2024' }],
    ['GET /wx/user/vip/exchange/records'],
    ['GET /wx/user/courses/purchased'],
    ['GET /app/course/purchased'],
    ['GET /app/video/purchasedEpisodes'],
    ['POST /app/pay/confirm', { orderNo: 'x' }],
  ]

  // Each row is "METHOD path" plus an optional body; %s prints just the first part as the test
  // name. The handlers in account.ts check the session before they read the body, so a row such as
  // favorite/remove with id 1 must give 401 even though no such record need exist.
  it.each(PERSONAL)('%s answers code 401 without a valid token', async (what, body) => {
    // First with no token at all, then with one that is in no session. Both must end in the same
    // code, since userIdOf gives null for either.
    expect((await d.call(what, { body })).code).toBe(401)
    expect((await d.call(what, { body, token: 'at_forged' })).code).toBe(401)
  })

  // For the favourite check a visitor's user id is null, which equals no stored userId, so the
  // result is false with id 0 instead of a 401.
  it.each([
    ['GET /wx/favorite/check?relationType=article&targetId=1', { isFavorite: false, favoriteId: 0 }],
    ['GET /wx/reading/stats?bookId=1', { currentStreak: 0, streakBroken: false }],
    ['GET /wx/follow/following?userId=1002&pageNum=1&pageSize=20', { total: 2 }],
  ])('%s, read by pages open to visitors, answers a signed-out caller', async (what, expected) => {
    const res = await d.call(what)
    expect(res.code).toBe(200)
    // toMatchObject ignores further fields; the favourite check, for one, also sends `id`.
    expect(res.data).toMatchObject(expected)
  })

  it('expired tokens are refused like missing ones', async () => {
    // Test controls are called through service.handle, not d.call. The expiry has to come before
    // the request below, which is made as the member and so shows that a token once good is now
    // refused.
    await d.service.handle({ method: 'POST', path: '/__dev/expire-token', query: {}, headers: {}, body: {} })
    expect((await d.call('GET /wx/user/stats', { as: 'member' })).code).toBe(401)
  })
})

describe('favourites', () => {
  // The account module seeds favourites for the member alone, so 'regular' is the user for adding
  // and 'member' the stranger who must neither see nor remove the record.
  it('adds, checks and removes by id, each user seeing only their own', async () => {
    const add = await d.call('POST /wx/favorite/add', { as: 'regular', body: { relationType: 'audio', targetId: 3, targetTitle: '面试中的自我介绍', coverImage: '/x.png' } })
    const id = add.data.id
    // The new id comes back under two names, `id` and `favoriteId`, and both must agree.
    expect(add.data.favoriteId).toBe(id)
    // adding again does not make a second record
    expect((await d.call('POST /wx/favorite/add', { as: 'regular', body: { relationType: 'audio', targetId: 3 } })).data.id).toBe(id)
    expect((await d.call('GET /wx/favorite/check?relationType=audio&targetId=3', { as: 'regular' })).data).toMatchObject({ isFavorite: true, favoriteId: id })
    expect((await d.call('GET /wx/favorite/check?relationType=audio&targetId=3', { as: 'member' })).data).toMatchObject({ isFavorite: false, favoriteId: 0 })
    // The member sends the regular user's record id. The removal filter also compares the owner,
    // so nothing matches and the answer is 404; the 200 on the next line proves the record was
    // still there.
    expect((await d.call('POST /wx/favorite/remove', { as: 'member', body: { id } })).code).toBe(404)
    expect((await d.call('POST /wx/favorite/remove', { as: 'regular', body: { id } })).code).toBe(200)
    expect((await d.call('GET /wx/favorite/check?relationType=audio&targetId=3', { as: 'regular' })).data.isFavorite).toBe(false)
  })

  it('takes the kind under "type" as well, and removes by target and kind', async () => {
    await d.call('POST /wx/favorite/add', { as: 'regular', body: { relationType: 'post', targetId: 4, targetTitle: '伦敦的雨天', coverImage: '' } })
    // No relationType in this query: the handler falls back to `type`.
    expect((await d.call('GET /wx/favorite/check?type=post&targetId=4', { as: 'regular' })).data.isFavorite).toBe(true)
    // Without an `id` in the body the handler takes its second path and matches target and kind
    // together.
    expect((await d.call('POST /wx/favorite/remove', { as: 'regular', body: { targetId: 4, relationType: 'post' } })).code).toBe(200)
    expect((await d.call('GET /wx/favorite/myList?page=1&pageSize=10&type=post', { as: 'regular' })).data.total).toBe(0)
  })

  it('keeps the favourite of a taken-down article so the detail page can remove it', async () => {
    const list = await d.call('GET /wx/favorite/myList?page=1&pageSize=10&type=article', { as: 'member' })
    // Article 10 is the taken-down one that the module seeds as a favourite of the member.
    const stale = list.data.list.find((f: any) => f.targetId === 10)
    expect(stale).toMatchObject({ relationType: 'article', targetTitle: '已下架：旧版访谈' })
    // The article itself can no longer be read, yet its favourite keeps its own title and id, and
    // that id is all the removal needs.
    expect((await d.call('GET /wx/article/detail/10', { as: 'member' })).msg).toMatch(/已下架/)
    expect((await d.call('POST /wx/favorite/remove', { as: 'member', body: { id: stale.id } })).code).toBe(200)
  })

  // One row for each way to fail: an empty kind, a target that is no id, and 'like', which is
  // reserved because like records sit in the same store as favourites.
  it.each([
    [{ relationType: '', targetId: 1 }],
    [{ relationType: 'article', targetId: 'abc' }],
    [{ relationType: 'like', targetId: 1 }],
  ])('refuses a favourite of %j', async (body) => {
    expect((await d.call('POST /wx/favorite/add', { as: 'regular', body })).code).toBe(400)
  })
})

describe('history and listening time', () => {
  it('keeps one entry per item, newest first, in the older row form', async () => {
    await d.call('POST /wx/history', { as: 'regular', body: { type: 'course', targetId: 1, title: '零基础英语发音课', coverImage: '/c.png' } })
    await d.call('POST /wx/history', { as: 'regular', body: { type: 'article', targetId: 2, title: '餐厅点餐', coverImage: '' } })
    // The course is reported a second time after the article. Its first entry is taken out and put
    // back at the front, so the order becomes course, article and the total stays 2 after three
    // reports.
    await d.call('POST /wx/history', { as: 'regular', body: { type: 'course', targetId: 1, title: '零基础英语发音课', coverImage: '/c.png' } })
    const res = await d.call('GET /wx/history/myList?pageNum=1&pageSize=10', { as: 'regular' })
    // This list puts `total` and `rows` beside `code`, not inside `data`.
    expect(res.total).toBe(2)
    expect(res.rows!.map((r: any) => [r.targetType, r.targetId])).toEqual([['course', 1], ['article', 2]])
    // No progress was sent, and there was no earlier figure to keep, so it is null and not 0.
    expect(res.rows![0]).toMatchObject({ targetTitle: '零基础英语发音课', targetCover: '/c.png', readProgress: null })
    // Row 1 is the article, so one entry, the course, is left for the total below.
    await d.call(`DELETE /wx/history/${res.rows![1].id}`, { as: 'regular', body: {} })
    expect((await d.call('GET /wx/history/myList', { as: 'regular' })).total).toBe(1)
    await d.call('DELETE /wx/history', { as: 'regular', body: {} })
    expect((await d.call('GET /wx/history/myList', { as: 'regular' })).rows).toEqual([])
  })

  it('counts the daily reports into the listening total, a later report of a day replacing the earlier', async () => {
    await d.call('POST /wx/history/listenDuration', { as: 'regular', body: { date: '2024-10-08', duration: 100 } })
    await d.call('POST /wx/history/listenDuration', { as: 'regular', body: { date: '2024-10-08', duration: 250 } })
    await d.call('POST /wx/history/listenDuration', { as: 'regular', body: { date: '2024-10-09', duration: 50 } })
    // The 8th counts 250, not 100 + 250, and the 9th adds 50, which makes 300 seconds over two
    // reported dates.
    expect((await d.call('GET /wx/user/stats', { as: 'regular' })).data).toMatchObject({ totalListenSeconds: 300, streakDays: 2 })
  })

  // A date in the wrong shape, a negative duration, and text that Number turns into NaN.
  it.each([
    [{ date: '8/10/2024', duration: 10 }],
    [{ date: '2024-10-08', duration: -1 }],
    [{ date: '2024-10-08', duration: 'a lot' }],
  ])('refuses the report %j', async (body) => {
    expect((await d.call('POST /wx/history/listenDuration', { as: 'regular', body })).code).toBe(400)
  })
})

describe('app services', () => {
  it('binds push with and without the iOS device token', async () => {
    // Two characters repeated 32 times give the 64 hex digits the handler asks for.
    const apns = 'ab'.repeat(32)
    expect((await d.call('POST /app/push/bindToken', { as: 'member', body: { deviceId: 'dev-1', pushToken: 'cid-1' } })).code).toBe(200)
    expect((await d.call('POST /app/push/bindToken', { as: 'member', body: { deviceId: 'dev-2', pushToken: 'cid-2', apnsToken: apns } })).code).toBe(200)
    // The Apple token may be left out, but one that is sent must have the right form. This binding
    // is refused before it is stored, which is why dev-3 is absent from the keys below.
    expect((await d.call('POST /app/push/bindToken', { as: 'member', body: { deviceId: 'dev-3', pushToken: 'cid-3', apnsToken: 'short' } })).code).toBe(400)
    const bound = (await d.service.handle({ method: 'GET', path: '/__dev/push', query: {}, headers: {}, body: undefined })).body as any
    // The bindings come out in the order they were made, as a Map and an object with such keys
    // both keep insertion order.
    expect(Object.keys(bound)).toEqual(['dev-1', 'dev-2'])
    expect(bound['dev-2']).toMatchObject({ pushToken: 'cid-2', apnsToken: apns })
    await d.call('POST /app/push/unbindToken', { as: 'member', body: { deviceId: 'dev-1' } })
    expect(Object.keys((await d.service.handle({ method: 'GET', path: '/__dev/push', query: {}, headers: {}, body: undefined })).body as any)).toEqual(['dev-2'])
  })

  it('keeps only known switches of the settings, as booleans', async () => {
    // One valid change, one known switch with a non-boolean value, and one unknown name. Only
    // `marketing` may change: 'no' leaves courseUpdate at true, and `evil` must not appear in the
    // exact comparison below.
    const res = await d.call('PUT /app/push/settings', { as: 'member', body: { marketing: true, courseUpdate: 'no', evil: true } })
    expect(res.data).toEqual({ enabled: true, courseUpdate: true, communityReply: true, systemNotice: true, marketing: true })
    expect((await d.call('GET /app/push/settings', { as: 'member' })).data.marketing).toBe(true)
    // Another user's settings still show the default, so saving must not have written into the
    // shared defaults object.
    expect((await d.call('GET /app/push/settings', { as: 'regular' })).data.marketing).toBe(false)
  })

  it('records consent without a token and refuses a body without both answers', async () => {
    expect((await d.call('POST /app/privacy/agreement', { body: { privacyAgreed: true, userAgreed: true } })).code).toBe(200)
    // A missing answer is not read as false; the request is refused.
    expect((await d.call('POST /app/privacy/agreement', { body: { privacyAgreed: true } })).code).toBe(400)
  })

  it('serves both agreements and nothing else', async () => {
    expect((await d.call('GET /wx/agreement/privacy')).data).toMatchObject({ version: expect.any(String), effectiveDate: expect.any(String) })
    // Apart from 'other', these are names that every plain object inherits. A bare lookup would
    // find something under them, so they check that just the object's own keys count as
    // agreements.
    for (const type of ['other', 'constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      // The type is passed as the message, so a failure says which name got through.
      expect((await d.call(`GET /wx/agreement/${type}`)).code, type).toBe(404)
    }
  })

  it('serves the agreements as whole documents, and one with an empty body on request', async () => {
    const privacy = (await d.call('GET /wx/agreement/privacy')).data as { content: string }
    // The document has to keep its script and head: a page showing it must be tested against
    // markup it should not run.
    expect(privacy.content).toMatch(/^<!DOCTYPE html><html[^>]*><head>[\s\S]*<\/head><body[^>]*>[\s\S]*<script>[\s\S]*<\/body><\/html>$/)
    // The dot does not match line breaks, so this also requires the user agreement to be one line,
    // in upper-case tags.
    expect(((await d.call('GET /wx/agreement/user')).data as { content: string }).content).toMatch(/^<!DOCTYPE HTML><HTML><HEAD>.*<BODY>.*<\/BODY><\/HTML>$/)
    await d.service.handle({ method: 'POST', path: '/__dev/agreement', query: {}, headers: {}, body: { type: 'privacy', variant: 'empty' } })
    expect(((await d.call('GET /wx/agreement/privacy')).data as { content: string }).content).toMatch(/<body>\s*<\/body>/)
    // Emptying one agreement must leave the other as it was.
    expect(((await d.call('GET /wx/agreement/user')).data as { content: string }).content).toContain('<BODY><h2>')
    // Leaving out `variant` puts the default document back, and the next line compares it with the
    // text read at the start.
    await d.service.handle({ method: 'POST', path: '/__dev/agreement', query: {}, headers: {}, body: { type: 'privacy' } })
    expect(((await d.call('GET /wx/agreement/privacy')).data as { content: string }).content).toBe(privacy.content)
  })

  it('takes feedback and lists it back to its author only', async () => {
    const res = await d.call('POST /app/app/feedback/submit', { as: 'regular', body: { content: '  播放页偶尔卡顿  ', images: ['https://x/1.png'], contact: '', type: 'issue' } })
    expect(res.code).toBe(200)
    // The text is stored trimmed, without the spaces sent around it.
    expect((await d.call('GET /app/app/feedback/list', { as: 'regular' })).data.list[0]).toMatchObject({ content: '播放页偶尔卡顿', type: 'issue' })
    // Someone else's feedback looks the same as feedback that does not exist: 404.
    expect((await d.call(`GET /app/app/feedback/detail?id=${res.data.id}`, { as: 'member' })).code).toBe(404)
    expect((await d.call('POST /app/app/feedback/submit', { as: 'regular', body: { content: '好', type: 'praise' } })).code).toBe(400)
    // Spaces alone are trimmed to nothing and count as no content.
    expect((await d.call('POST /app/app/feedback/submit', { as: 'regular', body: { content: '   ', type: 'other' } })).code).toBe(400)
  })

  it('checks a token', async () => {
    // The token to check travels in the query, and the call itself is made signed out.
    expect((await d.call(`GET /wx/auth/checkToken?token=${d.tokenOf('member')}`)).data).toMatchObject({ valid: true, userId: 10001 })
    expect((await d.call('GET /wx/auth/checkToken?token=at_forged')).code).toBe(401)
  })
})
