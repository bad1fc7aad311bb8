import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { fakes } from '@/test-setup'
import FollowingListPage from './index.vue'
import FollowersListPage from '../followers-list/index.vue'
import { FOLLOW_BUTTON_LABELS, FOLLOW_PAGE_SIZE, FOLLOW_TEXTS, MODE_TEXTS, SIGNED_OUT_BACK_MS, bioOf, followButtonState, listOwnerId } from './rules'

const FOLLOWING = 'subpkg-community/following-list/index'
const FOLLOWERS = 'subpkg-community/followers-list/index'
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
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open(route: string, query = '') {
  running = await openPages('pages/index/index', { [FOLLOWING]: FollowingListPage, [FOLLOWERS]: FollowersListPage }, `/${route}${query ? `?${query}` : ''}`)
}
const page = (route: string) => pageOf(running!, route)
const names = (route: string) => page(route).findAll('.follow-list__name').map((n) => n.text())
const counts = (route: string) => [page(route).find('.follow-list__count-num').text(), page(route).find('.follow-list__section-total').text()]
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const bottom = async (route: string) => {
  page(route).findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}
const rowButton = (route: string, i: number) => page(route).findAll('.follow-list__btn')[i]

describe('follow list rules', () => {
  it('pins the texts by mode and the button labels', () => {
    expect(MODE_TEXTS.following).toMatchObject({ title: '我的关注', label: '位关注的人', section: '全部关注', emptyTitle: '还没有关注任何人', emptyDesc: '去发现有趣的用户吧', emptyIcon: 'user' })
    expect(MODE_TEXTS.followers).toMatchObject({ title: '我的粉丝', icon: 'like', label: '位粉丝', section: '全部粉丝', emptyTitle: '还没有粉丝', emptyDesc: '分享你的主页让更多人认识你' })
    expect(FOLLOW_TEXTS).toMatchObject({ emptyBio: '这个人很懒，什么都没留下', unfollowCancel: '再想想', signInFirst: '请先登录', failed: '操作失败' })
    expect(FOLLOW_TEXTS.unfollowContent('Leo')).toBe('确定要取消关注「Leo」吗？')
    expect([FOLLOW_PAGE_SIZE, SIGNED_OUT_BACK_MS, FOLLOW_TEXTS.total(21)]).toEqual([20, 500, '共 21 人'])
  })

  it.each([
    [true, true, '互相关注'],
    [true, false, '已关注'],
    [false, true, '回关'],
    [false, false, '回关'],
  ])('following=%s mutual=%s shows %s', (isFollowing, isMutual, label) => {
    expect(FOLLOW_BUTTON_LABELS[followButtonState({ isFollowing, isMutual })]).toBe(label)
  })

  it.each([[undefined, 7, 7], [1100, 7, 1100], [0, 7, 7], [-3, 0, 0], [1.5, 0, 0]])('owner of query %s with my id %s is %s', (q, me, want) => {
    expect(listOwnerId(q, me)).toBe(want)
  })

  it.each([['', '这个人很懒，什么都没留下'], [undefined, '这个人很懒，什么都没留下'], ['hi', 'hi']])('bio %j', (b, want) => {
    expect(bioOf(b)).toBe(want)
  })
})

