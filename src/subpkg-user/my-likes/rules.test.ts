import { describe, expect, it } from 'vitest'
import {
  DANGER_COLOR, LIKES_PAGE_SIZE, LIKES_TEXTS, LIKE_BADGES, LIKE_TABS, SOURCES, inTab, likeBadge, likeKey, likedTarget, sortByLikeTime, toLikedItem,
  type LikedItem,
} from './rules'

const item = (over: Partial<LikedItem>): LikedItem => ({
  id: 1, source: 'favorite', type: 'article', targetId: 1, title: '', titleEn: '', summary: '', coverImage: '', likeTime: '', ...over,
})

describe('likes rules', () => {
  it('holds the texts, the sources, the tabs and the badges', () => {
    expect(LIKES_TEXTS).toEqual({
      title: '我的点赞', cancel: '取消赞', confirmTitle: '提示', confirmContent: '确定取消点赞该内容吗？', confirmOk: '取消点赞', confirmCancel: '再想想',
      cancelled: '已取消点赞', cancelFailed: '操作失败', commentGone: '该评论所属内容暂无法查看', emptyTitle: '暂无点赞内容',
      emptyDesc: '浏览文章和音频，为感兴趣的内容点赞', emptyAction: '去看看精彩内容', loadLog: 'loadLikes error:', cancelLog: 'cancelLike error:',
      postTitle: '帖子', videoTitle: '短视频',
    })
    expect([LIKES_PAGE_SIZE, DANGER_COLOR, SOURCES]).toEqual([50, '#FF4D4F', ['favorite', 'post', 'comment', 'video']])
    expect(LIKE_TABS.map((t) => `${t.key}:${t.label}`)).toEqual(['all:全部', 'article:文章', 'audio:音频', 'video:视频', 'reading:阅读', 'course:课程', 'diary:日记', 'comment:评论'])
    expect(Object.entries(LIKE_BADGES).map(([k, b]) => [k, b.label, b.color])).toEqual([
      ['article', '文章', 'rgba(22,119,255,.85)'], ['audio', '音频', 'rgba(91,160,255,.85)'], ['video', '视频', 'rgba(19,194,194,.85)'],
      ['reading', '阅读', 'rgba(82,196,26,.85)'], ['course', '课程', 'rgba(250,173,20,.85)'], ['diary', '日记', 'rgba(156,124,219,.85)'],
      ['comment', '评论', 'rgba(255,77,79,.85)'], ['post', '帖子', 'rgba(156,124,219,.85)'],
    ])
    expect(likeBadge('ebook')).toEqual({ label: 'ebook', color: '' })
  })

  it.each([
    ['favorite', { id: 3, relationType: 'like', targetType: 'audio', targetId: 9, targetTitle: 'T', targetTitleEn: 'E', summary: 's', likeTime: 'l' },
      { id: 3, type: 'audio', targetId: 9, title: 'T', titleEn: 'E', summary: 's', likeTime: 'l' }],
    ['favorite', { id: 3, relationType: 'like', createTime: 'c', likeTime: 'l' }, { type: 'like', likeTime: 'c', title: '' }],
    ['favorite', { id: 3 }, { type: 'article' }],
    ['post', { id: 12, content: 'x'.repeat(90), images: ['/a.png'], createdAt: 'c' },
      { type: 'diary', targetId: 12, title: 'x'.repeat(50), summary: 'x'.repeat(80), likeTime: 'c' }],
    ['post', { id: 12 }, { title: '帖子', summary: '', coverImage: '' }],
    ['comment', { id: 5, content: 'y'.repeat(81), relationType: 'post', relationId: 40, userName: 'u', createTime: 't' },
      { type: 'comment', targetId: 40, title: 'y'.repeat(80) + '...', summary: 'y'.repeat(81), relationType: 'post', relationId: 40, userName: 'u', likeTime: 't' }],
    ['comment', { id: 5, content: 'ok' }, { targetId: 5, title: 'ok', relationId: '', relationType: '' }],
    ['video', { id: 2, description: 'd', createTime: 't' }, { type: 'video', targetId: 2, title: '短视频', summary: 'd', likeTime: 't' }],
  ])('a %s row %o becomes %o', (source, row, expected) => {
    expect(toLikedItem(source as never, row)).toMatchObject(expected)
  })

  it('keys by source and id', () => {
    expect(likeKey({ source: 'post', id: 12 })).toBe('post-12')
  })

  it('sorts newest first, unreadable times last, equal times in their order', () => {
    const rows = [
      item({ id: 1, likeTime: '' }), item({ id: 2, likeTime: '2024-05-01 10:00:00' }), item({ id: 3, likeTime: 'someday' }),
      item({ id: 4, likeTime: '2024-05-03 09:00:00' }), item({ id: 5, likeTime: '2024-05-01 10:00:00' }), item({ id: 6, likeTime: '2024-05-02' }),
    ]
    expect(sortByLikeTime(rows).map((r) => r.id)).toEqual([4, 6, 2, 5, 1, 3])
  })

  it.each([
    [{ type: 'article', targetId: 3 }, { url: '/subpkg-content/article-detail/index?id=3' }],
    [{ type: 'audio', targetId: 3 }, { url: '/subpkg-content/audio-detail/index?id=3' }],
    [{ type: 'video', targetId: 3 }, { url: '/subpkg-video/video-detail/index?id=3' }],
    [{ type: 'reading', targetId: 3 }, { url: '/subpkg-community/reading-checkin/index?id=3' }],
    [{ type: 'course', targetId: 3 }, { url: '/subpkg-content/video-course-detail/index?id=3' }],
    [{ type: 'diary', targetId: '../x' }, { url: '/subpkg-community/diary-detail/index?id=..%2Fx' }],
    [{ type: 'post', targetId: 3 }, null],
    [{ type: 'ebook', targetId: 3 }, null],
    [{ type: 'comment', relationType: 'post', relationId: 40 }, { url: '/subpkg-community/diary-detail/index?id=40' }],
    [{ type: 'comment', relationType: 'diary', relationId: 41 }, { url: '/subpkg-community/diary-detail/index?id=41' }],
    [{ type: 'comment', relationType: 'article', relationId: 5 }, { url: '/subpkg-content/article-detail/index?id=5' }],
    [{ type: 'comment', relationType: 'audio', relationId: 6 }, { url: '/subpkg-content/audio-detail/index?id=6' }],
    [{ type: 'comment', relationType: 'video_course', relationId: 7 }, { url: '/subpkg-content/video-course-detail/index?id=7' }],
    [{ type: 'comment', relationType: 'video', relationId: 8 }, { url: '/subpkg-video/video-detail/index?id=8' }],
    [{ type: 'comment', relationType: 'ebook', relationId: 8 }, { toast: '该评论所属内容暂无法查看' }],
    [{ type: 'comment', relationType: 'post', relationId: '' }, { toast: '该评论所属内容暂无法查看' }],
  ])('%o opens %o', (over, target) => {
    expect(likedTarget(item(over as Partial<LikedItem>))).toEqual(target)
  })

  it('filters by type; "post" and unknown types only under "全部"', () => {
    const rows = [item({ type: 'post' }), item({ type: 'ebook' }), item({ type: 'course' })]
    expect([rows.filter(inTab('all')).length, rows.filter(inTab('course')).length, rows.filter(inTab('diary')).length]).toEqual([3, 1, 0])
  })
})
