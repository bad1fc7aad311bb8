/*
 * Checks the pure functions and fixed tables behind the badge wall, with no page or service
 * involved. Small hand-made answers go through the reader, and the tests look at the groups,
 * totals and stats that come out, while rounding and the tables are checked directly.
 */
import { describe, expect, it } from 'vitest'
import { BADGE_GROUPS, BADGE_GROUP_OF, BADGE_TEXTS, STAT_ITEMS, completion, groupProgress, readBadgeWall } from './rules'

describe('badge wall rules', () => {
  it('pins the groups, the key table and the texts', () => {
    expect(BADGE_GROUPS.map((g) => [g.groupId, g.title, g.icon])).toEqual([
      ['checkin', '签到成就', 'medal-o'], ['post', '发帖成就', 'edit'], ['fan', '粉丝成就', 'user-o'],
      ['like', '获赞成就', 'good-job-o'], ['read', '阅读成就', 'bookmark-o'], ['study', '学习成就', 'fire-o'],
      ['social', '互动成就', 'friends-o'], ['note', '笔记成就', 'description'], ['vip', 'VIP专属', 'diamond-o'],
    ])
    expect(Object.keys(BADGE_GROUP_OF)).toHaveLength(21)
    expect(BADGE_GROUP_OF.follow_active).toBe('social')
    expect(STAT_ITEMS.map(([, l]) => l)).toEqual(['日记', '粉丝', '获赞', '读完'])
    expect(BADGE_TEXTS).toMatchObject({ title: '徽章墙', unlockedSuffix: ' 枚徽章已解锁', errorDesc: '请检查网络或稍后重试', empty: '暂无徽章', gotAt: '获得时间：' })
  })

  // Halves round up: 1 of 8 is 12.5 percent and gives 13. A total of 0 or -1 gives 0 instead of
  // dividing.
  it.each([
    [7, 21, 33], [1, 8, 13], [2, 3, 67], [0, 0, 0], [1, 2, 50], [21, 21, 100], [3, -1, 0],
  ])('completion of %i/%i is %i %%', (u, t, want) => {
    expect(completion(u, t)).toBe(want)
  })

  it('groups in the fixed order, drops unknown ids and empty groups, counts unknown ids in the header', () => {
    const w = readBadgeWall({
      list: [
        { id: 'vip_member', unlocked: true },
        { id: 'mystery', unlocked: true },
        { id: 'checkin_gold', unlocked: false },
        { id: 'checkin_bronze', unlocked: true },
        { id: 'constructor', unlocked: true },
        null,
      ],
    })
    // `constructor` is a name plain objects inherit, so it guards the own-key lookup in the group
    // table: like `mystery`, it lands in no group.
    expect(w.groups.map((g) => g.groupId)).toEqual(['checkin', 'vip'])
    expect(w.groups[0].badges.map((b) => b.id)).toEqual(['checkin_gold', 'checkin_bronze'])
    expect(groupProgress(w.groups[0])).toBe('1/2')
    // The null entry is dropped, leaving five records, four of them unlocked, including the two
    // with unknown ids.
    expect([w.total, w.unlocked, w.stats]).toEqual([5, 4, null])
  })

  // A sent 0 wins over the one unlocked badge in the list; null falls back to counting the list.
  it.each([
    ['service values kept, even 0', { list: [{ id: 'post_master', unlocked: true }], total: 21, unlockedCount: 0 }, 21, 0],
    ['null counted', { list: [{ id: 'post_master', unlocked: true }], total: null, unlockedCount: null }, 1, 1],
    ['no data', undefined, 0, 0],
  ])('totals: %s', (_n, data, total, unlocked) => {
    const w = readBadgeWall(data)
    expect([w.total, w.unlocked]).toEqual([total, unlocked])
  })

  it('reads the stats with absent fields as 0', () => {
    // Once a stats object is present, a missing field or a text such as `x` reads as 0; the
    // earlier answer without stats gave null instead.
    expect(readBadgeWall({ list: [], stats: { postCount: 25, totalLikes: 'x' } }).stats).toEqual({ postCount: 25, followerCount: 0, totalLikes: 0, readBooks: 0, checkInDays: 0 })
  })
})
