import { describe, expect, it } from 'vitest'
import { DANGER_COLOR, FAVORITES_PAGE_SIZE, FAVORITES_TEXTS, FAVORITE_TYPES, HOME_TAB, favoriteBadge, favoriteUrl } from './rules'

describe('favourites rules', () => {
  it('holds the texts, the page size and the five types in tab order', () => {
    expect(FAVORITES_TEXTS).toEqual({
      title: '我的收藏', cancel: '取消收藏', confirmTitle: '提示', confirmContent: '确定取消收藏该内容吗？', confirmCancel: '再想想',
      cancelled: '已取消收藏', cancelFailed: '操作失败', failedTitle: '加载失败', failedDesc: '请检查网络后重试', reload: '重新加载',
      emptyTitle: '暂无收藏内容', emptyDesc: '浏览文章和音频，收藏感兴趣的内容', emptyAction: '去看看精彩内容', log: 'loadList error:',
    })
    expect([DANGER_COLOR, FAVORITES_PAGE_SIZE, HOME_TAB]).toEqual(['#FF4D4F', 10, '/pages/index/index'])
    expect(FAVORITE_TYPES.map((t) => [t.key, t.label, t.color])).toEqual([
      ['article', '文章', 'rgba(22,119,255,.85)'],
      ['audio', '有声书', 'rgba(91,160,255,.85)'],
      ['video_course', '视频课程', 'rgba(250,140,22,.85)'],
      ['video', '视频', 'rgba(19,194,194,.85)'],
      ['post', '帖子', 'rgba(156,124,219,.85)'],
    ])
  })

  it.each([
    [{ id: 7, relationType: 'article', targetId: 3 }, '/subpkg-content/article-detail/index?id=3&favId=7', '文章'],
    [{ id: 7, relationType: 'audio', targetId: '12' }, '/subpkg-content/audio-detail/index?id=12&favId=7', '有声书'],
    [{ id: 7, relationType: 'video_course', targetId: 1 }, '/subpkg-content/video-course-detail/index?id=1&favId=7', '视频课程'],
    [{ id: 7, relationType: 'video', targetId: 2 }, '/subpkg-video/video-detail/index?id=2&favId=7', '视频'],
    [{ id: 7, relationType: 'post', targetId: 5 }, '/subpkg-community/post-detail/index?id=5&favId=7', '帖子'],
    // an id that would change the path stays a query value
    [{ id: 7, relationType: 'post', targetId: '../x&y=1' }, '/subpkg-community/post-detail/index?id=..%2Fx%26y%3D1&favId=7', '帖子'],
    [{ id: 7, relationType: 'ebook', targetId: 5 }, null, 'ebook'],
    [{ id: 7, relationType: 'article', targetId: '' }, null, '文章'],
    [{ id: 7, relationType: 'article' }, null, '文章'],
    [{ id: 7, relationType: undefined, targetId: 5 }, null, ''],
  ])('%o opens %s and reads %s on its badge', (item, url, label) => {
    expect(favoriteUrl(item as never)).toBe(url)
    expect(favoriteBadge(item as never).label).toBe(label)
  })

  it('an unknown type has no badge colour of its own', () => {
    expect(favoriteBadge({ relationType: 'ebook' }).color).toBe('')
  })
})
