// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { audioSeconds } from './media'
import { keysOf, ORIGIN, standIn, textsOf, type Driver, type Who } from './service-testing'

/**
 * Replaced before each test, so read it inside test bodies only. The tables below are built while
 * the tests are being collected, when this is still unset, which is why they hold request strings
 * and callbacks instead of finished calls.
 */
let d: Driver
beforeEach(async () => {
  d = await standIn()
})

/** Public reads: they answer a signed-out caller, and `check` looks at what came back. */
const PUBLIC: [what: string, check: (data: any, body: any) => void][] = [
  ['GET /wx/category/list', (data) => expect(data.map((c: any) => c.name)).toContain('今日限免')],
  ['GET /wx/category/home?articleLimit=2', (data) => expect(Math.max(...data.map((c: any) => c.articles.length))).toBe(2)],
  ['GET /wx/banner/list?position=home', (data) => expect(data.every((b: any) => b.imageUrl.startsWith(`${ORIGIN}/media/cover/`))).toBe(true)],
  ['GET /wx/search?keyword=prince&pageNum=1&pageSize=10', (data) => {
    // The keys are sorted first because their order is not part of the contract. Comparing the
    // whole list makes an extra result group fail just as a missing one does.
    expect(Object.keys(data).sort()).toEqual(['articles', 'audios', 'readings', 'series', 'videoCourses', 'videos'])
    // The keyword is Latin while the expected title is Chinese, so the match has to come from some
    // other field than this title.
    expect(data.series.map((s: any) => s.title)).toEqual(['小王子'])
  }],
  ['GET /wx/search/hot?limit=3', (data) => expect(data).toHaveLength(3)],
  ['GET /wx/article/list?pageNum=1&pageSize=10&categoryId=2', (data) => expect(data.list.every((a: any) => a.categoryId === 2)).toBe(true)],
  ['GET /wx/article/detail/1', (data) => expect(data).toMatchObject({ id: 1, titleEn: 'The Morning Café', isFree: 1 })],
  ['GET /wx/article/chapters/1', (data) => expect(data[0].sentences[0]).toMatchObject({ seq: 1, startTime: 0, contentEn: expect.any(String), contentZh: expect.any(String) })],
  ['GET /wx/article/latest?limit=3', (data) => expect(data).toHaveLength(3)],
  ['GET /wx/article/popular?limit=3', (data) => expect(data[0].playCount).toBeGreaterThanOrEqual(data[1].playCount)],
  ['GET /wx/article/hot?limit=10', (data) => expect(data.length).toBeGreaterThan(3)],
  ['GET /wx/article/selected?pageNum=1&pageSize=10&keyword=café', (data) => expect(data.list.map((a: any) => a.id)).toEqual([1])],
  ['GET /wx/article/related/1', (data) => expect(data.map((a: any) => a.id)).not.toContain(1)],
  ['GET /wx/article/free?pageNum=1&pageSize=50', (data) => expect(data.list.every((a: any) => a.isFree === 1)).toBe(true)],
  ['GET /wx/audio/list?pageNum=1&pageSize=10', (data) => expect(data.list[0]).not.toHaveProperty('audioUrl')],
  ['GET /wx/audio/detail/1', (data) => expect(data.audioUrl).toBe(`${ORIGIN}/media/audio/lesson-1-28s.wav`)],
  ['GET /wx/audio/playUrl/1', (data) => expect(data.url).toMatch(/\/media\/audio\/lesson-1-28s\.wav$/)],
  ['GET /wx/audio/hot?limit=2', (data) => expect(data).toHaveLength(2)],
  ['GET /wx/audio/free', (data) => expect(data.every((l: any) => l.isFree === 1)).toBe(true)],
  ['GET /wx/audio/series', (data) => expect(data[0]).toMatchObject({ id: 1, isVip: false, checkinCount: expect.any(Number) })],
  ['GET /wx/audio/hotRecommend?limit=10', (data) => expect(data.length).toBeGreaterThan(0)],
  ['GET /wx/audio/related/1', (data) => expect(data.map((l: any) => l.id)).not.toContain(1)],
  ['GET /wx/audiobook/series/list', (data) => expect(data.map((s: any) => s.title)).toContain('小王子')],
  ['GET /wx/audiobook/series/detail/1', (data) => expect(data).toMatchObject({ purchaseRequired: true, vipRequired: false, appleProductId: 'com.tamarin.english.series.1' })],
  ['GET /wx/audiobook/episode/list?seriesId=1', (data) => {
    // For a signed-out caller the first episode of series 1 is open and carries its audio address,
    // matched loosely because the origin comes before the path.
    expect(data[0]).toMatchObject({ isLocked: false, audioUrl: expect.stringContaining('/media/audio/') })
    // A locked episode stays in the list with its fields present but emptied: an empty address and
    // no lines. The timed-lines test relies on this when it filters by `isLocked`.
    expect(data[1]).toMatchObject({ isLocked: true, audioUrl: '', sentences: [] })
  }],
  ['GET /wx/audiobook/episode/detail/101', (data) => expect(data.contentZh).toContain('六岁')],
  ['GET /wx/audiobook/likeStatus/1', (data) => expect(data.liked).toBe(false)],
  ['GET /wx/audiobook/session?seriesId=3', (data) => expect(data).toMatchObject({ currentEpisodeId: null, lastPosition: 0 })],
  ['GET /wx/audiobook/recommend?limit=6', (data) => expect(data.length).toBeLessThanOrEqual(6)],
  ['GET /app/course/list?mediaType=video&pageNum=1&pageSize=4', (data) => expect(data.list).toHaveLength(4)],
  ['GET /app/course/detail/3', (data) => {
    expect(data.course.id).toBe(3)
    // Each pair is [vipRequired, playable] as a signed-out caller sees it: the first episode is
    // open, the other three wait for a membership. A member gets the same course with each episode
    // playable, as checked under locked items.
    expect(data.episodes.map((e: any) => [e.vipRequired, e.playable])).toEqual([[false, true], [true, false], [true, false], [true, false]])
  }],
  ['GET /app/video/categories', (data) => expect(data[0]).toEqual({ id: 1, name: '都市情感' })],
  ['GET /app/video/list?pageNum=1&pageSize=4', (data) => expect(data.list).toHaveLength(4)],
  ['GET /app/video/detail/3', (data) => expect(data.episodes[2]).toMatchObject({ isFree: 2, paidRequired: true, playable: false, price: 1.9 })],
  ['GET /app/video/likeStatus/1', (data) => expect(data).toMatchObject({ liked: false, likeCount: expect.any(Number) })],
  ['GET /wx/comment/list?relationType=article&relationId=1&pageNum=1&pageSize=1', (data) => expect(data).toMatchObject({ total: 3, list: [expect.anything()] })],
  ['GET /wx/post/list?pageNum=1&pageSize=10&sort=latest', (data) => expect(data.list[0].isTop).toBe(1)],
  ['GET /wx/post/hot?limit=5', (data) => expect(data).toHaveLength(5)],
  ['GET /wx/post/2', (data, body) => expect(body.topicName).toBe(data.topicName)],
  ['GET /wx/post/user/1002', (data) => expect(data.every((p: any) => p.userId === 1002)).toBe(true)],
  ['GET /wx/post/likeStatus/1', (data) => expect(data.isLiked).toBe(false)],
  ['GET /wx/topic/hot?limit=3', (data) => expect(data.map((t: any) => t.isHot)).toEqual([true, true, true])],
  ['GET /wx/topic/list', (data) => expect(data).toHaveLength(45)],
  ['GET /wx/topic/1', (data) => expect(data.postCount).toBe(13)],
  ['GET /wx/user/1002/profile', (data) => expect(data).toMatchObject({ nickname: '晨读的Lily', followerCount: 3, followingCount: 2 })],
  ['GET /wx/badge/list', (data) => expect(data).toHaveLength(21)],
  ['GET /wx/user/1002/badges', (data) => expect(data.unlockedCount).toBe(data.list.filter((b: any) => b.unlocked).length)],
  ['GET /wx/reading/books', (data) => expect(data[0]).toMatchObject({ id: 1, isChecking: false, checkinCount: 0 })],
  ['GET /wx/reading/bookInfo?id=1', (data) => expect(data).toMatchObject({ totalDays: 30, checkinCount: 12876 })],
  ['GET /wx/reading/books/3', (data) => expect(data.chapterCount).toBe(14)],
  ['GET /wx/reading/chapters?bookId=3', (data) => expect(data).toMatchObject({ checkedInToday: false, chapters: expect.arrayContaining([expect.objectContaining({ dayNumber: 1 })]) })],
  ['GET /wx/reading/chapter/101', (data) => expect(data.contentEn).toBe(data.englishContent)],
  ['GET /wx/announcement/latest?limit=2', (data) => expect(data.map((a: any) => a.id)).toEqual([4, 3])],
  ['GET /wx/announcement/list', (data) => expect(data).toHaveLength(4)],
  ['GET /wx/announcement/1', (data) => expect(data.content).toContain('<h3>')],
  ['GET /wx/agreement/user', (data) => expect(data).toMatchObject({ title: 'Quillon英语用户协议', content: expect.stringContaining('<p>') })],
  ['GET /wx/vip/plans', (data) => expect(data.map((p: any) => p.id)).toEqual(['monthly', 'quarterly', 'yearly', 'single_month'])],
]

