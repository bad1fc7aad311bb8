import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_ROUTES } from './texts'

// every route's code load, recorded and settled by the test
const loads: Array<{ path: string; settle: (ok: boolean) => void }> = []
vi.mock('@/config/routes', async (original) => ({
  ...(await original<typeof import('@/config/routes')>()),
  findRoute: (path: string) =>
    path === HOME_ROUTES.search
      ? { path } // a page without a loader of its own
      : {
          path,
          load: () =>
            new Promise<void>((resolve, reject) => loads.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error('chunk failed'))) })),
        },
}))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('loading ahead the pages the home page opens', () => {
  beforeEach(() => {
    loads.length = 0
    vi.resetModules()
  })

  it('loads one page at a time, the first screen\'s cards first, past a failed load, once', async () => {
    const { prefetchHomeRoutes } = await import('./prefetch')
    const run = prefetchHomeRoutes()
    void prefetchHomeRoutes() // a second call loads nothing more
    await flush()
    expect(loads.map((l) => l.path)).toEqual([HOME_ROUTES.articleDetail])
    loads[0].settle(false)
    await flush()
    expect(loads.map((l) => l.path)).toEqual([HOME_ROUTES.articleDetail, HOME_ROUTES.videoDetail])
    const expected = Object.values(HOME_ROUTES).filter((p) => p !== HOME_ROUTES.search)
    for (let i = 1; i < expected.length; i++) {
      // the next page waits for this one
      expect(loads).toHaveLength(i + 1)
      loads[i].settle(true)
      await flush()
    }
    await run
    expect(loads.map((l) => l.path).sort()).toEqual(expected.sort())
    expect(new Set(loads.map((l) => l.path)).size).toBe(loads.length)
  })
})
