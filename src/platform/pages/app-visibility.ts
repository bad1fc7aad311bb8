// The app going to the background and coming back: the page in front hides and shows with it.
import { platform } from '../index'
import { createLogger } from '../logger'
import type { PageStack } from './stack'
import type { AppVisibility } from './types'

const log = createLogger('pages')

/** Follows the app's show and hide (the platform runtime's, unless others are given); returns the stop. */
export function followAppVisibility(pages: PageStack, given?: AppVisibility): () => void {
  const stops: Array<() => void> = []
  try {
    const visibility: AppVisibility = given ?? {
      onShow: (l) => platform.runtime.onAppShow(l),
      onHide: (l) => platform.runtime.onAppHide(l),
    }
    stops.push(visibility.onShow(() => pages.setAppHidden(false)))
    stops.push(visibility.onHide(() => pages.setAppHidden(true)))
  } catch (e) {
    log.warn('app show/hide not available; pages see no app show and hide:', e)
  }
  return () => {
    for (const stop of stops) stop()
  }
}