describe('public content', () => {
  // The first element of a row serves as both the test name and the request, so a new public read
  // needs just one more row. No `as` is passed, which is how these calls stay signed out.
  it.each(PUBLIC)('%s answers a signed-out caller', async (what, check) => {
    const res = await d.call(what)
    // Checked before the row's callback, so a refused call fails on its code and not on a
    // confusing read of absent data.
    expect(res.code).toBe(200)
    // The whole answer goes along as second argument for the rows that look beside `data`, such as
    // the post detail, which repeats `topicName` at the top level.
    check(res.data, res)
    // the stand-in's own fields stay inside; media addresses carry the origin
    expect([...keysOf(res.data)].filter((k) => k.startsWith('_'))).toEqual([])
    // An address that already has the origin in front does not start with `/media/`, so what this
    // filter finds is a bare path. Comparing with an empty list prints the offending strings on
    // failure.
    expect(textsOf(res.data).filter((t) => t.startsWith('/media/'))).toEqual([])
  })

  it('answers a caller whose token is no longer valid as signed out, never 401', async () => {
    // The token is passed directly in place of a known caller. On a public read it must have no
    // effect: the comments still come, and none is marked as liked.
    const res = await d.call('GET /wx/comment/list?relationType=article&relationId=1', { token: 'at_expired-or-forged' })
    expect(res.code).toBe(200)
    expect(res.data.list.every((c: any) => c.isLiked === false)).toBe(true)
  })
})

