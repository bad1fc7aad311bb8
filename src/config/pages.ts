// The page map: route path → lazily loaded page component. A page that is not built yet
// is absent, and the framework refuses to open it.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export const PAGES: Record<string, PageLoader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
}
