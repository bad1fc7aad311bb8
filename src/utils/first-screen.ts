// The "first screen painted" signal. Code the first screen does not draw (the audio engine,
// the players, the dialogs, the launch steps that can wait) starts once the first screen has
// painted: the home page gives the signal when its first banner is on screen (or when it has
// nothing to wait for), and a page opened at launch over the home page gives it once it is
// mounted. A cap gives it in any case, so that nothing waits forever for a picture that never
// arrives.
import { defineAsyncComponent, type Component } from 'vue'
import { whenPlatformComplete } from '@/platform'

/** The signal comes no later than this after `armFirstScreen`, whatever the page does. */
export const FIRST_SCREEN_CAP_MS = 3000

let painted = false
let armed = false
const waiting: Array<() => void> = []

/** The first screen has painted: what waits for it runs now, in the order it asked. */
export function markFirstScreenPainted(): void {
  if (painted) return
  painted = true
  for (const run of waiting.splice(0)) {
    try {
      run()
    } catch {
      // one failing step does not keep the others back
    }
  }
}

export function isFirstScreenPainted(): boolean {
  return painted
}

/** Runs `run` once the first screen has painted (at once when it has). */
export function afterFirstScreen(run: () => void): void {
  if (painted) run()
  else waiting.push(run)
}

export function whenFirstScreenPainted(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve))
}

/** Starts the cap: the signal comes after `capMs` even when no page gives it. */
export function armFirstScreen(capMs = FIRST_SCREEN_CAP_MS): void {
  if (armed || painted) return
  armed = true
  setTimeout(markFirstScreenPainted, capMs)
}

/** A component whose code loads with the whole platform: it may use any service at once. */
export function withPlatformComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(() => Promise.all([load(), whenPlatformComplete()]).then(([m]) => m)) as T
}

/** A component whose code is fetched only once the first screen has painted, with the whole platform. */
export function afterFirstScreenComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(() => whenFirstScreenPainted().then(() => Promise.all([load(), whenPlatformComplete()])).then(([m]) => m)) as T
}

export function resetFirstScreenForTest(): void {
  painted = false
  armed = false
  waiting.length = 0
}
