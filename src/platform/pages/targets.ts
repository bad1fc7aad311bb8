// The routes the framework was given: which page a URL names, whether it is built, and its
// component, loaded once.
import type { Component } from 'vue'
import { navError } from './interceptors'
import { pullGestureCode } from './page-entry'
import { parsePageUrl, type PageQuery } from './url'
import type { NavigationMethod, PageRoute } from './types'

export interface Target {
  def: PageRoute
  options: PageQuery
}

export type RouteBook = ReturnType<typeof createRouteBook>

export function createRouteBook(routes: readonly PageRoute[], entry?: string) {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  const components = new Map<string, Component>()
  const entryRoute = entry ?? routes.find((r) => r.entry)?.path ?? routes[0]?.path ?? ''

  /** The built route of a path, or nothing (unknown, or its page is not built yet). */
  function built(route: string): PageRoute | undefined {
    const def = byPath.get(route)
    return def && typeof def.load === 'function' ? def : undefined
  }

  return {
    built,
    isTab: (def: PageRoute) => def.tabIndex !== undefined,
    /** The entry page, when it is built. */
    entry(): Target | undefined {
      const def = built(entryRoute)
      return def ? { def, options: {} } : undefined
    },

    resolve(method: NavigationMethod, url: unknown): Target {
      if (typeof url !== 'string' || !url.trim()) throw navError(method, 'parameter url is missing')
      const { route, options } = parsePageUrl(url)
      const def = built(route)
      if (!def) throw navError(method, `page "/${route}" is not found`)
      return { def, options }
    },

    /** The page's component; a load that failed is tried again next time. */
    async load(method: string, def: PageRoute): Promise<Component> {
      const known = components.get(def.path)
      if (known) return known
      // the pull-down gesture's code loads beside the page's; the page view puts it on once it is in
      if (def.pullDown) void pullGestureCode.get().catch(() => undefined)
      let component: Component | undefined
      try {
        component = (await def.load!())?.default
      } catch (e) {
        throw navError(method, `page "/${def.path}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
      }
      if (!component) throw navError(method, `page "/${def.path}" has no component`)
      components.set(def.path, component)
      return component
    },
  }
}
