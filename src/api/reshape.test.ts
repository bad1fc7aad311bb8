// The methods that rewrite their answers: history rows, the favourite check, the listening
// history, the public profile and the diary detail.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ServiceResponse } from '@/utils/request-types'
import { installRecordingTransport, type RecordingTransport } from './testing'
import { audiobookApi, diaryApi, favoriteApi, followApi, historyApi } from './index'

/**
 * Replaced before each test, so recorded calls and unused answers of one case cannot reach the
 * next.
 */
let t: RecordingTransport

// The API objects are imported once for the whole file; only the transport beneath them is
// swapped.
beforeEach(() => {
  t = installRecordingTransport()
})

// Runs after a failed test too, so the request layer is put back either way.
afterEach(() => t.restore())

/**
 * Queues an answer for one call only. A second call in the same test would get the transport's
 * default, code 200 with null `data`.
 */
const answer = (envelope: ServiceResponse) => t.answerNext(envelope)

describe('historyApi.getMyList', () => {
  it('turns a row with only a type and a target title into a whole history item', async () => {
    // The request layer hands a `rows` answer over as `data.list` and `data.total`.
    const rows = [{ targetType: 'audio', targetTitle: 'The Little Prince' }]
    answer({ code: 200, data: { list: rows, total: 1 }, rows, total: 1 })
    const res = await historyApi.getMyList({ pageNum: 1, pageSize: 20 })
    // `toEqual` treats an undefined field like an absent one, so this does not prove that `id` or
    // `progress` exists as a key. The key list checked further down does.
    expect(res.data).toEqual({
      list: [{ id: undefined, type: 'audio', targetId: undefined, title: 'The Little Prince', coverImage: '', progress: undefined, createdAt: '' }],
      total: 1,
    })
  })

  // Each row is spread over `id: 1, targetId: 2`. The table fixes two kinds of fallback: an empty
  // type or cover gives way to the next name, but a read progress of 0 must stand, so 0 beats 80
  // and only a missing or null value falls back.
  it.each([
    ['the target type before the type', { targetType: 'audio', type: 'article' }, { type: 'audio' }],
    ['the type when the target type is empty', { targetType: '', type: 'course' }, { type: 'course' }],
    ['"article" when there is no type', {}, { type: 'article' }],
    ['the title before the target title', { title: '小王子', targetTitle: 'x' }, { title: '小王子' }],
    ['the target cover when the cover is empty', { coverImage: '', targetCover: '/c.png' }, { coverImage: '/c.png' }],
    ['a read progress of 0', { readProgress: 0, progress: 80 }, { progress: 0 }],
    ['the progress when the read progress is null', { readProgress: null, progress: 80 }, { progress: 80 }],
    ['the read time when there is no creation time', { readTime: '2024-05-01 08:00' }, { createdAt: '2024-05-01 08:00' }],
  ])('takes %s', async (_label, row, expected) => {
    answer({ code: 200, data: { list: [{ id: 1, targetId: 2, ...row }], total: 1 } })
    const res = await historyApi.getMyList()
    expect(res.data.list[0]).toMatchObject({ id: 1, targetId: 2, ...expected })
  })

  it('drops every other field of a row and keeps the total', async () => {
    // The total of 57 beside a single row shows that the total is taken from the answer and not
    // counted from the list.
    answer({ code: 200, data: { list: [{ id: 1, targetId: 2, userId: 9, secret: 'x', createdAt: 'now' }], total: 57 } })
    const res = await historyApi.getMyList()
    // Sorted, so the order of the keys does not matter. `progress` must be present as a key even
    // though this row has no progress.
    expect(Object.keys(res.data.list[0]).sort()).toEqual(['coverImage', 'createdAt', 'id', 'progress', 'targetId', 'title', 'type'])
    expect(res.data.total).toBe(57)
  })

  // Reshaping needs a list to work on; without one the envelope must come back with its null or
  // list-less `data` intact.
  it.each([
    ['no data', { code: 200, data: null }],
    ['data without a list', { code: 200, data: { total: 0 } }],
  ])('returns an answer with %s as it came', async (_label, envelope) => {
    answer(envelope)
    // Compared by value, because the transport answers with a clone and `toBe` would fail.
    await expect(historyApi.getMyList()).resolves.toEqual(envelope)
  })
})

