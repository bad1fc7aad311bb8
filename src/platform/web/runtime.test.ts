/*
 * Exercises the browser runtime from four sides: turning an address into launch options, making
 * and keeping a device id, reporting version and origin, and acting on the window. Cases where the
 * address matters pass their own href, so the address of the test page does not decide the result.
 * Globals and the visibility state are replaced on the shared window and document, and the hook
 * after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_ID_KEY, createWebRuntime, launchOptionsOf, readDeviceId } from './runtime'
import { fakes } from '@/test-setup'

/**
 * Puts an own property on document that shadows the built-in getter. Setting it fires nothing, so
 * the event is dispatched by hand, and only afterwards, because the runtime's handler reads the
 * state when the event arrives. Being configurable, it can be redefined and deleted.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Removing the own property uncovers the browser's getter again; where a test never set it, this
  // does nothing.
  Reflect.deleteProperty(document, 'visibilityState')
})

describe('launch options from the address', () => {
  // The rows fix the order of merging: with id=1 before the hash and id=2 inside it, the hash is
  // added second and 2 wins. Keys starting with "__" are dropped, "+" reads as a space, and a
  // malformed escape such as %ZZ stays as written instead of throwing.
  it.each([
    ['http://h.test/', { path: '', query: {} }],
    ['http://h.test/#/subpkg-content/audio-detail/index?id=12&from=share', { path: 'subpkg-content/audio-detail/index', query: { id: '12', from: 'share' } }],
    ['http://h.test/?type=Article&id=a%2Fb#/pages/index/index', { path: 'pages/index/index', query: { type: 'Article', id: 'a/b' } }],
    ['http://h.test/?id=1#/pages/search/index?id=2&q=%E8%8B%B1+%E8%AF%AD', { path: 'pages/search/index', query: { id: '2', q: '英 语' } }],
    ['http://h.test/?__os=ios&shortcut=search', { path: '', query: { shortcut: 'search' } }],
    ['http://h.test/#/pages/x?bad=%ZZ%2', { path: 'pages/x', query: { bad: '%ZZ%2' } }],
  ])('%s', (href, want) => {
    expect(launchOptionsOf(href)).toEqual(want)
  })

  // The arguments keep the link percent-encoded while the query holds the decoded title. The path
  // is empty because the address has no hash.
  it('an address on a share link becomes the launch arguments', () => {
    expect(launchOptionsOf('https://h.test/share/article/42?t=%E6%A0%87%E9%A2%98')).toEqual({
      path: '',
      query: { t: '标题' },
      arguments: 'https://h.test/share/article/42?t=%E6%A0%87%E9%A2%98',
    })
  })

  it('are those of the start, whatever the address becomes later, and cannot be changed by a caller', () => {
    const runtime = createWebRuntime({ os: 'android', href: 'http://h.test/#/pages/a/index?x=1' })
    history.replaceState(null, '', '#/pages/b/index')
    const first = runtime.getLaunchOptions()
    // Writes into the returned query object. The next call must still give x as 1, so the query
    // has to be copied as well as the object around it.
    first.query.x = 'changed'
    expect(runtime.getLaunchOptions()).toEqual({ path: 'pages/a/index', query: { x: '1' } })
  })
})

describe('device id', () => {
  it('is generated once and kept under the platform key, across runtimes', () => {
    // The id is made on this first read of the property, not when the runtime is created.
    const a = createWebRuntime({ os: 'android' }).deviceId
    // Admits both forms of id: 36 characters with dashes from randomUUID, or 32 bare hex digits
    // from the fallback.
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(a)
    // The second runtime has nothing cached, so an equal id can only have come from storage.
    expect(createWebRuntime({ os: 'ios' }).deviceId).toBe(a)
  })

  it('still exists when storage fails, for the session', () => {
    // Reading and writing both throw, so one call passes through both catch blocks.
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
    } as unknown as Storage
    expect(readDeviceId(broken)).not.toBe('')
    // Without storage each call makes a new id; it is the runtime's own cache that keeps one
    // stable for the session.
    expect(readDeviceId(null)).not.toBe(readDeviceId(null))
  })
})

describe('runtime', () => {
  it('reports the version the app declares, the OS setting and the origin it is served from', () => {
    const runtime = createWebRuntime({
      os: 'ios',
      href: 'https://app.example:8443/index.html?x=1#/pages/index/index',
      version: { name: '1.1.32', code: 145 },
    })
    expect(runtime).toMatchObject({ version: '1.1.32', versionCode: 145, osName: 'ios', origin: 'https://app.example:8443' })
  })

  // "javascript:" and "data:" addresses parse as URLs and are turned away by the protocol check,
  // whereas "not a url" already fails in the URL constructor.
  it.each([
    ['https://example.test/page?a=1', true],
    ['http://example.test/', true],
    ['javascript:alert(1)', false],
    ['app-settings:', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('openURL %s opens: %s', (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    createWebRuntime({ os: 'android' }).openURL(url)
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer')
    else {
      expect(open).not.toHaveBeenCalled()
      expect(fakes().log.has('openURL', 'warn')).toBe(true)
    }
  })

  it('app show and hide follow the page visibility until stopped', () => {
    const runtime = createWebRuntime({ os: 'android' })
    const seen: string[] = []
    const stopShow = runtime.onAppShow(() => seen.push('show'))
    const stopHide = runtime.onAppHide(() => seen.push('hide'))
    setVisibility('hidden')
    setVisibility('visible')
    // From here on both listeners are detached, so the second hidden and visible pair must add
    // nothing to the list.
    stopShow()
    stopHide()
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['hide', 'show'])
  })

  it('quit asks the browser to close the tab and otherwise leaves the app running as it is', () => {
    // The stub records the call and keeps quit from reaching the real window.
    vi.stubGlobal('close', vi.fn())
    const runtime = createWebRuntime({ os: 'android' })
    const hidden = vi.fn()
    runtime.onAppHide(hidden)
    document.body.innerHTML = '<main id="app">page</main>'
    runtime.quit()
    expect(window.close).toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
    expect(document.body.innerHTML).toBe('<main id="app">page</main>')
  })
})
