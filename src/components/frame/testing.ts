// Test support: a page framework in memory with the pages a test gives, mounted with a fresh
// store facility, so components can be tried on real pages of a real stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryAddress, createPageFramework, type PageFramework, type PageRoute } from '@/platform/pages'
import GlobalPopup from '../overlays/GlobalPopup.vue'

export interface TestApp {
  fw: PageFramework
  host: VueWrapper
  pinia: Pinia
  settle(): Promise<void>
  destroy(): void
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

/** Pages by path; the first is the entry; paths in `tabs` are tab pages. Mounts the root GlobalPopup too, unless told not to. */
export async function startTestApp(
  pages: Record<string, Component>,
  tabs: readonly string[] = [],
  options: { rootPopup?: boolean } = {},
): Promise<TestApp> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const routes: PageRoute[] = Object.entries(pages).map(([path, component], i) => ({
    path,
    title: path,
    ...(i === 0 ? { entry: true } : {}),
    ...(tabs.includes(path) ? { tabIndex: tabs.indexOf(path), quit: true } : {}),
    load: async () => ({ default: component }),
  }))
  const fw = createPageFramework({
    routes,
    window: { backgroundColor: '#fff', blackWindowColor: '#000', animationDuration: 0 },
    address: createMemoryAddress(),
    quit: () => {},
    appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
  })
  const Root = defineComponent({ render: () => [h(fw.PageHost), options.rootPopup === false ? null : h(GlobalPopup)] })
  const host = mount(Root, { attachTo: document.body, global: { plugins: [pinia] } })
  await fw.ready
  await settle()
  return {
    fw,
    host,
    pinia,
    settle,
    destroy() {
      host.unmount()
      fw.destroy()
    },
  }
}

/** The page views in creation order, with whether each is drawn. */
export function pageViews(): Array<{ route: string; drawn: boolean; el: HTMLElement }> {
  return [...document.querySelectorAll<HTMLElement>('.page-view')].map((el) => ({
    route: el.dataset.route ?? '',
    drawn: el.style.display !== 'none',
    el,
  }))
}
