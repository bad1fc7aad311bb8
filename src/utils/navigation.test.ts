import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/config/routes'
import { WINDOW } from '@/config/app'
import { fakes } from '@/test-setup'
import { createMemoryAddress, createPageFramework, getCurrentPages, onLoad, type PageFramework, type PageLoader } from '@/platform/pages'
import { buildPageUrl, openContentPath, resetNavigationForTest } from './navigation'
import { isTabPath } from './content-path'

describe('buildPageUrl', () => {
  it.each([
    ['pages/search/index', {}, '/pages/search/index'],
    ['/subpkg-content/audio-detail/index', { id: 12 }, '/subpkg-content/audio-detail/index?id=12'],
    ['subpkg-community/topic-detail/index', { topicId: 3, topicName: '每日 & 英语?' }, '/subpkg-community/topic-detail/index?topicId=3&topicName=%E6%AF%8F%E6%97%A5%20%26%20%E8%8B%B1%E8%AF%AD%3F'],
    ['pages/x', { a: 'x=y#z', b: undefined, c: null, d: false }, '/pages/x?a=x%3Dy%23z&d=false'],
  ])('%s with %j → %s', (path, query, url) => {
    expect(buildPageUrl(path, query)).toBe(url)
  })
})

describe('isTabPath', () => {
  it.each([
    ['pages/index/index', true],
    ['/pages/vip/index', true],
    ['/pages/user/profile/index?x=1', true],
    ['pages/search/index', false],
    ['/pages/index', false],
    ['', false],
  ])('%s → %s', (path, yes) => {
    expect(isTabPath(path)).toBe(yes)
  })
})

describe('openContentPath', () => {
  let fw: PageFramework
  let wrapper: VueWrapper
  const loaded: Array<[string, Record<string, string>]> = []

  const page = (path: string): PageLoader => () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onLoad((q) => loaded.push([path, q]))
          return () => h('div', path)
        },
      }),
    })

  beforeEach(async () => {
    loaded.length = 0
    const built = ['pages/index/index', 'pages/vip/index', 'pages/search/index', 'subpkg-content/audio-detail/index']
    fw = createPageFramework({
      routes: ROUTES.map((r) => (built.includes(r.path) ? { ...r, load: page(r.path) } : { ...r, load: undefined })),
      window: WINDOW,
      address: createMemoryAddress(''),
      quit: () => {},
      appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
    })
    wrapper = mount(fw.PageHost, { attachTo: document.body })
    await fw.ready
  })
  afterEach(() => {
    vi.doUnmock('./content-path')
    resetNavigationForTest()
    wrapper.unmount()
    fw.destroy()
  })

  const stack = () => getCurrentPages().map((p) => p.route)

  it('switches to a tab page, dropping its query', async () => {
    expect(await openContentPath('/pages/vip/index?from=banner')).toBe(true)
    await flushPromises()
    expect(stack()).toEqual(['pages/vip/index'])
  })

  it.each([
    ['subpkg-content/audio-detail/index?id=7&type=article', { id: '7', type: 'article' }],
    ['/subpkg-content/audio-detail/index?id=7&t=%E4%BD%A0%20%26&bad=%E4#part', { id: '7', t: '你 &', bad: '%E4' }],
  ])('navigates to a page of the route table with its query: %s', async (path, query) => {
    expect(await openContentPath(path)).toBe(true)
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index', 'subpkg-content/audio-detail/index'])
    expect(loaded.at(-1)).toEqual(['subpkg-content/audio-detail/index', query])
  })

  it.each([
    ['an outside address', 'https://example.invalid/pages/search/index'],
    ['a signed outside address', 'https://cdn.example.invalid/a.mp3?sign=SECRET&expires=1#SECRET'],
    ['a protocol-relative address', '//example.invalid/x'],
    ['a script address', 'javascript:alert(1)'],
    ['an unknown page', '/pages/admin/index?token=SECRET'],
    ['a page that is not built', '/subpkg-user/orders/index'],
    ['an empty path', '  '],
    ['not a text', { url: '/pages/search/index' }],
  ])('does not open %s, and logs it without its query', async (_what, path) => {
    expect(await openContentPath(path)).toBe(false)
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index'])
    expect(fakes().log.entries.some((e) => e.level === 'warn')).toBe(true)
    expect(fakes().log.lines().filter((l) => l.includes('SECRET'))).toEqual([])
  })

  it('asked twice while its code loads: both wait for it, then open in the order asked', async () => {
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    vi.doMock('./content-path', async () => {
      await arrived
      return vi.importActual('./content-path')
    })
    const both = Promise.all([openContentPath('/pages/search/index'), openContentPath('/subpkg-content/audio-detail/index?id=3')])
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index'])
    arrive()
    expect(await both).toEqual([true, true])
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index', 'pages/search/index', 'subpkg-content/audio-detail/index'])
  })

  it('when its code cannot load: opens nothing and says so, without the path; the next content loads it again', async () => {
    vi.doMock('./content-path', () => {
      throw new Error('chunk lost')
    })
    await expect(openContentPath('/pages/search/index?token=SECRET')).resolves.toBe(false)
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index'])
    expect(fakes().log.lines('warn').some((l) => l.includes('its code did not load'))).toBe(true)
    expect(fakes().log.lines().filter((l) => l.includes('SECRET'))).toEqual([])
    vi.doUnmock('./content-path')
    expect(await openContentPath('/pages/search/index')).toBe(true)
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index', 'pages/search/index'])
  })
})
