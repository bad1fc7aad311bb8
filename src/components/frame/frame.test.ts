/* eslint-disable vue/one-component-per-file -- small page components made for the cases */
// The page frame on a real page stack: its back rule (and the pages that keep the arrow to
// themselves), its bar and body sizes, and one app dialog on every page, framed or not.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { addInterceptor, getCurrentPages, navigateTo, onBackPress, removeInterceptor } from '@/platform/pages'
import { useAppStore } from '@/store/app'
import { useGlobalModalStore } from '@/store/global-modal'
import PageContainer from './PageContainer.vue'
import GlobalPopup from '../overlays/GlobalPopup.vue'
import { goBackOrHome } from './page-back'
import { pageViews, startTestApp, type TestApp } from './testing'

let app: TestApp | null = null

afterEach(() => {
  app?.destroy()
  app = null
})

const stack = () => getCurrentPages().map((p) => p.route)
const backs: string[] = []

const Plain = defineComponent({ render: () => h('div', { class: 'plain' }, 'plain') })
const Framed = (props: Record<string, unknown> = {}, keep = false) =>
  defineComponent({
    setup() {
      if (keep) onBackPress(() => true)
      return () =>
        h(
          PageContainer,
          { title: '详情', showBack: true, ...props, onBack: () => backs.push(String(getCurrentPages().length)) },
          { default: () => h('p', 'body'), right: () => h('span', { class: 'right' }, 'R'), bottom: () => h('span', { class: 'bottom' }, 'B') },
        )
    },
  })

async function backTap() {
  const buttons = pageViews().filter((v) => v.drawn).map((v) => v.el.querySelector<HTMLElement>('button[aria-label="返回"]'))
  buttons[buttons.length - 1]!.click()
  await app!.settle()
}