describe('locked items', () => {
  // [what, what a non-member (signed out or signed in) needs, whether the member gets it]
  const LOCKED: [what: string, need: 'vipRequired' | 'purchaseRequired', memberOpens: boolean][] = [
    ['GET /wx/article/detail/3', 'vipRequired', true],
    ['GET /wx/article/detail/14', 'purchaseRequired', false],
    ['GET /wx/audio/detail/3', 'vipRequired', true],
    ['GET /wx/audio/playUrl/3', 'vipRequired', true],
    ['GET /wx/audio/detail/4', 'purchaseRequired', true],
    ['GET /wx/audiobook/episode/playUrl/202', 'vipRequired', true],
    ['GET /wx/audiobook/episode/detail/202', 'vipRequired', true],
    ['GET /app/course/playUrl/302', 'vipRequired', true],
    ['GET /app/video/playUrl/203', 'vipRequired', true],
    ['GET /wx/reading/chapter/201', 'vipRequired', true],
    // sold singly: a membership does not open them, a purchase does
    ['GET /wx/audiobook/episode/playUrl/102', 'purchaseRequired', false],
    ['GET /app/course/playUrl/202', 'purchaseRequired', false],
    ['GET /app/video/playUrl/303', 'purchaseRequired', false],
  ]

  // The two placeholders take the request and the need; the third element stays out of the name.
  // Each row is tried as three callers, so it fixes who is refused, for what reason, and whether
  // membership lifts the refusal.
  it.each(LOCKED)('%s answers 403 with a paywall (%s) unless the caller may have it', async (what, need, memberOpens) => {
    // Signing in without a membership changes nothing here: both callers get 403 and the same
    // paywall, so a signed-out caller is not sent to log in with a 401. The caller is passed to
    // `expect` as its message, to name the one that failed.
    for (const who of ['anon', 'regular'] as Who[]) {
      const res = await d.call(what, { as: who })
      expect(res.code, who).toBe(403)
      // Exactly one of the two flags is true. For article 3 that is vipRequired true and
      // purchaseRequired false; for article 14 it is the reverse. Clients can therefore choose the
      // paywall from either flag.
      expect(res.data).toMatchObject({ vipRequired: need === 'vipRequired', purchaseRequired: need === 'purchaseRequired', id: expect.any(Number), title: expect.any(String) })
      expect(res.data.coverImage).toMatch(new RegExp(`^${ORIGIN}/media/cover/`))
    }
    // The need alone does not decide the member's case. Audio lesson 4 asks others for a purchase
    // yet opens to a member, while article 14 asks for a purchase and stays shut, hence the
    // separate column.
    expect((await d.call(what, { as: 'member' })).code).toBe(memberOpens ? 200 : 403)
  })

  it('gives a paywall the preview fields of the item', async () => {
    const article = await d.call('GET /wx/article/detail/7')
    expect(article.data).toMatchObject({ id: 7, title: '麦琪的礼物（节选）', categoryCode: 'classics', categoryId: 6, price: 0 })
    // The price is that of the single episode, the same 1.9 that the detail of video 3 shows for
    // its third episode.
    const episode = await d.call('GET /app/video/playUrl/303')
    expect(episode.data).toMatchObject({ purchaseRequired: true, price: 1.9 })
    // Asked as a member because membership does not open this series. The paywall describes what
    // is for sale, the whole series: its id is 1, not the episode's 102, and 39.9 is the series
    // price.
    const series = await d.call('GET /wx/audiobook/episode/playUrl/102', { as: 'member' })
    expect(series.data).toMatchObject({ id: 1, price: 39.9, bookCount: 1 })
  })

  it('sends one members-only article whole, with isFree 0, and leaves the locking to the app', async () => {
    // The exception to the 403 rule above: all three callers get code 200 and the full text, so
    // `isFree` and the badge are the only signs that the article is for members.
    for (const who of ['anon', 'regular', 'member'] as Who[]) {
      const res = await d.call('GET /wx/article/detail/13', { as: who })
      expect(res.code, who).toBe(200)
      expect(res.data).toMatchObject({ id: 13, isFree: 0, badgeType: 'vip', contentEn: expect.stringContaining('can you all hear me') })
      // A paywall flag here would make this answer look like a refusal although the text is
      // present.
      expect(res.data.vipRequired).toBeUndefined()
      // This underscore field is internal and must be stripped. The general check on such keys
      // runs over the public table, which does not request this article, so it is repeated here.
      expect(res.data._sentWhole).toBeUndefined()
    }
    const chapters = await d.call('GET /wx/article/chapters/13')
    // Locking is also marked per chapter: the first is free, the second is not, and both are sent
    // to a signed-out caller.
    expect(chapters.data.map((c: any) => c.isFree)).toEqual([1, 0])
  })

  it('gives the paid article its price and badge on the lists', async () => {
    // The page is large enough to hold the whole list, so article 14 cannot be missed by landing
    // on a later page.
    const { data } = await d.call('GET /wx/article/selected?pageNum=1&pageSize=50')
    // A paid article has `isFree` 0 just like the members-only article 13. The badge type tells
    // them apart, 'paid' here against 'vip' there, together with the price.
    expect(data.list.find((a: any) => a.id === 14)).toMatchObject({ price: 9.9, isFree: 0, badgeText: '付费', badgeType: 'paid' })
    expect(data.total).toBeGreaterThan(10)
  })

  it('opens the first episode of a paid series to everybody', async () => {
    // Called signed out, with no paywall expected, whereas episode 102 of the same series answers
    // 403 even to a member.
    expect((await d.call('GET /wx/audiobook/episode/playUrl/101')).data.playUrl).toMatch(/episode-101-42s\.wav$/)
  })

  it('tells the member which episodes and lessons are open', async () => {
    const member = await d.call('GET /wx/audiobook/episode/list?seriesId=2', { as: 'member' })
    expect(member.data.map((e: any) => e.isLocked)).toEqual([false, false])
    // The same list for a caller without membership keeps both entries and differs in the lock:
    // the second episode turns from open to locked, the first stays open.
    const regular = await d.call('GET /wx/audiobook/episode/list?seriesId=2', { as: 'regular' })
    expect(regular.data.map((e: any) => e.isLocked)).toEqual([false, true])
    const course = await d.call('GET /app/course/detail/3', { as: 'member' })
    expect(course.data.episodes.every((e: any) => e.playable)).toBe(true)
  })
})

