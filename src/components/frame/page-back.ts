// The page frame's back arrow: back one page, or to the home tab when there is nothing to go
// back to or the way back failed. A back that the page itself keeps (its own back handler
// answered "keep") leaves the page where it is.
import { createLogger } from '@/platform/logger'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pages'

const log = createLogger('PageContainer')

export const HOME_TAB = '/pages/index/index'
/** What the page framework answers when a page's back handler keeps the page. */
export const BACK_KEPT = 'navigateBack:fail onBackPress'

function isKeptByPage(e: unknown): boolean {
  const text = e instanceof Error ? (e as Error & { errMsg?: string }).errMsg || e.message : String(e ?? '')
  return typeof text === 'string' && text.startsWith(BACK_KEPT)
}

function toHome(): Promise<void> {
  return switchTab({ url: HOME_TAB }).then(
    () => undefined,
    (e: unknown) => log.warn('switch to home failed:', e instanceof Error ? e.message : String(e)),
  )
}

/** The way back now running: a second tap on an arrow (a double tap) joins it instead of going back twice. */
let running: Promise<void> | null = null

export function goBackOrHome(): Promise<void> {
  if (running) return running
  const current = backOrHome().finally(() => {
    running = null
  })
  running = current
  return current
}

async function backOrHome(): Promise<void> {
  let depth = 0
  try {
    depth = getCurrentPages().length
  } catch {
    depth = 0
  }
  if (depth <= 1) return toHome()
  try {
    await navigateBack()
  } catch (e) {
    if (isKeptByPage(e)) return
    log.warn('back failed, going home:', e instanceof Error ? e.message : String(e))
    await toHome()
  }
}