describe('following list', () => {
  it('pages by 20 to 21 rows and then ends', async () => {
    await signIn()
    await open(FOLLOWING, 'userId=1100')
    expect(names(FOLLOWING)).toHaveLength(20)
    expect(counts(FOLLOWING)).toEqual(['21', '共 21 人'])
    await bottom(FOLLOWING)
    await bottom(FOLLOWING)
    expect(names(FOLLOWING)).toHaveLength(21)
    expect(service.calls.filter((c) => c.path === '/wx/follow/following').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(page(FOLLOWING).find('.list-load-more').text()).toBe('没有更多了')
  })

  it('unfollows through the dialog: cancel keeps the row, confirm removes it and lowers both counts', async () => {
    await signIn()
    await open(FOLLOWING)
    const before = names(FOLLOWING)
    expect(before).toHaveLength(6)
    await rowButton(FOLLOWING, 0).trigger('click')
    await settle()
    expect(fakes().screen.pendingModal()!.options).toMatchObject({ title: '取消关注', confirmText: '取消关注', cancelText: '再想想', confirmColor: '#FF4D4F' })
    fakes().screen.pendingModal()!.cancel()
    await settle()
    expect(names(FOLLOWING)).toEqual(before)
    await rowButton(FOLLOWING, 0).trigger('click')
    await rowButton(FOLLOWING, 0).trigger('click')
    await settle()
    expect(fakes().screen.modals.filter((m) => !m.settled)).toHaveLength(1)
    fakes().screen.pendingModal()!.confirm()
    await settle()
    expect(names(FOLLOWING)).toEqual(before.slice(1))
    expect(counts(FOLLOWING)).toEqual(['5', '共 5 人'])
    expect(toasts()).toContain('已取消关注')
  })

  it('a failed unfollow puts the row back as it was', async () => {
    await signIn()
    await open(FOLLOWING)
    fault({ path: '/wx/follow/1111', status: 500, times: 1 })
    fakes().screen.answerModals('confirm')
    const label = rowButton(FOLLOWING, 0).text()
    await rowButton(FOLLOWING, 0).trigger('click')
    await settle()
    expect(rowButton(FOLLOWING, 0).text()).toBe(label)
    expect(counts(FOLLOWING)).toEqual(['6', '共 6 人'])
    expect(toasts()).toContain('操作失败')
  })

  it('a failed first page shows the error state with total 0, and a retry loads', async () => {
    await signIn()
    fault({ path: '/wx/follow/following', status: 500, times: 1 })
    await open(FOLLOWING)
    expect(page(FOLLOWING).text()).toContain('加载失败')
    expect(counts(FOLLOWING)[0]).toBe('0')
    await buttonIn(page(FOLLOWING), '重新加载').trigger('click')
    await settle()
    expect(names(FOLLOWING)).toHaveLength(6)
  })

  it('signed out without a user: "请先登录" and back after 500 ms, never listed', async () => {
    await open(FOLLOWING)
    expect(toasts()).toContain('请先登录')
    expect(page(FOLLOWING).find('.follow-list').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_BACK_MS - 10)
    expect(getCurrentPages().at(-1)!.route).toBe(FOLLOWING)
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })
})

describe('followers list', () => {
  it('unfollows at once without a dialog and follows back to mutual', async () => {
    await signIn()
    await open(FOLLOWERS, 'userId=1100')
    const labels = () => page(FOLLOWERS).findAll('.follow-list__btn').map((b) => b.text())
    expect(labels().slice(0, 7)).toEqual(['互相关注', '互相关注', '互相关注', '已关注', '已关注', '已关注', '回关'])
    await rowButton(FOLLOWERS, 0).trigger('click')
    await settle()
    expect(fakes().screen.modals).toHaveLength(0)
    expect(labels()[0]).toBe('回关')
    await rowButton(FOLLOWERS, 6).trigger('click')
    await settle()
    expect(labels()[6]).toBe('互相关注')
    expect(names(FOLLOWERS)).toHaveLength(20)
    expect(toasts()).toEqual(expect.arrayContaining(['已取消关注', '关注成功']))
  })

  it('signed out, a follow tap opens the login modal; closing it drops the follow', async () => {
    await open(FOLLOWERS, 'userId=1100')
    await rowButton(FOLLOWERS, 6).trigger('click')
    await settle()
    const modal = page(FOLLOWERS).findComponent({ name: 'LoginModal' })
    expect(modal.props('visible')).toBe(true)
    modal.vm.$emit('close')
    await settle()
    await signIn()
    await settle()
    expect(service.calls.some((c) => c.path === '/wx/follow' && c.method === 'POST')).toBe(false)
    expect(rowButton(FOLLOWERS, 6).text()).toBe('回关')
  })
})
