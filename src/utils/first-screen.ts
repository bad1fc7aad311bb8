// The "first screen painted" signal. Code the first screen does not draw (the audio engine,
// the players, the dialogs, the launch steps that can wait) starts once the first screen has
// painted: the home page gives the signal when its first banner is on screen (or when it has
// nothing to wait for), and a page opened at launch over the home page gives it once it is
// mounted. A cap gives it in any case, so that nothing waits forever for a picture that never
// arrives.
import { defineComponent, getCurrentInstance, h, shallowRef, type Component } from 'vue'
import { whenPlatformComplete } from '@/platform'
import { createLogger } from '@/platform/logger'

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

/** The loader of each component `lateComponent` made, for `codeOfLateComponent`. */
const lateCode = new WeakMap<object, () => Promise<Component>>()

/**
 * A component drawn once `load` has given its code: nothing until then. It takes every attribute,
 * listener and slot it is given, and draws the component with them at once wherever it is
 * drawn after that. The code is asked for once; a load that fails is a failure of the app
 * (its handler hears of it) at each place the component is drawn, which then stays empty.
 */
function lateComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  let code: Component | null = null
  let loading: Promise<Component> | null = null
  const loadCode = () => (loading ??= load().then((m) => (code = m.default)))
  const late = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef(code)
      const instance = getCurrentInstance()
      if (!code) {
        loadCode().then(
          (c) => (shown.value = c),
          (e: unknown) => {
            const handler = instance?.appContext.config.errorHandler
            if (handler) handler(e, instance.proxy, 'async component loader')
            else createLogger('App').error('component not loaded:', e)
          },
        )
      }
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  })
  lateCode.set(late, loadCode)
  return late as unknown as T
}

/** The code of a component made by `withPlatformComponent` or `afterFirstScreenComponent`, loaded; null for any other. */
export function codeOfLateComponent(c: Component): Promise<Component> | null {
  return lateCode.get(c)?.() ?? null
}

/** A component whose code loads with the whole platform: it may use any service at once. */
export function withPlatformComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return lateComponent(() => Promise.all([load(), whenPlatformComplete()]).then(([m]) => m))
}

/** A component whose code is fetched only once the first screen has painted, with the whole platform. */
export function afterFirstScreenComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return lateComponent(() => whenFirstScreenPainted().then(() => Promise.all([load(), whenPlatformComplete()])).then(([m]) => m))
}

export function resetFirstScreenForTest(): void {
  painted = false
  armed = false
  waiting.length = 0
}