describe('removed items', () => {
  const GONE = [
    'GET /wx/article/detail/10',
    'GET /wx/article/chapters/10',
    'GET /wx/audio/detail/6',
    'GET /wx/audio/playUrl/6',
    'GET /wx/audiobook/series/detail/5',
    'GET /wx/audiobook/episode/list?seriesId=5',
    'GET /app/course/detail/5',
    'GET /app/video/detail/7',
    'GET /wx/post/9',
  ]

  it.each(GONE)('%s answers "内容已下架" with a failure code', async (what) => {
    // Asked as a member, so that the refusal comes from the removal and not from a membership
    // lock.
    const res = await d.call(what, { as: 'member' })
    // Only a failure is required here, not a particular number; the message is what identifies a
    // removed item.
    expect(res.code).not.toBe(200)
    expect(res.msg).toBe('内容已下架')
  })

  // The page size of 100 matters: with a small page, a removed item could be absent merely because
  // it falls on a later one.
  it.each([
    ['GET /wx/article/list?pageNum=1&pageSize=100', 10],
    ['GET /wx/audio/list?pageNum=1&pageSize=100', 6],
    ['GET /wx/audiobook/series/list', 5],
    ['GET /app/course/list?pageNum=1&pageSize=100', 5],
    ['GET /app/video/list?pageNum=1&pageSize=100', 7],
    ['GET /wx/post/list?pageNum=1&pageSize=100', 9],
  ])('%s leaves out the removed item %i', async (what, id) => {
    const { data } = await d.call(what)
    // The series list answers with a bare array, while the paged lists wrap their rows in `list`
    // next to the total.
    const list = Array.isArray(data) ? data : data.list
    expect(list.map((x: any) => x.id)).not.toContain(id)
  })

  it('tells an unknown id apart from a removed one', async () => {
    // The counterpart of article 10 above: an id that was never there gets 404 and its own
    // message, so a client can tell the two cases apart.
    const res = await d.call('GET /wx/article/detail/999')
    expect(res.code).toBe(404)
    expect(res.msg).toBe('文章不存在')
  })
})

