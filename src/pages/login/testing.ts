// Test equipment for the sign-in screens: the page framework over the real route table in a
// memory address, and the stand-in service behind the fake HTTP client.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { WINDOW } from '@/config/app'
import { createMemoryAddress, createPageFramework, getCurrentPages, type PageFramework, type PageLoader } from '@/platform/pages'
import { serveFromStandIn } from '@/api/testing'
import { fakes } from '@/test-setup'
import { createService } from '../../../dev-service/handler'

export const ORIGIN = 'https://app.test'

const stub = (name: string): PageLoader => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub-page' }, name) }) })

export interface RunningPages {
  fw: PageFramework
  host: VueWrapper
  routes(): string[]
  stop(): void
}

/** Starts the page framework on `path` with the given pages built and every other route a stub. */
export async function startPages(path: string, pages: Record<string, Component> = {}): Promise<RunningPages> {
  const map: Record<string, PageLoader> = {}
  for (const r of ROUTES) map[r.path] = stub(r.page)
  for (const [p, c] of Object.entries(pages)) map[p] = () => Promise.resolve({ default: c })
  // Both ways of naming the built pages: a loader on each route row, and the page map.
  const config = {
    routes: ROUTES.map((r) => ({ ...r, load: map[r.path] })),
    pages: map,
    window: WINDOW,
    address: createMemoryAddress(path),
    quit: () => {},
    appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
  }
  const fw = createPageFramework(config as unknown as Parameters<typeof createPageFramework>[0])
  const host = mount(fw.PageHost, { attachTo: document.body })
  await fw.ready
  await flushPromises()
  return {
    fw,
    host,
    routes: () => getCurrentPages().map((p) => p.route),
    stop() {
      host.unmount()
      fw.destroy()
    },
  }
}

/** The stand-in service answering the fake HTTP client. */
export function useStandIn(): ReturnType<typeof createService> {
  const service = createService({ origin: ORIGIN })
  serveFromStandIn(fakes().http, service)
  return service
}

/** Every log line, for checking that no secret reached the log. */
export const logText = (): string => fakes().log.lines().join('\n')
