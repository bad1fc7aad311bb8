import { describe, expect, it } from 'vitest'
import {
  BACK_AFTER_DELETE_MS, DETAIL_TEXTS, FOLLOW_LABELS, GONE_WORDS, GRID_MAX, ROUTES, failureText, favoritedIn, followLabel, imageGridClass,
  isContentGoneMessage, likedIn, readImages, toPostDetailView, toggledCount,
} from './rules'
import { DIARY_TEXTS, USER_HOME_ROUTE, toDiaryView } from '../diary-detail/rules'

describe('the pages’ fixed texts, timers and routes', () => {
  it('holds them at their values', () => {
    expect(DETAIL_TEXTS).toMatchObject({
      title: '帖子详情', goneTitle: '帖子不存在', goneDesc: '内容已被删除或不存在', back: '返回', loadFailed: '加载失败，请稍后重试',
      logGone: '[post-detail] 帖子内容已失效:', logFailed: '加载帖子详情失败:', failed: '操作失败', favorited: '收藏成功', unfavorited: '已取消收藏',
      followed: '已关注', unfollowed: '已取消关注', mutual: '你们已互相关注', reads: ' 阅读', likes: ' 点赞', comments: ' 评论', favorites: ' 收藏',
      shares: ' 分享', shareTitle: 'Quillon英语', deleteOption: '删除帖子', reportOption: '举报帖子', deleteTitle: '删除帖子',
      deleteContent: '确定要删除这条帖子吗？删除后不可恢复。', deleteConfirm: '删除', deleted: '已删除', deleteFailed: '删除失败', reported: '举报已提交',
      anonymous: '匿名用户',
    })
    expect(FOLLOW_LABELS).toEqual({ mutual: '✓ 互相关注', followed: '已关注', follow: '+ 关注' })
    expect([BACK_AFTER_DELETE_MS, GRID_MAX]).toEqual([800, 9])
    expect(GONE_WORDS).toEqual(['不存在', '已删除', '已被删除', '已下架', '已被下架'])
    expect(ROUTES).toEqual({ topicList: '/subpkg-community/topic-list/index', home: '/pages/index/index', userHome: '/subpkg-community/community-index/index' })
    expect(DIARY_TEXTS).toEqual({ title: '日记详情', logFailed: '加载日记详情失败:', failed: '操作失败', likes: ' 点赞', comments: ' 评论', share: '分享' })
    expect(USER_HOME_ROUTE).toBe('/subpkg-community/community-index/index')
  })
})

describe('the page’s copy of a post', () => {
  it('reads the record with its fallbacks, and a topic name beside data first', () => {
    const view = toPostDetailView({
      code: 200, topicName: 'beside',
      data: { id: 5, title: 'dropped', content: 'c', images: '["a.png","b.png"]', userId: 9, nickname: 'N', authorName: 'A', avatar: 'v', likeCount: 3, commentCount: 2, isLiked: 1, isFollowed: 0, isFavorited: true, createdAt: 'x', createTime: 'y', topicId: 4, topicName: 'own', collectCount: 7, favoriteCount: 9, viewCount: 10, shareCount: 1 },
    })
    expect(view).toEqual({ id: 5, content: 'c', images: ['a.png', 'b.png'], userId: 9, nickname: 'A', avatar: 'v', likeCount: 3, commentCount: 2, isLiked: true, isFollowed: false, isFavorited: true, createdAt: 'y', topicId: 4, topicName: 'beside', favoriteCount: 7, viewCount: 10, shareCount: 1 })
    expect(toPostDetailView({ data: { id: 1 } })).toMatchObject({ content: '', images: [], nickname: '匿名用户', avatar: '', createdAt: '', topicName: '', favoriteCount: 0, viewCount: 0 })
  })

  it.each([
    ['collectCount 0 beside favoriteCount 5', { collectCount: 0, favoriteCount: 5 }, 0],
    ['favoriteCount 5 alone', { favoriteCount: 5 }, 5],
    ['neither', {}, 0],
  ])('favourite count from %s', (_, fields, count) => {
    expect(toPostDetailView({ data: { id: 1, ...fields } }).favoriteCount).toBe(count)
  })

  it.each([
    ['a list', ['a', '', 3, 'b'], ['a', 'b']],
    ['a JSON text', '["a","b","c"]', ['a', 'b', 'c']],
    ['absent', undefined, []],
  ])('images from %s', (_, images, list) => {
    expect(readImages(images)).toEqual(list)
  })

  it.each([['not JSON', '[a, b'], ['JSON that is no list', '{"a":1}'], ['a number', 3]])('images given as %s cannot be read', (_, images) => {
    expect(() => toPostDetailView({ data: { id: 1, images } })).toThrow()
    expect(() => toDiaryView({ data: { id: 1, images } })).toThrow()
  })

  it('an answer without a record cannot be read', () => {
    expect(() => toPostDetailView({ code: 200, data: null })).toThrow()
    expect(() => toDiaryView({ code: 200 })).toThrow()
  })

  it('a diary is the record as sent, its images read', () => {
    const d = toDiaryView({ data: { id: '54', userId: 7, nickname: 'N', authorName: 'A', avatar: 'v', title: 't', content: 'c', images: '["a","b","c"]', likeCount: 2, isLiked: true, extra: 1 } })
    expect(d).toMatchObject({ id: 54, userId: 7, nickname: 'N', avatar: 'v', title: 't', content: 'c', images: ['a', 'b', 'c'], likeCount: 2, commentCount: 0, isLiked: true, extra: 1 })
    expect(toDiaryView({ data: { id: 1 } })).toMatchObject({ title: '', nickname: '', userId: 0 })
  })
})

describe('small rules', () => {
  it.each([
    ['帖子不存在', true], ['该帖子已删除', true], ['内容已被删除', true], ['内容已下架', true], ['已被下架', true], ['网络错误', false], ['', false],
  ])('gone message %s: %s', (msg, gone) => {
    expect(isContentGoneMessage(msg)).toBe(gone)
  })

  it.each([[0, ''], [1, 'img-single'], [2, 'img-grid-2'], [4, 'img-grid-2'], [5, 'img-grid-3'], [10, 'img-grid-3']])('%i images: "%s"', (n, cls) => {
    expect(imageGridClass(n)).toBe(cls)
  })

  it('follow label, counts and the check answers', () => {
    expect([followLabel(true, true), followLabel(false, true), followLabel(true, false), followLabel(false, false)]).toEqual(['✓ 互相关注', '✓ 互相关注', '已关注', '+ 关注'])
    expect([toggledCount(0, false), toggledCount(3, false), toggledCount(3, true)]).toEqual([0, 2, 4])
    expect([likedIn({ isLiked: false }), likedIn({ isLiked: 1 }), likedIn(true), likedIn(null), likedIn({})]).toEqual([false, true, true, false, true])
    expect([favoritedIn(true), favoritedIn({ isFavorite: false, id: 3 }), favoritedIn({ id: 3 }), favoritedIn({}), favoritedIn('yes')]).toEqual([true, false, true, false, false])
    expect([failureText({ msg: 'm', message: 'x' }), failureText(new Error('e')), failureText('s'), failureText(null)]).toEqual(['m', 'e', '', ''])
  })
})
