// Once the home page's first screen has painted, the code of every page a tap on it opens
// loads ahead, so that the first tap is as quick as the later ones.
import { findRoute } from '@/config/routes'
import { HOME_ROUTES } from './texts'

let done = false

export function prefetchHomeRoutes(): void {
  if (done) return
  done = true
  for (const path of Object.values(HOME_ROUTES)) {
    // a page whose code does not load now loads when it opens, as before
    findRoute(path)?.load?.().catch(() => undefined)
  }
}
