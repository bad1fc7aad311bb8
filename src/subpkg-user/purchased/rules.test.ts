import { describe, expect, it } from 'vitest'
import {
  audioListOf, formatPurchaseDate, levelBadge, priceText,
  progressWidth, purchasedPath, toAudioCourse, toPurchasedEpisode, toVideoCourse,
} from './rules'

describe('rows', () => {
  it('reads the audio list as a bare list or under data.list', () => {
    const rows = [{ id: 1 }]
    expect(audioListOf(rows)).toEqual(rows)
    expect(audioListOf({ list: rows, total: 1 })).toEqual(rows)
    expect(audioListOf(null)).toEqual([])
    expect(audioListOf({ list: 'x' })).toEqual([])
  })

  it('shapes an audio course, a video course and an episode', () => {
    expect(toAudioCourse({ id: 4, title: '傲慢与偏见', subtitle: 'Pride and Prejudice', totalEpisodes: 6, category: '名著', levelCode: 'B1' })).toEqual({
      id: 4, title: '傲慢与偏见', titleEn: 'Pride and Prejudice', coverImage: '', mediaType: 'audio', episodeCount: 6, categoryName: '名著',
      learnedEpisodes: 0, progress: 0, difficulty: 'B1',
    })
    expect(toAudioCourse({ id: 4, difficulty: 'advanced', levelCode: 'B1' }).difficulty).toBe('advanced')
    expect(toVideoCourse({ courseId: 2, title: '商务英语写作', episodeCount: 5, categoryName: '商务' })).toEqual({
      id: 2, title: '商务英语写作', coverImage: '', mediaType: 'video', episodeCount: 5, categoryName: '商务', learnedEpisodes: 0, progress: 0,
    })
    expect(toPurchasedEpisode({ episodeId: 403, videoId: 4, episodeNumber: 3, price: undefined, purchasedAt: 17e11 })).toMatchObject({
      episodeId: 403, videoId: 4, videoTitle: '', episodeNumber: 3, title: '', price: 0, purchasedAt: 17e11, orderNo: '',
    })
    expect(priceText(toPurchasedEpisode({ episodeId: 1 }).price)).toBe('¥0.00')
  })

  it.each<[unknown, string]>([
    [new Date(2026, 11, 1, 20, 15).getTime(), '2026-12-01'],
    ['2026-12-01 20:15:00', '2026-12-01'],
    ['2026-03-04', '2026-03-04'],
    ['昨天', '昨天'],
    ['', ''],
    [null, ''],
  ])('purchase date %j shows %j', (value, shown) => {
    expect(formatPurchaseDate(value)).toBe(shown)
  })

  it.each([[40, '40%'], [250, '100%'], [-5, '0%']])('progress %j fills %s', (p, w) => {
    expect(progressWidth(p)).toBe(w)
  })
})

describe('badges and where a row leads', () => {

  it('gives a level badge to audio courses only, with the default colour for an unknown level', () => {
    expect(levelBadge({ mediaType: 'video', difficulty: 'advanced' })).toBeNull()
    expect(levelBadge({ mediaType: 'audio', difficulty: '' })).toBeNull()
    expect(levelBadge({ mediaType: 'audio', difficulty: 'Z9' })).toEqual({ label: 'Z9', background: '#52C41AE6' })
    expect(levelBadge({ mediaType: 'audio', difficulty: 'advanced' })?.background).toMatch(/^#[0-9A-Fa-f]{6}E6$/)
  })

  it('opens the drama, the video course, or the audio series by its id alone', () => {
    const audio = toAudioCourse({ id: 4 })
    expect(purchasedPath(audio)).toBe('/subpkg-content/audio-detail/index?seriesId=4')
    expect(purchasedPath(toVideoCourse({ courseId: 2 }))).toBe('/subpkg-content/video-course-detail/index?id=2')
    expect(purchasedPath(toPurchasedEpisode({ episodeId: 403, videoId: 4 }))).toBe('/subpkg-video/video-detail/index?id=4')
    expect(purchasedPath(toAudioCourse({ id: '1&x=2' }))).toBe('/subpkg-content/audio-detail/index?seriesId=1%26x%3D2')
  })
})
