// Once the home page's first screen has painted, the code of every page a tap on it opens
// loads ahead, so that the first tap is as quick as the later ones. One page at a time: each
// load is a task of its own, and a tap meanwhile waits for none of them. The pages the first
// screen's cards open come first.
import { findRoute } from '@/config/routes'
import { HOME_ROUTES } from './texts'

const FIRST: readonly string[] = [HOME_ROUTES.articleDetail, HOME_ROUTES.videoDetail]

let done = false

export async function prefetchHomeRoutes(): Promise<void> {
  if (done) return
  done = true
  const paths = [...FIRST, ...Object.values(HOME_ROUTES).filter((p) => !FIRST.includes(p))]
  for (const path of paths) {
    // a page whose code does not load now loads when it opens, as before
    await findRoute(path)?.load?.().catch(() => undefined)
  }
}
