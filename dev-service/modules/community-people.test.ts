// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

let d: Driver
// The exact totals below assume untouched sample data, so the driver is set up again before every
// test.
beforeEach(async () => {
  d = await standIn()
})

describe('community people samples', () => {
  it('serves a star with 21 followings and 21 fans, in the caller’s three follow states', async () => {
    const following = await d.call('GET /wx/follow/following?userId=1100&pageNum=2&pageSize=20', { as: 'member' })
    // With 21 rows and a page size of 20, page 2 holds the one row left over.
    expect([following.data.total, following.data.list.length]).toEqual([21, 1])
    const fans = (await d.call('GET /wx/follow/fans?userId=1100&pageNum=1&pageSize=20', { as: 'member' })).data
    expect(fans.total).toBe(21)
    // "false/true" cannot turn up, because isMutual also requires that the caller follows the
    // user.
    const states = new Set(fans.list.map((r: { isFollowing: boolean; isMutual: boolean }) => `${r.isFollowing}/${r.isMutual}`))
    expect(states).toEqual(new Set(['true/true', 'true/false', 'false/false']))
    expect(fans.list.some((r: { bio: string }) => r.bio === '')).toBe(true)
  })

  it('gives the star’s profile, 25 posts over several months and 9 of 21 badges with an unknown one', async () => {
    expect((await d.call('GET /wx/user/1100/profile')).data).toMatchObject({ isOfficial: true, isVip: true, postCount: 25, followingCount: 21, followerCount: 21 })
    const posts = (await d.call('GET /wx/post/user/1100')).data
    expect(posts).toHaveLength(25)
    // The first seven characters are year and month, so the posts must span at least four
    // different months.
    expect(new Set(posts.map((p: { createTime: string }) => p.createTime.slice(0, 7))).size).toBeGreaterThan(3)
    const badges = (await d.call('GET /wx/user/1100/badges')).data
    // The list is one longer than the total because the older badge is appended after the
    // catalogue and counted in neither figure.
    expect([badges.total, badges.unlockedCount, badges.list.length]).toEqual([21, 9, 22])
    expect(badges.list.at(-1).id).toBe('beta_tester')
  })

  it('has the member like 23 of them', async () => {
    // Pages of 10, 10 and 3 add up to the 23 liked posts.
    const pages = await Promise.all([1, 2, 3].map((n) => d.call(`GET /wx/post/liked?pageNum=${n}&pageSize=10`, { as: 'member' })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3])
  })
})
