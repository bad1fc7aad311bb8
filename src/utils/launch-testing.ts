// Test support for the launch modules: the page framework over the route table with stand-in
// pages (the ones named are built), in a memory address, and the module state reset.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/config/routes'
import { WINDOW } from '@/config/app'
import { createMemoryAddress, createPageFramework, getCurrentPages, removeInterceptor, type PageFramework } from '@/platform/pages'
import { fakes } from '@/test-setup'
import { resetBiometricLockForTest } from './biometric-lock'
import { eventBus } from './event-bus'
import { resetPushForTest } from './push-service'
import { resetShareLinksForTest } from './share-links'
import { resetShortcutsForTest } from './shortcuts'

export const BUILT_FOR_TESTS = [
  'pages/index/index',
  'pages/search/index',
  'pages/community/index',
  'pages/login/index',
  'pages/login/register',
  'subpkg-user/about/index',
  'subpkg-content/article-detail/index',
  'subpkg-content/audio-detail/index',
  'subpkg-community/post-detail/index',
]

const stand = (path: string) => () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', path) }) })

/** Registers the hooks; `stack()` is the routes of the open pages, bottom first. */
export function withPages(built: readonly string[] = BUILT_FOR_TESTS) {
  let fw: PageFramework
  let host: VueWrapper
  // Bus listeners the modules take live for the process; a test's must not reach the next one.
  const stops: Array<() => void> = []
  beforeEach(async () => {
    const on = eventBus.on.bind(eventBus)
    vi.spyOn(eventBus, 'on').mockImplementation((event, listener) => {
      const stop = on(event, listener)
      stops.push(stop)
      return stop
    })
    setActivePinia(createPinia())
    resetPushForTest()
    resetShareLinksForTest()
    resetShortcutsForTest()
    resetBiometricLockForTest()
    for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const) removeInterceptor(m)
    fw = createPageFramework({
      routes: ROUTES.map((r) => (built.includes(r.path) ? { ...r, load: stand(r.path) } : { ...r, load: undefined })),
      window: WINDOW,
      address: createMemoryAddress(''),
      quit: () => {},
      appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
    })
    host = mount(fw.PageHost, { attachTo: 'body' })
    await fw.ready
  })
  afterEach(() => {
    // a prompt left up would be shared by the next test's check
    fakes().biometric.cancel()
    for (const stop of stops.splice(0)) stop()
    vi.mocked(eventBus.on).mockRestore()
    host.unmount()
    fw.destroy()
  })
  return {
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => {
      const pages = getCurrentPages()
      return pages[pages.length - 1]
    },
    settle: async () => {
      for (let i = 0; i < 5; i++) await flushPromises()
    },
  }
}
