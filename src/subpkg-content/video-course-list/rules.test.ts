import { describe, expect, it } from 'vitest'
import { DETAIL_PATH, LIST_TEXTS, MEDIA_TYPE, PAGE_SIZE, detailUrl } from './rules'

describe('the course list constants and texts', () => {
  it.each([
    [PAGE_SIZE, 8],
    [MEDIA_TYPE, 'video'],
    [DETAIL_PATH, '/subpkg-content/video-course-detail/index'],
    [LIST_TEXTS.title, '视频课程'],
    [LIST_TEXTS.emptyIcon, 'video'],
    [LIST_TEXTS.emptyTitle, '暂无视频课程'],
    [LIST_TEXTS.emptyDesc, '敬请期待更多精彩视频课程上线'],
    [LIST_TEXTS.loadErrorLog, 'load error'],
  ])('%s', (value, expected) => expect(value).toBe(expected))

  it.each([
    [3, '/subpkg-content/video-course-detail/index?id=3'],
    ['..', '/subpkg-content/video-course-detail/index?id=..'],
    ['1&x=2', '/subpkg-content/video-course-detail/index?id=1%26x%3D2'],
  ])('the course page of %j', (id, expected) => expect(detailUrl(id)).toBe(expected))
})
