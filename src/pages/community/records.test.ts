import { describe, expect, it } from 'vitest'
import { DEFAULT_IMAGE } from '@/utils/url'
import { cardDesc, postImages, postRows, toHotTopic, toPostCard } from './records'
import {
  ANNOUNCEMENT_LIMIT, CORNER_TEXTS, DANGER_COLOR, FEED_PAGE_SIZE, FOLLOW_LABELS, HOT_TOPIC_LIMIT, LIKE_ANIMATION_MS, RELOAD_AFTER_MS, ROUTES,
  feedFooter, followLook, isOwnCard, likedCount, reloadsOnReturn,
} from './rules'

describe('fixed values', () => {
  it('holds the texts, sizes, timings and routes of the English corner', () => {
    expect(CORNER_TEXTS).toMatchObject({
      title: '英语角', notice: '公告', noticeAll: '查看全部', hotTopics: '热议话题', allTopics: '全部话题', noTopics: '暂无热议话题',
      topicPosts: '篇日记', sortLatest: '最新', sortHot: '最热', errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载',
      emptyTitle: '还没有人发帖', emptyDesc: '快来发第一条帖子吧～', top: '置顶', deleteOption: '删除帖子', reportOption: '举报帖子',
      deleteTitle: '删除帖子', deleteContent: '确定要删除这条帖子吗？删除后不可恢复。', deleteConfirm: '删除', deleted: '已删除',
      deleteFailed: '删除失败', reported: '举报已提交', failed: '操作失败', followed: '已关注', unfollowed: '已取消关注',
    })
    expect(FOLLOW_LABELS).toEqual({ mutual: '✓ 互相关注', followed: '已关注', followBack: '回关', follow: '+ 关注' })
    expect([FEED_PAGE_SIZE, ANNOUNCEMENT_LIMIT, HOT_TOPIC_LIMIT, RELOAD_AFTER_MS, LIKE_ANIMATION_MS, DANGER_COLOR]).toEqual([5, 5, 6, 500, 400, '#FF4D4F'])
    expect(ROUTES).toEqual({
      announcements: '/subpkg-community/announcement-list/index', topics: '/subpkg-community/topic-list/index',
      topic: '/subpkg-community/topic-detail/index', post: '/subpkg-community/post-detail/index', publish: '/subpkg-community/post-publish/index',
    })
  })
})

