import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useShareStore } from '@/store/share'
import { getCurrentPages } from '@/platform/pages'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import ArticleDetailPage from './index.vue'
import { named } from '@/utils/a11y-testing'

const PATH = 'subpkg-content/article-detail/index'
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

async function signIn(who: 'member' | 'regular') {
  const a = SAMPLE_ACCOUNTS[who]
  await useUserStore().login('password', { phone: a.phone, password: a.password })
  service.calls.length = 0
}

/** Opens the article page on top of the home page. */
async function open(query: string) {
  running = await startPages('pages/index/index', { [PATH]: ArticleDetailPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${PATH}?${query}` })
  await settle()
  return running
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

const page = () => running!.host.findAll('.article-page').at(-1)!
const paths = () => service.calls.map((c) => c.path)
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const button = (name: string | RegExp) => {
  const [b] = named(page().findAll('button'), name)
  if (!b) throw new Error(`no button "${name}"`)
  return b
}
// the like and favourite buttons read their count and state ("236 点赞", "237 已赞", "1 已收藏")
const LIKE = /(点赞|已赞)$/
const FAVORITE = /收藏$/
const tap = async (name: string | RegExp) => {
  await button(name).trigger('click')
  await settle()
}
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)

describe('loading an article', () => {
  it('signed out: detail, related and chapters, one after the other; no favourite or like check', async () => {
    await open('id=1')
    expect(page().find('h1').text()).toBe('清晨的咖啡馆')
    expect(page().text()).toContain('共2章')
    expect(page().findAll('.related__row').length).toBeGreaterThan(0)
    const mine = paths().filter((p) => p.startsWith('/wx/article') || p.startsWith('/wx/favorite'))
    expect(mine).toEqual(['/wx/article/detail/1', '/wx/article/related/1', '/wx/article/chapters/1'])
  })

  it('a failing related call is an empty related list: favourite, like and chapters still load, no toast', async () => {
    await signIn('member')
    fault({ path: '/wx/article/related/1', status: 500 })
    await open('id=1')
    expect(page().findAll('.related__row')).toHaveLength(0)
    expect(page().text()).toContain('共2章')
    expect(paths().filter((p) => p === '/wx/favorite/check')).toHaveLength(2)
    // the member favoured article 1 in the sample data
    expect(button(FAVORITE).text()).toContain('已收藏')
    expect(toasts()).not.toContain('加载失败，请稍后重试')
  })

  it('entries of the related list that are no records are skipped, the others show', async () => {
    fault({ path: '/wx/article/related/1', code: 200, data: [null, { id: 2, title: 'Kept' }, 3, 'x'] })
    await open('id=1')
    expect(page().findAll('.related__title').map((t) => t.text())).toEqual(['Kept'])
    expect(page().text()).toContain('共2章')
  })

  it.each([
    ['3', '该文章为 VIP 专享内容', '开通 VIP', false],
    ['13', '该文章为付费内容', '立即购买', true],
    ['14', '该文章为付费内容', '立即购买', false],
  ])('article %s shows a non-member the paywall "%s"', async (id, line, action, loadsFully) => {
    await open(`id=${id}`)
    expect(page().text()).toContain(line)
    expect(button(action).exists()).toBe(true)
    expect(page().find('.action-row').exists()).toBe(false)
    expect(paths().includes(`/wx/article/chapters/${id}`)).toBe(loadsFully)
    expect(paths().includes(`/wx/article/related/${id}`)).toBe(loadsFully)
  })

  it('a member reads the members-only article, its chapters open', async () => {
    await signIn('member')
    await open('id=3')
    expect(page().find('.paywall').exists()).toBe(false)
    expect(page().findAll('.chapter-list__row.is-locked')).toHaveLength(0)
  })

  it.each([
    ['opened from a favourite', 'id=10&favId=7', [{ id: 7 }]],
    ['opened otherwise', 'id=10', []],
  ])('a removed article, %s, shows "文章不存在" and drops that favourite only', async (_, query, removed) => {
    await signIn('member')
    await open(query)
    expect(page().text()).toContain('文章不存在')
    expect(service.calls.filter((c) => c.path === '/wx/favorite/remove').map((c) => c.body)).toEqual(removed)
  })

  it.each([
    ['a 403 without a paywall', { path: '/wx/article/detail/2', code: 403, msg: '无权访问' }],
    ['a server failure', { path: '/wx/article/detail/2', status: 500 }],
    ['a success without a record', { path: '/wx/article/detail/2', code: 200, data: null }],
  ])('%s toasts "加载失败，请稍后重试" and shows no content', async (_, f) => {
    fault(f)
    await open('id=2')
    expect(toasts()).toEqual(['加载失败，请稍后重试'])
    expect(page().find('.article-header').exists()).toBe(false)
    expect(page().find('.article-skeleton').exists()).toBe(false)
  })

  it('an id that is no number loads nothing it should not: the page asks for article 0 and shows not found', async () => {
    await open('id=..%2F..%2Fuser')
    expect(paths()).toContain('/wx/article/detail/0')
    expect(page().text()).toContain('文章不存在')
  })
})

describe('loading again', () => {
  const pull = async () => {
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
  }

  it('a refresh that now allows reading clears the paywall card', async () => {
    await signIn('regular')
    await open('id=13')
    expect(page().find('.paywall').exists()).toBe(true)
    await signIn('member')
    await pull()
    expect(page().find('.paywall').exists()).toBe(false)
    expect(page().find('h1').text()).toBe('电话会议常用语')
  })

  it('a refresh that finds the article again clears the not-found state', async () => {
    fault({ path: '/wx/article/detail/2', code: 404, msg: '内容已下架', times: 1 })
    await open('id=2')
    expect(page().text()).toContain('文章不存在')
    await pull()
    expect(page().text()).not.toContain('文章不存在')
    expect(page().find('h1').text()).toBe('餐厅点餐')
  })

  it('the late answer of an earlier load lands nowhere', async () => {
    fault({ path: '/wx/article/detail/2', code: 404, msg: '内容已下架', delayMs: 1000, times: 1 })
    await open('id=2')
    await pull()
    expect(page().find('h1').text()).toBe('餐厅点餐')
    await vi.advanceTimersByTimeAsync(1200)
    await settle()
    expect(page().text()).not.toContain('文章不存在')
    expect(page().find('h1').text()).toBe('餐厅点餐')
  })
})

describe('like and favourite', () => {
  it('signed out, a like opens the login modal and runs once after sign-in', async () => {
    await open('id=5')
    await tap(LIKE)
    await tap(LIKE)
    expect(useUserStore().loginModalVisible).toBe(true)
    expect(paths()).not.toContain('/wx/article/like/5')
    fakes().oauth.standing['login:weixin'] = { value: { openid: SAMPLE_ACCOUNTS.regular.openid } }
    const dialog = running!.host.findAll('[role="dialog"]').find((d) => d.text().includes('微信快捷登录'))!
    await dialog.find('[role="checkbox"]').trigger('click')
    await dialog.findAll('button').find((b) => b.text().includes('微信快捷登录'))!.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(paths().filter((p) => p === '/wx/article/like/5')).toHaveLength(1)
    expect(button(LIKE).text()).toBe('331 已赞')
    expect(toasts()).toContain('点赞成功')
  })

  it('a failed unlike returns to the count and flag it started from', async () => {
    await signIn('regular')
    await open('id=2')
    const count = () => button(LIKE).text()
    expect(count()).toBe('236 点赞')
    await tap(LIKE)
    expect(count()).toBe('237 已赞')
    fault({ path: '/wx/article/unlike/2', status: 500 })
    await tap(LIKE)
    expect(count()).toBe('237 已赞')
    expect(toasts().slice(-2)).toEqual(['服务器异常，请稍后重试', '操作失败，请重试'])
  })

  it('unfavouriting without a known record removes it by its target; a failure restores the state', async () => {
    await signIn('regular')
    fault({ path: '/wx/favorite/add', code: 200, data: {}, times: 1 })
    await open('id=2')
    await tap(FAVORITE)
    expect(button(FAVORITE).text()).toContain('已收藏')
    await tap(FAVORITE)
    const removes = service.calls.filter((c) => c.path === '/wx/favorite/remove')
    expect(removes.map((c) => c.body)).toEqual([{ targetId: 2, relationType: 'article' }])
    fault({ path: '/wx/favorite/add', status: 500 })
    const before = button(FAVORITE).text()
    await tap(FAVORITE)
    expect(button(FAVORITE).text()).toBe(before)
    expect(toasts().at(-1)).toBe('操作失败，请重试')
  })
})

describe('where the controls lead', () => {
  it('a chapter opens the audio page in article mode at its index', async () => {
    await open('id=1')
    await page().findAll('.chapter-list__row')[1].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('subpkg-content/audio-detail/index')
    expect(top.options).toEqual({ id: '1', type: 'article', chapterIndex: '1' })
  })

  it.each([
    ['confirm', ['pages/vip/index']],
    ['cancel', []],
  ] as const)('a locked chapter asks to join; %s', async (answer, switched) => {
    fault({ path: '/wx/article/chapters/1', code: 200, data: [{ id: 101, title: '试听', isFree: 1 }, { id: 102, title: '会员章节', isFree: 0 }] })
    fakes().screen.answerModals(answer)
    await open('id=1')
    const rows = page().findAll('.chapter-list__row')
    expect(rows.map((r) => r.classes('is-locked'))).toEqual([false, true])
    const before = getCurrentPages().length
    await rows[1].trigger('click')
    await settle()
    expect(fakes().screen.modals.at(-1)?.options).toMatchObject({ title: 'VIP专享内容', content: '该章节为VIP专享，开通VIP即可畅听', confirmText: '开通VIP' })
    const tried = fakes().log.lines().some((l) => l.includes('membership page not opened'))
    // the membership page is not built here: the switch is asked for and refused cleanly
    expect(tried || getCurrentPages().at(-1)!.route === 'pages/vip/index').toBe(switched.length > 0)
    if (!switched.length) expect(getCurrentPages()).toHaveLength(before)
  })

  it('a related row replaces the page with the related article', async () => {
    await open('id=1')
    const depth = getCurrentPages().length
    const row = page().findAll('.related__row')[0]
    const name = row.find('.related__title').text()
    await row.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(getCurrentPages()).toHaveLength(depth)
    expect(getCurrentPages().at(-1)!.options.id).not.toBe('1')
    expect(page().find('h1').text()).toBe(name)
  })

  it('shares the article with its introduction, and says so when nothing is loaded yet', async () => {
    await open('id=5')
    await tap('分享')
    const share = useShareStore()
    expect(share.show).toBe(true)
    expect(share.title).toBe('爱丁堡的周末')
    expect(share.summary).toBe('Olivia Scott - 城堡、老城和一杯热茶，跟着旅人走一遍。')
    expect(share.href).toMatch(/\/share\/article\/5\?t=/)
    share.closeShare()
    running!.stop()
    fault({ path: '/wx/article/detail/6', status: 500 })
    await open('id=6')
    await tap('分享')
    expect(toasts().at(-1)).toBe('文章未加载完成，无法分享')
    expect(useShareStore().show).toBe(false)
  })

  it('the manuscript opens with both texts and closes from its mask', async () => {
    await open('id=1')
    await tap('文稿')
    const sheet = page().find('[role="dialog"][aria-labelledby="manuscript-title"]')
    expect(sheet.text()).toContain('The café on the corner')
    expect(sheet.text()).toContain('街角的咖啡馆')
    await sheet.trigger('click')
    expect(page().find('.manuscript').exists()).toBe(true)
    await page().find('[data-test="manuscript-mask"]').trigger('click')
    expect(page().find('.manuscript').exists()).toBe(false)
  })
})
