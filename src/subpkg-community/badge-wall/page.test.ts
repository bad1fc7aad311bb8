import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn } from '@/pages/community/testing'
import BadgeWallPage from './index.vue'
import LikedPostsPage from '../liked-posts/index.vue'

const WALL = 'subpkg-community/badge-wall/index'
const LIKED = 'subpkg-community/liked-posts/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  // The handle can already be null here, as the failed-load test clears it after its own stop. The
  // pages stop before the real timers return.
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open(url: string) {
  running = await openPages('pages/index/index', { [WALL]: BadgeWallPage, [LIKED]: LikedPostsPage }, url)
}
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)

describe('badge wall', () => {
  it('keeps the service totals, groups known badges and opens a locked badge’s details', async () => {
    await open(`/${WALL}?userId=1100`)
    const page = pageOf(running!, WALL)
    expect(page.find('.badge-wall__name').text()).toBe('口语官Ella')
    expect(page.find('.badge-wall__count').text()).toBe('9/21 枚徽章已解锁')
    // 9 of 21 is 42.86 percent, shown rounded to 43.
    expect(page.find('.badge-wall__ring-num').text()).toBe('43%')
    expect(page.findAll('.badge-wall__group-title').map((t) => t.text())).toEqual(['签到成就', '发帖成就', '粉丝成就', '获赞成就', '阅读成就', '学习成就', '互动成就', '笔记成就', 'VIP专属'])
    expect(page.text()).not.toContain('内测先锋')
    await page.find('.badge-wall__badge.is-locked').trigger('click')
    const popup = page.find('[role="dialog"]')
    expect(popup.text()).toContain('未获得')
    expect(popup.text()).toMatch(/\d+\/30/)
    await buttonIn(page, '关闭').trigger('click')
    expect(page.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a failed load shows the error block with the message; signed out without a user shows none', async () => {
    // With `times: 1` the fault covers the first request, so the retry below gets the real list
    // and its nine groups.
    fault({ path: '/wx/user/1100/badges', code: 500, msg: '徽章服务维护中', times: 1 })
    await open(`/${WALL}?userId=1100`)
    const page = pageOf(running!, WALL)
    expect(page.text()).toContain('徽章服务维护中')
    await buttonIn(page, '重新加载').trigger('click')
    await settle()
    expect(page.findAll('.badge-wall__group')).toHaveLength(9)
    // `open` overwrites the handle, so the first run must be stopped by hand or teardown would
    // lose track of it.
    running!.stop()
    running = null
    await open(`/${WALL}`)
    expect(pageOf(running!, WALL).text()).toContain('暂无徽章')
    // The two calls are the failed load and its retry; opening without a `userId` adds none.
    expect(service.calls.filter((c) => c.path.endsWith('/badges'))).toHaveLength(2)
  })
})

describe('liked posts', () => {
  it('my own list ranks 23 liked posts across three pages', async () => {
    await signIn()
    await open(`/${LIKED}?userId=10001&nickname=${encodeURIComponent('林晓雨')}&totalLikes=5`)
    const page = pageOf(running!, LIKED)
    // The header repeats `totalLikes` from the URL, 5, and not the 23 rows loaded below.
    expect(page.find('.liked__count').text()).toBe('5 个赞')
    // Three reach-bottom events, yet the requests checked below stop at page 3: page 1 comes from
    // opening, so one event finds nothing left to load.
    for (let i = 0; i < 3; i++) {
      page.findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
      await settle()
    }
    const ranks = page.findAll('.liked__rank').map((r) => r.text())
    expect(ranks).toHaveLength(23)
    // The first three places carry a number; the fourth shows a dot.
    expect(ranks.slice(0, 4)).toEqual(['#1', '#2', '#3', '·'])
    expect(service.calls.filter((c) => c.path === '/wx/post/liked').map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])
    expect(page.find('.list-load-more').text()).toBe('没有更多了')
  })

  it('another user’s list asks the post list with the user, and shows "Ta" and 0 without a query', async () => {
    await open(`/${LIKED}?userId=1100`)
    const page = pageOf(running!, LIKED)
    expect(page.find('.liked__name').text()).toBe('Ta')
    expect(page.find('.liked__count').text()).toBe('0 个帖子')
    expect(service.calls.find((c) => c.path === '/wx/post/list')!.query).toMatchObject({ userId: '1100', pageSize: '10', pageNum: '1' })
  })
})