describe('timed lines', () => {
  // Passes the file name without its extension on, for example `lesson-1-28s` for the first audio
  // lesson. An address of another form yields no match and throws, which fails the test, as it
  // would for the empty address of a locked episode.
  const wavSeconds = (url: string) => audioSeconds(/\/media\/audio\/(.+)\.wav$/.exec(url)![1])

  it('cover each chapter, episode and lesson from 0 to the end of its generated audio, in order', async () => {
    const tracks: { url: string; duration: number; sentences: any[] }[] = []
    // Article 10 is left out because it is removed and has no chapters to give. Add the id of a
    // new article here and raise the track count below.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17]) {
      const { data } = await d.call(`GET /wx/article/chapters/${id}`)
      // Each chapter has its own audio, so one article can add several tracks.
      tracks.push(...data.map((c: any) => ({ url: c.audioUrl, duration: c.duration, sentences: c.sentences })))
    }
    for (const id of [1, 2, 3, 4]) {
      const { data } = await d.call(`GET /wx/audiobook/episode/list?seriesId=${id}`, { as: 'member' })
      // Locked episodes have neither address nor lines. Even a member meets them, for instance in
      // series 1, so they are dropped before the checks.
      tracks.push(...data.filter((e: any) => !e.isLocked).map((e: any) => ({ url: e.audioUrl, duration: e.duration, sentences: e.sentences })))
    }
    for (const id of [1, 2, 3, 4, 5]) {
      // Read as a member because lessons 3 and 4 are closed to others; membership opens both.
      // Lesson 6 is removed and so not in the list.
      const { data } = await d.call(`GET /wx/audio/detail/${id}`, { as: 'member' })
      tracks.push({ url: data.audioUrl, duration: data.duration, sentences: data.sentences })
    }
    // Guards the loop below, which would pass just as well over fewer tracks if a list came back
    // short or the lock filter dropped too much.
    expect(tracks.length).toBe(36)
    for (const t of tracks) {
      expect(wavSeconds(t.url), t.url).toBe(t.duration)
      expect(t.sentences[0].startTime).toBe(0)
      // With the first line starting at 0 and each later line starting where the previous one
      // ends, this closes the chain: the lines cover the whole track without gap or overlap.
      expect(t.sentences.at(-1).endTime).toBe(t.duration)
      t.sentences.forEach((s: any, i: number) => {
        expect(s.seq).toBe(i + 1)
        expect(s.endTime).toBeGreaterThan(s.startTime)
        // Exact equality, not just order. A pause between lines has to belong to one of them,
        // otherwise a player would have moments with no current line.
        if (i > 0) expect(s.startTime).toBe(t.sentences[i - 1].endTime)
        // The product is zero as soon as either text is empty, so one check covers both languages.
        expect(s.contentEn.length * s.contentZh.length).toBeGreaterThan(0)
      })
    }
  })

  it('point at audio the stand-in serves with exactly that length', async () => {
    const { data } = await d.call('GET /wx/article/chapters/1')
    // The address carries the origin, so it is cut down to its path before being requested from
    // the driver.
    const res = await d.raw(`GET ${new URL(data[0].audioUrl).pathname}`)
    expect(res.status).toBe(200)
    const bytes = res.body as Uint8Array
    // The offset and length are passed because a byte array may be a window on a larger buffer;
    // without them the header could be read from the wrong place.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    // data bytes / (8000 samples/s * 2 bytes)
    expect(view.getUint32(40, true) / 16000).toBe(data[0].duration)
  })
})