describe('favoriteApi.check', () => {
  // A bare value is judged by truthiness and is not taken as an id: 3 gives true with `favoriteId`
  // 0. In an object an explicit flag wins, so false beside id 5 stays false yet keeps the 5;
  // without a flag the id decides, and 0 means no. `favoriteId` goes before `id`, as 7 before 3.
  it.each([
    ['true', true, { isFavorite: true, favoriteId: 0 }],
    ['false', false, { isFavorite: false, favoriteId: 0 }],
    ['a number', 3, { isFavorite: true, favoriteId: 0 }],
    ['zero', 0, { isFavorite: false, favoriteId: 0 }],
    ['a text', 'yes', { isFavorite: true, favoriteId: 0 }],
    ['an empty text', '', { isFavorite: false, favoriteId: 0 }],
    ['nothing', undefined, { isFavorite: false, favoriteId: 0 }],
    ['null', null, { isFavorite: false, favoriteId: 0 }],
    ['an id', { id: 5 }, { isFavorite: true, favoriteId: 5 }],
    ['a false flag beside an id', { isFavorite: false, id: 5 }, { isFavorite: false, favoriteId: 5 }],
    ['a flag and a favourite id', { isFavorite: 1, favoriteId: 7, id: 3 }, { isFavorite: true, favoriteId: 7 }],
    ['an id of 0', { id: 0 }, { isFavorite: false, favoriteId: 0 }],
    ['an empty object', {}, { isFavorite: false, favoriteId: 0 }],
  ])('reads an answer of %s', async (_label, data, expected) => {
    answer({ code: 200, msg: '操作成功', data })
    // The whole envelope is compared, so `code` and `msg` must survive while `data` is replaced.
    await expect(favoriteApi.check({ targetId: 3, relationType: 'article' })).resolves.toEqual({ code: 200, msg: '操作成功', data: expected })
  })

  // Here the kind goes under `type` instead of `relationType`; the answer is read by the same
  // rules.
  it('reads the like state the same way', async () => {
    answer({ code: 200, data: { isFavorite: true, id: 11 } })
    const res = await favoriteApi.check({ targetId: 3, type: 'like' })
    expect(res.data).toEqual({ isFavorite: true, favoriteId: 11 })
  })
})

describe('audiobookApi.getHistory', () => {
  const entry = {
    id: 1, seriesId: 2, currentEpisodeId: 11, title: '小王子', subtitle: 'The Little Prince', author: 'Saint-Exupéry',
    coverImage: '/covers/prince.png', difficulty: 'intermediate', totalEpisodes: 27, episodesPlayed: 4,
    lastListenTime: '2024-05-01 21:30', totalListenSeconds: 1830, userId: 9,
  }

  // Seconds are divided by 3600 and rounded to one decimal: 5400 gives 1.5, and 4000 gives 1.11,
  // shown as 1.1. Missing seconds count as 0 and not as NaN.
  it.each([
    [5400, 1.5],
    [4000, 1.1],
    [0, 0],
    [undefined, 0],
  ])('gives %s seconds as %s hours', async (totalSeconds, totalHours) => {
    answer({ code: 200, data: { stats: { totalSeconds, totalBooks: 3 }, list: [] } })
    const res = await audiobookApi.getHistory()
    // An exact match, so a `totalSeconds` of 5400 left beside `totalHours` would fail.
    expect(res.data.stats).toEqual({ totalHours, totalBooks: 3 })
  })

  it('gives zeros without stats and an empty list without a list', async () => {
    answer({ code: 200, data: {} })
    const res = await audiobookApi.getHistory()
    expect(res.data).toEqual({ stats: { totalHours: 0, totalBooks: 0 }, list: [] })
  })

  // `currentEpisodeId` becomes `episodeId`, `subtitle` becomes `titleEn`, `episodesPlayed` becomes
  // `playedEpisodes` and `totalListenSeconds` becomes `duration`, still in seconds. `userId` must
  // not come through.
  it('renames the fields of each entry and drops the rest', async () => {
    answer({ code: 200, data: { stats: { totalSeconds: 1830, totalBooks: 1 }, list: [entry] } })
    const res = await audiobookApi.getHistory()
    expect(res.data.list).toEqual([{
      id: 1, seriesId: 2, episodeId: 11, title: '小王子', titleEn: 'The Little Prince', author: 'Saint-Exupéry',
      coverImage: '/covers/prince.png', difficulty: 'intermediate', totalEpisodes: 27, playedEpisodes: 4,
      lastListenTime: '2024-05-01 21:30', duration: 1830,
    }])
  })

  it('fills missing counts and times', async () => {
    answer({ code: 200, data: { list: [{ id: 1, seriesId: 2 }] } })
    const res = await audiobookApi.getHistory()
    expect(res.data.list[0]).toMatchObject({ totalEpisodes: 0, playedEpisodes: 0, lastListenTime: '', duration: 0 })
  })

  // Code 0 is not reshaped, so a caller that accepts it still finds `totalSeconds` and the
  // service's own field names.
  it('returns a code-0 answer as it came', async () => {
    const envelope = { code: 0, data: { stats: { totalSeconds: 5400 }, list: [entry] } }
    answer(envelope)
    await expect(audiobookApi.getHistory()).resolves.toEqual(envelope)
  })
})

