// What the page views report to the framework (mounted, scrolled, pulled down) and what they
// draw from it (the pages alive, the one in front, the window colours), with the pull-down
// refresh the pages start and stop.
import { navError } from './interceptors'
import { callHooks, PULL_HOLD, REACH_BOTTOM_DISTANCE, type PageEntry, type PageViewControl } from './page-entry'
import type { PageStack } from './stack'
import type { NavigationResult, PageWindowStyle } from './types'

export function createViewControl(pages: PageStack, style: PageWindowStyle) {
  let hostIsMounted = false

  function beginRefresh(e: PageEntry) {
    e.refreshing.value = true
    e.pull.value = PULL_HOLD
    callHooks(e, 'pullDownRefresh')
  }

  const control: PageViewControl = {
    alive: pages.alive,
    front: pages.front,
    under: pages.under,
    animationDuration: style.animationDuration,
    windowColor: (e) => (e.def.blackWindow ? style.blackWindowColor : style.backgroundColor),
    pageLoaded: pages.loaded,
    pageMounted(e) {
      pages.loaded(e)
      e.mounting = false
      e.markMounted()
    },
    hostMounted(on) {
      hostIsMounted = on
    },
    scrolled(e) {
      const el = e.scrollEl
      if (!el || !e.visible) return
      const height = el.scrollHeight
      if (height !== e.lastScrollHeight) {
        // new content below: the bottom may be reached again
        e.lastScrollHeight = height
        e.bottomArmed = true
      }
      const atBottom = el.scrollTop + el.clientHeight >= height - REACH_BOTTOM_DISTANCE
      if (!atBottom) {
        e.bottomArmed = true
      } else if (e.bottomArmed) {
        e.bottomArmed = false
        callHooks(e, 'reachBottom')
      }
    },
    pulledDown(e) {
      if (!e.def.pullDown || e.refreshing.value || e.unloaded) return
      beginRefresh(e)
    },
  }

  return {
    control,
    /** Settles once the page is mounted; at once while no host draws the pages. */
    async whenMounted(e: PageEntry) {
      if (hostIsMounted) await e.mounted
    },
    startPullDownRefresh(): Promise<NavigationResult> {
      const t = pages.top()
      if (!t || !t.def.pullDown) return Promise.reject(navError('startPullDownRefresh', 'the page has no pull-down refresh'))
      if (!t.refreshing.value) beginRefresh(t)
      return Promise.resolve({ errMsg: 'startPullDownRefresh:ok' })
    },
    stopPullDownRefresh(): void {
      const t = pages.top()
      // A page that finishes its refresh after another page has covered it ends its own.
      const ending = t?.refreshing.value ? [t] : pages.alive.value.filter((e) => e.refreshing.value)
      for (const e of ending) {
        e.refreshing.value = false
        e.pull.value = 0
      }
    },
  }
}