describe('sample text with markup', () => {
  it('is handed out as plain text, exactly as written', async () => {
    const article = await d.call('GET /wx/article/detail/9')
    // An exact comparison, so a title that was escaped to entities or had its tags stripped would
    // fail.
    expect(article.data.title).toBe('<b>粗体</b> & <script>alert(1)</script>')
    expect(article.data.summary).toContain('<img src=x onerror=alert(1)>')
    const comments = await d.call('GET /wx/comment/list?relationType=article&relationId=9')
    expect(comments.data.list[0].content).toContain('<img src=x onerror=alert(1)>')
    const post = await d.call('GET /wx/post/6')
    expect(post.data.content).toContain('<script>alert("post")</script>')
  })
})

describe('paging', () => {
  it('slices a list by pageNum and pageSize and keeps the whole total', async () => {
    const p1 = await d.call('GET /wx/article/list?pageNum=1&pageSize=5')
    const p4 = await d.call('GET /wx/article/list?pageNum=4&pageSize=5')
    const p5 = await d.call('GET /wx/article/list?pageNum=5&pageSize=5')
    expect(p1.data.total).toBe(16)
    // 16 articles at 5 a page make three full pages, one article on page 4 and none on page 5. A
    // page past the end is an empty list, not an error, and still reports the total of 16.
    expect([p1.data.list.length, p4.data.list.length, p5.data.list.length]).toEqual([5, 1, 0])
    expect(p5.data.total).toBe(16)
    const ids = new Set([...p1.data.list, ...p4.data.list].map((a: any) => a.id))
    // 5 + 1 distinct ids show that the first and the last filled page share no article.
    expect(ids.size).toBe(6)
  })

  it('takes the defaults for missing or silly paging values', async () => {
    const res = await d.call('GET /wx/article/list?pageNum=-2&pageSize=abc')
    // With 16 articles available, 10 rows show that the unreadable size became the default and
    // that the negative page did not lead to an empty slice.
    expect(res.data.list).toHaveLength(10)
  })

  it('pages the favourite list by "page"', async () => {
    const p1 = await d.call('GET /wx/favorite/myList?page=1&pageSize=5&type=article', { as: 'member' })
    const p3 = await d.call('GET /wx/favorite/myList?page=3&pageSize=5&type=article', { as: 'member' })
    expect(p1.data.total).toBe(12)
    // 12 favourites at 5 a page leave 2 for the third. If the server read `pageNum` here, as most
    // lists do, `page=3` would be ignored and 5 rows would come back.
    expect([p1.data.list.length, p3.data.list.length]).toEqual([5, 2])
  })

  it('answers the history list in the older form, rows and total beside the code', async () => {
    const res = await d.call('GET /wx/history/myList?pageNum=1&pageSize=3', { as: 'member' })
    // Clients of this list must read `rows` and `total` from the answer itself; there is no `data`
    // wrapper to unpack.
    expect(res.data).toBeUndefined()
    expect(res.total).toBe(22)
    expect(res.rows).toHaveLength(3)
    expect(res.rows![0]).toMatchObject({ targetType: 'article', targetTitle: '清晨的咖啡馆', readProgress: 60, readTime: expect.any(String) })
  })
})

