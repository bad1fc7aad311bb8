import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { VERSION_NAME } from '@/config/app'
import { ABOUT_FOOTER_NOTICE, SERVICE_CONTACT } from '@/config/contact'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import AboutPage from './index.vue'
import PrivacyCollectionPage from '../privacy-collection/index.vue'
import PrivacyPermissionPage from '../privacy-permission/index.vue'

const ROUTE = 'subpkg-user/about/index'
const PAGES = {
  [ROUTE]: AboutPage,
  'subpkg-user/privacy-collection/index': PrivacyCollectionPage,
  'subpkg-user/privacy-permission/index': PrivacyPermissionPage,
}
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

async function open(query = '') {
  running = await startPages('pages/index/index', PAGES)
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}${query}` })
  await flushPromises()
  return running
}

const front = () => running!.host.findAll('[data-route]').at(-1)!
const title = () => front().find('.page-container__nav').text()
const body = () => front().find('.rich-text')
const calls = () => service.calls.filter((c) => c.path.startsWith('/wx/agreement/'))
const setAgreement = (type: string, variant: string) =>
  service.handle({ method: 'POST', path: '/__dev/agreement', query: {}, headers: {}, body: { type, variant } })

describe('the agreement view', () => {
  it.each([
    ['?type=privacy', '/wx/agreement/privacy', 'Quillon英语隐私政策', '版本号：2.3.0', '生效日期：2024-08-01'],
    ['?type=agreement', '/wx/agreement/user', 'Quillon英语用户协议', '版本号：1.8.0', '生效日期：2024-06-15'],
  ])('%s asks %s, shows the body of the document, its version and date, and sets the title', async (query, path, name, version, date) => {
    await open(query)
    expect(calls().map((c) => [c.path, c.auth])).toEqual([[path, false]])
    expect(title()).toBe(name)
    expect(fakes().navbar.titles.at(-1)).toBe(name)
    expect(front().text()).toContain(version)
    expect(front().text()).toContain(date)
    expect(front().text()).not.toMatch(/T\d\d:/)
    const html = body().html()
    // drawn as markup in a browser, as text where the sanitiser cannot be trusted: the same words either way
    expect(body().text()).toMatch(new RegExp(`^${name}`))
    for (const gone of ['<title', '<style', '<head', '<body', 'DOCTYPE', 'color: red', '<h2>']) expect(html).not.toContain(gone)
  })

  it('hostile markup in the policy is inert', async () => {
    await open('?type=privacy')
    const html = body().html()
    expect(html).not.toMatch(/<script|onerror|javascript:|__agreement/i)
    expect(body().text()).toContain('了解更多')
  })

  it('shows "加载中..." alone while loading', async () => {
    service.faults.push({ path: '/wx/agreement/privacy', delayMs: 1000 } as never)
    await open('?type=privacy')
    expect(front().find('.agreement').text()).toBe('加载中...')
    expect(title()).toBe('隐私政策')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(front().text()).toContain('版本号：')
  })

  it.each([
    ['an empty body', () => setAgreement('privacy', 'empty'), '协议内容暂不可用', true],
    ['an answer without data', () => service.faults.push({ path: '/wx/agreement/privacy', code: 200, data: null } as never), '协议内容暂不可用', false],
    ['the success code 0', () => service.faults.push({ path: '/wx/agreement/privacy', code: 0, data: { title: 'X', content: '<p>x</p>' } } as never), '协议内容暂不可用', false],
    ['a failed call', () => service.faults.push({ path: '/wx/agreement/privacy', status: 500 } as never), '协议内容加载失败，请检查网络后重试', false],
    ['a refused call', () => service.faults.push({ path: '/wx/agreement/privacy', code: 404, msg: 'none' } as never), '协议内容加载失败，请检查网络后重试', false],
  ])('%s shows its fixed body, without toast', async (_what, arrange, text, header) => {
    await arrange()
    await open('?type=privacy')
    expect(body().text()).toBe(text)
    expect(front().text().includes('版本号：')).toBe(header)
    if (!header) expect(title()).toBe('隐私政策')
    expect(fakes().screen.toasts).toEqual([])
  })

  it('a failed call is logged under [Agreement]', async () => {
    service.faults.push({ path: '/wx/agreement/privacy', status: 500 } as never)
    await open('?type=privacy')
    expect(fakes().log.lines('error').join('\n')).toContain('[Agreement]')
  })

  it('without a title, version and date the policy keeps its fallback title and has no header', async () => {
    service.faults.push({ path: '/wx/agreement/privacy', code: 200, data: { content: '<p>正文</p>' } } as never)
    await open('?type=privacy')
    expect(title()).toBe('隐私政策')
    expect(front().find('.agreement__meta').exists()).toBe(false)
    expect(body().text()).toBe('正文')
  })
})

describe('the about view', () => {
  it.each(['', '?type=user', '?type=..%2Fx'])('type "%s" shows the about view and loads nothing', async (query) => {
    await open(query)
    expect(title()).toBe('关于Quillon英语')
    expect(front().text()).toContain(`版本 ${VERSION_NAME}`)
    expect(front().text()).toContain('本应用适合12岁及以上用户使用。未成年人请在监护人指导下使用。')
    expect(front().text()).toContain(ABOUT_FOOTER_NOTICE)
    expect(calls()).toEqual([])
  })

  it('the rows open their pages as new instances; "联系我们" copies the address', async () => {
    const r = await open()
    const { getCurrentPages, navigateBack } = await import('@/platform/pages')
    for (const [name, url] of [
      ['用户协议', '/subpkg-user/about/index?type=agreement'], ['隐私政策', '/subpkg-user/about/index?type=privacy'],
      ['个人信息收集清单', '/subpkg-user/privacy-collection/index'], ['权限申请清单', '/subpkg-user/privacy-permission/index'],
      ['意见反馈', '/subpkg-user/feedback/index'],
    ]) {
      await front().findAll('button').find((b) => b.text() === name)!.trigger('click')
      await flushPromises()
      expect(getCurrentPages().at(-1)!.fullPath).toBe(url)
      await navigateBack()
      await flushPromises()
    }
    await front().findAll('button').find((b) => b.text() === '联系我们')!.trigger('click')
    await flushPromises()
    expect(fakes().clipboard.writes).toEqual([SERVICE_CONTACT.email])
    expect(fakes().screen.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([['邮箱已复制', 'none']])
    expect(r.routes().at(-1)).toBe(ROUTE)
  })
})

describe('the privacy lists', () => {
  const tags = () => front().findAll('.p-row__tag').map((t) => t.text())

  it('the collection list: 5 "必要" and 8 "可选" rows, each with its scene; the SDK rows without label or scene', async () => {
    await open()
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-user/privacy-collection/index' })
    await flushPromises()
    expect(front().find('.page-container__nav').text()).toBe('个人信息收集清单')
    expect(tags().filter((t) => t === '必要')).toHaveLength(5)
    expect(tags().filter((t) => t === '可选')).toHaveLength(8)
    const cards = front().findAll('.privacy-page__card')
    expect(cards).toHaveLength(6)
    expect(cards.slice(0, 5).flatMap((c) => c.findAll('.p-row')).every((r) => r.find('.p-row__line').text().startsWith('收集场景：'))).toBe(true)
    const sdk = cards[5]
    expect(sdk.find('.privacy-page__title').text()).toBe('第三方 SDK 个人信息共享')
    expect(sdk.findAll('.p-row')).toHaveLength(3)
    expect(sdk.findAll('.p-row__tag, .p-row__line')).toHaveLength(0)
  })

  it('the permission list: 12 rows, 4 "必要" and 8 "可选", each with its call time', async () => {
    await open()
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-user/privacy-permission/index' })
    await flushPromises()
    expect(front().find('.page-container__nav').text()).toBe('权限申请清单')
    expect(front().findAll('.p-row')).toHaveLength(12)
    expect(tags().filter((t) => t === '必要')).toHaveLength(4)
    expect(tags().filter((t) => t === '可选')).toHaveLength(8)
    expect(front().findAll('.p-row__line').every((l) => l.text().startsWith('调用时机：'))).toBe(true)
  })
})
