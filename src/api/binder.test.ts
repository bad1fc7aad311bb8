// Path arguments: every catalogue method that puts an argument into its path refuses one that
// would move the call to another endpoint, before anything is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import * as catalogue from './index'
import { PathArgumentError, seg } from './binder'
import { installRecordingTransport, type RecordingTransport } from './testing'

type Method = (...args: unknown[]) => Promise<unknown>

/** Every method of the catalogue whose path carries its first argument. */
const PATH_ARGUMENT_METHODS = [
  'agreementApi.getAgreement', 'announcementApi.getById',
  'articleApi.getChapters', 'articleApi.getDetail', 'articleApi.getRelated', 'articleApi.incrementView', 'articleApi.like', 'articleApi.unlike',
  'audioApi.getDetail', 'audioApi.getPlayUrl', 'audioApi.getProgress', 'audioApi.getRelated',
  'audiobookApi.getEpisodeDetail', 'audiobookApi.getPlayUrl', 'audiobookApi.getLikeStatus', 'audiobookApi.getSeriesDetail', 'audiobookApi.likeSeries', 'audiobookApi.unlikeSeries',
  'badgeApi.getUserBadges',
  'commentApi.delete', 'commentApi.getReplies', 'commentApi.like', 'commentApi.unlike',
  'courseApi.getDetail', 'courseApi.getOrderDetail', 'courseApi.getPlayUrl', 'courseApi.like', 'courseApi.unlike',
  'diaryApi.getDetail', 'diaryApi.like', 'diaryApi.remove',
  'followApi.getUserProfile', 'followApi.unfollow',
  'historyApi.remove',
  'messageApi.delete', 'messageApi.markRead',
  'orderApi.cancel', 'orderApi.createPay', 'orderApi.getDetail',
  'payApi.queryOrder',
  'postApi.favorite', 'postApi.getDetail', 'postApi.checkLikeStatus', 'postApi.getByUser', 'postApi.like', 'postApi.remove',
  'readingApi.getBookDetail', 'readingApi.getChapterDetail', 'readingApi.like', 'readingApi.unlike',
  'topicApi.getDetail',
  'videoApi.getDetail', 'videoApi.getLikeStatus', 'videoApi.getPlayUrl', 'videoApi.toggleLike',
  'vipApi.getOrderDetail',
]

function methods(): Array<[string, Method]> {
  const all: Array<[string, Method]> = []
  for (const [area, api] of Object.entries(catalogue)) {
    if (!api || typeof api !== 'object') continue
    for (const [name, fn] of Object.entries(api as Record<string, unknown>)) {
      if (typeof fn === 'function') all.push([`${area}.${name}`, fn as Method])
    }
  }
  return all
}
const byName = new Map(methods())

const REFUSED: unknown[] = ['', '.', '..', undefined, null, NaN, Infinity, {}, ['5'], true]

let t: RecordingTransport
beforeEach(() => {
  t = installRecordingTransport()
})
afterEach(() => t.restore())

describe('path arguments', () => {
  it('the table names every method whose path carries its first argument', async () => {
    const found: string[] = []
    for (const [name, fn] of methods()) {
      t.clear()
      await fn('probe-7').catch(() => undefined)
      const call = t.calls[0]
      if (call && call.url.includes('probe-7')) found.push(name)
    }
    expect(found.sort()).toEqual([...PATH_ARGUMENT_METHODS].sort())
  })

  it.each(PATH_ARGUMENT_METHODS)('%s refuses an argument that would move it to another endpoint; nothing is sent', async (name) => {
    const fn = byName.get(name)!
    for (const value of REFUSED) {
      const err = await fn(value).then(() => null, (e: unknown) => e)
      expect(err, `${name}(${String(value)})`).toBeInstanceOf(PathArgumentError)
      expect((err as Error).message).toMatch(/^无效的路径参数/)
    }
    expect(t.calls).toEqual([])
    expect(fakes().http.calls).toEqual([])
    // an ordinary id still goes out, encoded
    await fn('a/../b')
    expect(t.calls[0].url).toContain('a%2F..%2Fb')
  })

  it.each([
    [5, '5'],
    [0, '0'],
    ['...', '...'],
    ['.5', '.5'],
    [' ', '%20'],
    ['%2e%2e', '%252e%252e'],
    ['NO-2024/01', 'NO-2024%2F01'],
  ])('seg(%o) → %s', (value, expected) => {
    expect(seg(value as string | number)).toBe(expected)
  })
})

describe('an upload of the catalogue on the request layer', () => {
  // the request layer, not the recording transport of the other cases
  beforeEach(() => t.restore())
  afterEach(() => {
    vi.doUnmock('@/utils/upload')
  })

  it('goes out as multipart with the signature headers and resolves with the envelope', async () => {
    fakes().http.on(() => true, { statusCode: 200, data: { code: 200, data: { url: 'https://files.test/a.jpg' } } })
    const res = await catalogue.userApi.updateAvatar('blob:avatar/1')
    expect(res).toEqual({ code: 200, data: { url: 'https://files.test/a.jpg' } })
    const call = fakes().http.calls[0]
    expect(call.options).toMatchObject({ filePath: 'blob:avatar/1', name: 'avatar' })
    expect(Object.keys(call.header)).toEqual(expect.arrayContaining(['X-Sign', 'X-Timestamp', 'X-Nonce']))
  })

  it('whose code cannot load rejects with the failure, and sends nothing', async () => {
    vi.doMock('@/utils/upload', () => {
      throw new Error('chunk lost')
    })
    await expect(catalogue.userApi.updateAvatar('blob:avatar/1')).rejects.toThrow()
    expect(fakes().http.calls).toEqual([])
  })
})
