import { describe, expect, it } from 'vitest'
import {
  BADGE_COLORS, PURCHASED_COURSE_FETCH, PURCHASED_PAGE_SIZE, PURCHASED_TABS, PURCHASED_TEXTS, audioListOf, formatPurchaseDate, levelBadge, priceText,
  progressWidth, purchasedPath, toAudioCourse, toPurchasedEpisode, toVideoCourse,
} from './rules'

describe('purchased texts and constants', () => {
  it('holds the tabs, texts, badge colours and sizes', () => {
    expect(PURCHASED_TABS).toEqual([{ key: 'course', label: '课程' }, { key: 'video', label: '短视频' }])
    expect([PURCHASED_PAGE_SIZE, PURCHASED_COURSE_FETCH]).toEqual([10, 100])
    expect(BADGE_COLORS).toEqual({ video: 'rgba(114, 46, 209, 0.85)', audio: 'rgba(22, 119, 255, 0.85)', levelAlpha: 'E6' })
    expect(PURCHASED_TEXTS).toMatchObject({
      title: '已购', loading: '加载中...', noMore: '没有更多了', failed: '加载失败，点击重试', errorTitle: '加载失败', errorDesc: '请检查网络后重试',
      errorAction: '重新加载', courseEmptyTitle: '暂无已购课程', courseEmptyDesc: '浏览精彩课程，开启学习之旅', videoEmptyTitle: '暂无已购短视频',
      videoEmptyDesc: '购买单独付费短视频后，将显示在这里', emptyAction: '去看看', notStarted: '尚未开始', continue: '继续学习', watch: '去观看',
      video: '视频', audio: '音频', shortVideo: '短视频', boughtAt: '购买于 ', logTag: '[purchased]', lazyFrom: 4,
    })
  })
})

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
