import { describe, expect, it } from 'vitest'
import type { Post } from '@/api/types'
import {
  DIARY_PAGE_SIZE, HOME_FOLLOW_LABELS, HOME_TEXTS, MAX_BADGES, PAGES, WEEKDAYS, diaryCover, homeFollowState,
  placeholderProfile, shownBadges, sortNewestFirst, toDiaryCard, userPosts,
} from './rules'

describe('user home rules', () => {
  it('pins the texts, limits and targets', () => {
    expect([DIARY_PAGE_SIZE, MAX_BADGES]).toEqual([10, 6])
    expect(WEEKDAYS).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])
    expect(HOME_FOLLOW_LABELS).toEqual({ mutual: '互相关注', following: '已关注', none: '关注' })
    expect(HOME_TEXTS.unfollowContent('小明')).toBe('确定要取消关注「小明」吗？\n取消后将不再看到TA的动态。')
    expect(HOME_TEXTS).toMatchObject({ badges: 'Ta的徽章', emptyTitle: '暂无日记', emptyDesc: '快来发布第一条日记吧～', loadingUser: '用户信息加载中...', reportUser: '举报该用户', reported: '举报已提交' })
    expect(PAGES.editProfile).toBe('/subpkg-user/edit-profile/index')
    expect(placeholderProfile(42)).toMatchObject({ id: 42, nickname: '用户42', bio: '加载中...', fansCount: 0, isFollowing: false })
  })

  it.each([
    [true, true, 'mutual'],
    [true, false, 'following'],
    [false, true, 'none'],
    [false, false, 'none'],
  ] as const)('follow state of following=%s mutual=%s', (f, m, want) => {
    expect(homeFollowState(f, m)).toBe(want)
  })

  it.each([
    ['2024-03-05 08:00:00', ['2024', '3', '5', '星期二']],
    ['2023-12-31', ['2023', '12', '31', '星期日']],
    ['', ['', '', '', '']],
    ['yesterday', ['', '', '', '']],
  ])('date parts of %s', (createdAt, want) => {
    const c = toDiaryCard({ id: 1, createdAt })
    expect([c.dateYear, c.dateMonth, c.dateDay, c.dateWeekday]).toEqual(want)
  })

  it('prefers createTime, keeps the whole content, counts likes', () => {
    expect(toDiaryCard({ id: 1, createTime: '2024-01-02', createdAt: '2020-01-01', content: 'x'.repeat(300), likeCount: '7' } as unknown as Post)).toMatchObject({ time: '2024-01-02', desc: 'x'.repeat(300), likes: 7 })
  })

  it.each([
    [{ coverImage: '/c.jpg', images: '["/a.jpg"]' }, '/c.jpg'],
    [{ coverImage: '', images: '["/a.jpg","/b.jpg"]' }, '/a.jpg'],
    [{ images: ['/l.jpg'] }, '/l.jpg'],
    [{ images: '[]' }, ''],
    [{ images: 'not json' }, ''],
    [{}, ''],
  ])('cover of %j', (p, want) => {
    expect(diaryCover(p as Post)).toBe(want)
  })

  it('sorts newest first with unreadable times last in given order', () => {
    const cards = [
      { id: 'bad1', createdAt: 'x' },
      { id: 'old', createdAt: '2024-01-01 10:00' },
      { id: 'new', createdAt: '2024-03-05 08:00' },
      { id: 'bad2', createdAt: '' },
      { id: 'mid', createdAt: '2024-02-01' },
    ].map((p) => toDiaryCard(p as Post))
    expect(sortNewestFirst(cards).map((c) => c.id)).toEqual(['new', 'mid', 'old', 'bad1', 'bad2'])
  })

  it.each([
    [[{ id: 1 }], 1],
    [{ list: [{ id: 1 }, { id: 2 }, null] }, 2],
    [null, 0],
    [{ list: 'x' }, 0],
  ])('posts of %j', (data, n) => {
    expect(userPosts(data)).toHaveLength(n)
  })

  it('shows the first six unlocked badges in list order', () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ id: `b${i}`, unlocked: i % 4 !== 1 }))
    expect(shownBadges(list).map((b) => b.id)).toEqual(['b0', 'b2', 'b3', 'b4', 'b6', 'b7'])
    expect(shownBadges(undefined)).toEqual([])
  })
})