describe('post card', () => {
  it.each([
    ['authorName first', { authorName: 'A', nickname: 'B' }, { nickname: 'A' }],
    ['nickname second', { authorName: '', nickname: 'B' }, { nickname: 'B' }],
    ['anonymous last', {}, { nickname: '匿名用户' }],
    ['avatar fall-back', { avatar: '/a.png' }, { avatar: '/a.png' }],
    ['no avatar', {}, { avatar: '' }],
    ['createTime first', { createTime: 't1', createdAt: 't2' }, { createdAt: 't1' }],
    ['createdAt second', { createdAt: 't2' }, { createdAt: 't2' }],
    ['author id', { userId: 7 }, { authorId: 7 }],
    ['no author id', {}, { authorId: 0 }],
    ['counts default to 0', {}, { likeCount: 0, commentCount: 0, authorVipLevel: 0, isTop: 0, title: '', desc: '', isLiked: false, isLiking: false }],
    ['a count of the wrong type', { likeCount: 'many', commentCount: -3 }, { likeCount: 0, commentCount: 0 }],
    ['mutual is derived, never read', { isFollowed: true, peerFollowsMe: false, isMutual: true }, { isFollowed: true, peerFollowsMe: false, isMutual: false }],
    ['both follow', { isFollowed: 1, peerFollowsMe: 'yes' }, { isFollowed: true, peerFollowsMe: true, isMutual: true }],
    ['pinned kept as sent', { isTop: true }, { isTop: true }],
  ])('%s', (_name, post, expected) => {
    expect(toPostCard({ id: 1, ...(post as Record<string, unknown>) })).toMatchObject(expected)
  })

  it.each([
    [{ imageUrl: 'https://cdn.example/a.jpg', coverImage: 'https://cdn.example/b.jpg' }, 'https://cdn.example/a.jpg'],
    [{ imageUrl: '', coverImage: 'https://cdn.example/b.jpg' }, 'https://cdn.example/b.jpg'],
    [{}, ''],
    [{ imageUrl: '', coverImage: '' }, ''],
  ])('cover of %j is %j (never the default picture)', (post, cover) => {
    expect(toPostCard({ id: 1, ...post }).cover).toBe(cover)
    expect(toPostCard({ id: 1, ...post }).cover).not.toBe(DEFAULT_IMAGE)
  })

  it('cuts the text at 80 UTF-16 units with nothing appended, a surrogate pair counting two', () => {
    const emoji = '😂'
    expect(cardDesc('a'.repeat(100))).toBe('a'.repeat(80))
    expect(cardDesc('a'.repeat(79) + emoji)).toHaveLength(80)
    expect(cardDesc('a'.repeat(80))).toBe('a'.repeat(80))
    expect(cardDesc(undefined)).toBe('')
    expect(cardDesc(42)).toBe('')
  })

  it.each([
    [['a', 'b'], ['a', 'b']],
    ['["a","b"]', ['a', 'b']],
    ['not json', []],
    ['{"a":1}', []],
    [[1, 'a', null, ''], ['a']],
    [undefined, []],
  ])('images %j read as %j', (images, expected) => {
    expect(postImages(images)).toEqual(expected)
  })

  it('reduces a hot topic to its four fields', () => {
    expect(toHotTopic({ id: 3, name: 'n', description: 'd', coverImage: 'c', postCount: 12, isHot: true })).toEqual({ id: 3, name: 'n', coverImage: 'c', postCount: 12 })
    expect(toHotTopic({ id: 3, name: 'n' })).toEqual({ id: 3, name: 'n', coverImage: '', postCount: 0 })
  })
})

describe('list answers', () => {
  it.each([
    [{ list: [{ id: 1 }], total: 1 }, [1]],
    [[{ id: 2 }, null, 'x'], [2]],
    [undefined, []],
    [null, []],
  ])('data %j holds posts %j', (data, ids) => {
    expect(postRows(data).map((p) => p.id)).toEqual(ids)
  })

  it.each([[{ total: 3 }], ['text'], [{ list: 'x' }], [7]])('data %j is a failed load', (data) => {
    expect(() => postRows(data)).toThrow()
  })
})

describe('rules', () => {
  it.each([
    [{ isMutual: true, isFollowed: true, peerFollowsMe: true }, 'mutual'],
    [{ isMutual: false, isFollowed: true, peerFollowsMe: false }, 'followed'],
    [{ isMutual: false, isFollowed: false, peerFollowsMe: true }, 'followBack'],
    [{ isMutual: false, isFollowed: false, peerFollowsMe: false }, 'follow'],
  ] as const)('follow look of %j is %s', (card, look) => {
    expect(followLook(card)).toBe(look)
  })

  it.each([
    [true, 3, false, 'loading'],
    [true, 0, false, 'idle'],
    [false, 3, true, 'noMore'],
    [true, 0, true, 'noMore'],
    [false, 3, false, 'idle'],
  ] as const)('footer of loading %s, %i rows, noMore %s is %s', (loading, rows, noMore, status) => {
    expect(feedFooter(loading, rows, noMore)).toBe(status)
  })

  it.each([
    [3, 1000, 1501, true],
    [3, 1000, 1500, false],
    [0, 1000, 9000, false],
    [3, 0, 9000, false],
  ])('%i rows, hidden at %i, back at %i: reload %s', (rows, hiddenAt, now, reload) => {
    expect(reloadsOnReturn(rows, hiddenAt, now)).toBe(reload)
  })

  it('owns no card signed out; counts never go below 0', () => {
    expect(isOwnCard({ authorId: 0 }, 0)).toBe(false)
    expect(isOwnCard({ authorId: 9 }, 9)).toBe(true)
    expect([likedCount(0, false), likedCount(0, true), likedCount(5, false)]).toEqual([0, 1, 4])
  })
})