describe('likes of content', () => {
  it('keeps an article like as a favourite of kind "like"', async () => {
    expect((await d.call('POST /wx/article/like/5', { as: 'regular', body: {} })).code).toBe(200)
    const check = await d.call('GET /wx/favorite/check?type=like&targetId=5', { as: 'regular' })
    expect(check.data.isFavorite).toBe(true)
    const list = await d.call('GET /wx/favorite/myList?page=1&pageSize=10&type=like', { as: 'regular' })
    // `relationType` tells how the item is kept, `targetType` what it points to. For a like on an
    // article the two differ, so the kind alone does not say where the row leads.
    expect(list.data.list[0]).toMatchObject({ relationType: 'like', targetType: 'article', targetId: 5, targetTitleEn: 'A Weekend in Edinburgh' })
    await d.call('POST /wx/article/unlike/5', { as: 'regular', body: {} })
    expect((await d.call('GET /wx/favorite/check?type=like&targetId=5', { as: 'regular' })).data.isFavorite).toBe(false)
  })

  it('toggles a short-drama like and reports the new count', async () => {
    // The count is read first and later values are compared with it, so the test does not depend
    // on the sample number.
    const before = (await d.call('GET /app/video/likeStatus/2')).data.likeCount
    const on = await d.call('POST /app/video/like/2', { as: 'regular', body: {} })
    expect(on.data).toEqual({ liked: true, likeCount: before + 1 })
    const liked = await d.call('GET /app/video/liked?pageNum=1&pageSize=10', { as: 'regular' })
    expect(liked.data.list[0]).toMatchObject({ id: 2, targetId: 2, createTime: expect.any(String) })
    // The same request again takes the like back, unlike articles, which have a separate unlike
    // call. Sending it twice by mistake therefore undoes it.
    const off = await d.call('POST /app/video/like/2', { as: 'regular', body: {} })
    expect(off.data).toEqual({ liked: false, likeCount: before })
  })
})