describe('followApi.getUserProfile', () => {
  // The columns after the counts are the expected `followCount`, `followerCount` and `fansCount`.
  // A new name wins unless it is null or missing: `followingCount` 0 beats `followCount` 5, null
  // lets the 5 through, and `followerCount` 12 replaces a `fansCount` of 1.
  it.each([
    ['a present zero wins', { followingCount: 0, followCount: 5 }, 0, undefined, 0],
    ['neither count gives 0', {}, 0, undefined, 0],
    ['the older name when the new one is null', { followingCount: null, followCount: 5, fansCount: 2 }, 5, undefined, 2],
    ['the new names', { followingCount: 3, followerCount: 12, fansCount: 1 }, 3, 12, 12],
  ])('%s', async (_label, counts, followCount, followerCount, fansCount) => {
    answer({ code: 200, data: { id: 8, nickname: 'Lily', isMutual: true, ...counts } })
    const res = await followApi.getUserProfile(8)
    expect(res.data).toMatchObject({ id: 8, nickname: 'Lily', isMutual: true, followCount, fansCount })
    // Checked apart with `toBe`, which accepts an absent field where undefined is expected.
    expect(res.data.followerCount).toBe(followerCount)
  })

  // The added counts appear only with code 200, although `UserProfile` declares them as required.
  it('returns a code-0 profile without the added counts', async () => {
    answer({ code: 0, data: { id: 8, followingCount: 3 } })
    const res = await followApi.getUserProfile(8)
    expect(res.data).toEqual({ id: 8, followingCount: 3 })
  })
})

describe('diaryApi.getDetail', () => {
  // An empty text counts as missing here, unlike a count of 0 in the profile: `createdAt: ''`
  // gives way to `createTime`.
  it.each([
    ['fills both times from the older names', { createTime: '2024-05-01 08:00', updateTime: '2024-05-02 09:00' }, '2024-05-01 08:00', '2024-05-02 09:00'],
    ['takes the older names over empty ones', { createdAt: '', createTime: 'c', updatedAt: '', updateTime: 'u' }, 'c', 'u'],
    ['keeps the new names', { createdAt: 'a', createTime: 'c', updatedAt: 'b', updateTime: 'u' }, 'a', 'b'],
  ])('%s', async (_label, times, createdAt, updatedAt) => {
    answer({ code: 200, data: { id: 9, content: 'Day 1', isLiked: true, ...times } })
    const res = await diaryApi.getDetail(9)
    expect(res.data).toMatchObject({ id: 9, content: 'Day 1', isLiked: true, createdAt, updatedAt })
  })

  it('returns an answer without data as it came', async () => {
    answer({ code: 200, data: null })
    await expect(diaryApi.getDetail(9)).resolves.toEqual({ code: 200, data: null })
  })
})

describe('failures', () => {
  // Each call is wrapped in a function because this table is built before `beforeEach` installs
  // the transport; a direct call would run too early.
  it.each([
    ['historyApi.getMyList', () => historyApi.getMyList()],
    ['favoriteApi.check', () => favoriteApi.check({ targetId: 1, type: 'like' })],
    ['audiobookApi.getHistory', () => audiobookApi.getHistory()],
    ['followApi.getUserProfile', () => followApi.getUserProfile(8)],
    ['diaryApi.getDetail', () => diaryApi.getDetail(9)],
  ])('%s passes a rejection through untouched', async (_label, call) => {
    const failure = Object.assign(new Error('登录已过期'), { code: 401 })
    t.answerNext(failure)
    // `toBe` demands the very same error object, so wrapping or rebuilding it would fail even with
    // an equal message and code.
    await expect(call()).rejects.toBe(failure)
  })
})