describe('PageContainer back arrow', () => {
  it.each([
    ['a page with one below goes back', {}, false, ['home', 'a']],
    ['a page whose onBackPress keeps it stays where it is', {}, true, ['home', 'a', 'b']],
    ['a page that takes the arrow over (manualBack) only hears "back"', { manualBack: true }, false, ['home', 'a', 'b']],
  ])('%s', async (_name, props, keep, after) => {
    backs.length = 0
    app = await startTestApp({ home: Plain, a: Framed(), b: Framed(props, keep) }, ['home'])
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await app.settle()
    await backTap()
    expect(stack()).toEqual(after)
    expect(backs).toEqual(['3'])
  })

  it('on the only page of the stack switches to the home tab', async () => {
    app = await startTestApp({ 'pages/index/index': Plain, solo: Framed() }, ['pages/index/index'])
    const { reLaunch } = await import('@/platform/pages')
    await reLaunch({ url: '/solo' })
    await app.settle()
    expect(stack()).toEqual(['solo'])
    await backTap()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('a double tap on the arrow goes back once', async () => {
    app = await startTestApp({ 'pages/index/index': Plain, a: Framed(), b: Framed() }, ['pages/index/index'])
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await app.settle()
    const button = pageViews().find((v) => v.route === 'b')!.el.querySelector<HTMLElement>('button[aria-label="返回"]')!
    button.click()
    button.click()
    await app.settle()
    expect(stack()).toEqual(['pages/index/index', 'a'])
  })

  it('two calls of the way back while the first runs (a double tap on a page\'s own arrow) go back once', async () => {
    app = await startTestApp({ 'pages/index/index': Plain, a: Plain, b: Plain }, ['pages/index/index'])
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await app.settle()
    await Promise.all([goBackOrHome(), goBackOrHome()])
    await app.settle()
    expect(stack()).toEqual(['pages/index/index', 'a'])
    await goBackOrHome()
    await app.settle()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('a back that fails for another reason ends on the home tab', async () => {
    app = await startTestApp({ 'pages/index/index': Plain, a: Framed() }, ['pages/index/index'])
    await navigateTo({ url: '/a' })
    await app.settle()
    const refuse = { invoke: () => false }
    addInterceptor('navigateBack', refuse)
    try {
      await backTap()
    } finally {
      removeInterceptor('navigateBack', refuse)
    }
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('PageContainer layout', () => {
  it.each([
    [{}, { nav: true, top: '64px', bottom: '34px' }],
    [{ showNav: false }, { nav: false, top: '0px', bottom: '34px' }],
    [{ safeAreaBottom: false }, { nav: true, top: '64px', bottom: '0px' }],
  ])('%o', async (props, want) => {
    const page = defineComponent({
      setup() {
        const store = useAppStore()
        store.statusBarHeight = 20
        store.safeAreaBottom = 34
        return () => h(PageContainer, { title: '一个很长很长的标题', ...props }, { default: () => h('p', 'body') })
      },
    })
    app = await startTestApp({ home: page })
    const el = document.querySelector<HTMLElement>('.page-container')!
    const nav = el.querySelector<HTMLElement>('.page-container__nav')
    expect(Boolean(nav)).toBe(want.nav)
    if (nav) {
      expect(nav.style.paddingTop).toBe('20px')
      expect(nav.querySelector('h1')!.textContent).toBe('一个很长很长的标题')
      // no back arrow unless asked for; the left area keeps its place
      expect(nav.querySelector('button[aria-label="返回"]')).toBeNull()
      expect(nav.querySelector('.page-container__left')).not.toBeNull()
    }
    const body = el.querySelector<HTMLElement>('.page-container__body')!
    expect([body.style.paddingTop, body.style.paddingBottom]).toEqual([want.top, want.bottom])
  })

  it('places the bar colours given, else the theme variables', async () => {
    const page = defineComponent({ render: () => [h(PageContainer, { bgColor: '#000000', textColor: 'rgb(1, 2, 3)' })] })
    app = await startTestApp({ home: page, other: defineComponent({ render: () => h(PageContainer) }) })
    const nav = document.querySelector<HTMLElement>('.page-container__nav')!
    expect([nav.style.background, nav.style.color]).toEqual(['#000000', 'rgb(1, 2, 3)'])
    await navigateTo({ url: '/other' })
    await app.settle()
    const other = pageViews().find((v) => v.route === 'other')!.el.querySelector<HTMLElement>('.page-container__nav')!
    expect([other.style.background, other.style.color]).toEqual(['var(--bg-color-container)', 'var(--primary-color)'])
  })
})

describe('one app dialog on every page', () => {
  const OwnPopup = defineComponent({ render: () => h('div', [h('p', 'own'), h(GlobalPopup)]) })

  const allDialogs = () => document.querySelectorAll('[role="dialog"]').length

  const Both = defineComponent({ render: () => h(PageContainer, () => h(GlobalPopup)) })

  it.each([
    ['a page without its own: the root draws it', { home: Plain }, [] as string[], true, 'root'],
    ['a framed page: the root draws it, the frame stands back', { home: Plain, framed: Framed() }, ['/framed'], true, 'root'],
    ['no root copy, a framed page: the frame draws it', { home: Plain, framed: Framed() }, ['/framed'], false, 'framed'],
    ['no root copy, a page with its own and the frame: drawn once', { home: Plain, both: Both }, ['/both'], false, 'both'],
    ['no root copy, a page of its own below a framed page: the upper one draws it', { home: OwnPopup, framed: Framed() }, ['/framed'], false, 'framed'],
  ])('%s', async (_name, pages, opens, rootPopup, drawnBy) => {
    app = await startTestApp(pages, [], { rootPopup })
    for (const url of opens) await navigateTo({ url })
    await app.settle()
    void useGlobalModalStore().open({ title: '提示', content: '确定退出吗？' }).catch(() => {})
    await app.settle()
    expect(allDialogs()).toBe(1)
    const owner = document.querySelector('[role="dialog"]')!.closest<HTMLElement>('.page-view')
    expect(owner?.dataset.route ?? 'root').toBe(drawnBy)
  })
})