describe('audiobook listening', () => {
  it('keeps the session and the listening history from progress reports', async () => {
    // The series id is sent as a string on purpose: the history below must give it back as the
    // number 3, grouped with the session of that series.
    await d.call('POST /wx/audiobook/progress', { as: 'regular', body: { seriesId: '3', episodeId: 302, progress: 12, duration: 30 } })
    // Episode 301 is reported after 302, so the session must follow the latest report and not the
    // highest episode.
    await d.call('POST /wx/audiobook/progress', { as: 'regular', body: { seriesId: '3', episodeId: 301, progress: 36, duration: 36 } })
    const session = await d.call('GET /wx/audiobook/session?seriesId=3', { as: 'regular' })
    expect(session.data).toMatchObject({ currentEpisodeId: 301, lastPosition: 36 })
    const history = await d.call('GET /wx/audiobook/listen-history', { as: 'regular' })
    // 12 + 36 = 48 seconds over two episodes, which still count as one book because both belong to
    // series 3.
    expect(history.data.stats).toEqual({ totalSeconds: 48, totalBooks: 1 })
    expect(history.data.list[0]).toMatchObject({ seriesId: 3, currentEpisodeId: 301, title: '伊索寓言', subtitle: "Aesop's Fables", totalEpisodes: 3, episodesPlayed: 2, totalListenSeconds: 48 })
    await d.call('DELETE /wx/audiobook/listen-history', { as: 'regular', body: {} })
    expect((await d.call('GET /wx/audiobook/listen-history', { as: 'regular' })).data.list).toEqual([])
  })

  it('lists the series listened to last first, a finished episode counting as listening', async () => {
    await d.call('POST /wx/audiobook/progress', { as: 'regular', body: { seriesId: 3, episodeId: 301, progress: 10, duration: 36 } })
    await d.call('POST /wx/audiobook/progress', { as: 'regular', body: { seriesId: 1, episodeId: 101, progress: 10, duration: 42 } })
    // No progress was ever reported for 302. Completing it both counts it as played and moves
    // series 3 back ahead of series 1, which was heard in between.
    await d.call('POST /wx/audiobook/episode/complete', { as: 'regular', body: { seriesId: 3, episodeId: 302 } })
    const { data } = await d.call('GET /wx/audiobook/listen-history', { as: 'regular' })
    expect(data.list.map((e: any) => [e.seriesId, e.episodesPlayed])).toEqual([[3, 2], [1, 1]])
  })

  it('refuses progress for an episode of another series', async () => {
    // Episode 101 belongs to series 1 and is open to everybody, so the 400 comes from the mismatch
    // with series 3 and not from a lock.
    const res = await d.call('POST /wx/audiobook/progress', { as: 'member', body: { seriesId: 3, episodeId: 101, progress: 5 } })
    expect(res.code).toBe(400)
  })
})
