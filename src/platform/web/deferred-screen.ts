// The screen services as the browser phone starts with them: the widgets' code (toast, loading
// mask, dialogs, action sheet) loads at the first widget asked for, or when the platform is
// completed after the first screen (so that a toast of a lost network still draws), and what
// was asked before it is in is drawn then, in the order it was asked. The app's dialog handler
// is kept until then and handed over.
import type { ConfirmHandler, ScreenServices } from '../screen'

/** Runs `run` once the screen has painted what is drawn now: a frame callback runs before the paint, the task it posts after it. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Runs `run` in the first frame callback called `ms` or more from now. The time is read when the
 * callback runs, not taken from the frame's start time, which is that of the frame's vsync:
 * after a long task it lies well before the frame is drawn.
 */
export function frameAfter(ms: number, run: () => void): void {
  const due = performance.now() + ms
  const frame = () => (performance.now() < due ? requestAnimationFrame(frame) : run())
  requestAnimationFrame(frame)
}

export interface DeferredScreen {
  screen: ScreenServices
  /** Loads the widgets' code now; settles once it is in. */
  load(): Promise<void>
}

export function createDeferredScreen(load: () => Promise<ScreenServices>): DeferredScreen {
  let real: ScreenServices | null = null
  let loading: Promise<ScreenServices> | null = null
  let handler: ConfirmHandler | null = null
  const waiting: Array<(s: ScreenServices) => void> = []

  const start = (): Promise<ScreenServices> =>
    (loading ??= load().then(
      (s) => {
        real = s
        s.setModalHandler(handler)
        for (const run of waiting.splice(0)) run(s)
        return s
      },
      (e: unknown) => {
        // what waits is drawn at the next widget asked for, when the code loads then
        loading = null
        throw e
      },
    ))
  /** Draws now when the code is in; else once it has loaded, after what was asked before. */
  const draw = (run: (s: ScreenServices) => void): void => {
    if (real) return run(real)
    waiting.push(run)
    start().catch(() => undefined)
  }
  /** Takes a widget away: before the code is asked for, nothing is drawn to take away. */
  const remove = (run: (s: ScreenServices) => void): void => {
    if (real) run(real)
    else if (waiting.length) waiting.push(run)
  }
  const ask = <T>(run: (s: ScreenServices) => Promise<T>): Promise<T> => (real ? run(real) : start().then(run))

  const screen: ScreenServices = {
    showToast: (options) => draw((s) => s.showToast(options)),
    hideToast: () => remove((s) => s.hideToast()),
    showLoading: (options) => draw((s) => s.showLoading(options)),
    hideLoading: () => remove((s) => s.hideLoading()),
    showModal: (options) => ask((s) => s.showModal(options)),
    setModalHandler(next) {
      handler = next
      real?.setModalHandler(next)
    },
    showActionSheet: (options) => ask((s) => s.showActionSheet(options)),
    afterNextPaint,
    frameAfter,
  }
  return { screen, load: () => start().then(() => undefined) }
}
