// The app-wide event channel. Listeners run at once, in the order they were added.
import { createLogger } from '@/platform/logger'

const log = createLogger('eventBus')

/** The app's events and the arguments each carries. */
export interface AppEvents {
  /** The session was cleared; pages that host a login modal open it. */
  'global:show-login-modal': []
  /** The session store changed the token (empty when cleared). */
  'global:token-changed': [token: string]
  /** Connectivity came back. */
  'global:network-restored': []
  /** The user accepted the privacy terms. */
  'global:privacy-agreed': []
}

export type AppEventName = keyof AppEvents
export type AppEventListener<E extends AppEventName> = (...args: AppEvents[E]) => void

type AnyListener = (...args: never[]) => void

/** One registration: a listener added twice is two entries. */
interface Entry {
  listener: AnyListener
}

export class EventBus {
  // declared, and set in the constructor: a class field is compiled for the older web views
  // the build targets into helpers that the first load would carry
  private declare readonly listeners: Map<AppEventName, Entry[]>

  constructor() {
    this.listeners = new Map()
  }

  /**
   * Adds a listener; a listener added twice runs twice. Returns a function that removes this
   * registration (and nothing else); calling it again does nothing.
   */
  on<E extends AppEventName>(event: E, listener: AppEventListener<E>): () => void {
    const entry: Entry = { listener: listener as AnyListener }
    const list = this.listeners.get(event)
    if (list) list.push(entry)
    else this.listeners.set(event, [entry])
    return () => this.drop(event, (e) => e === entry)
  }

  /** Removes the first entry of this listener, when there is one. */
  off<E extends AppEventName>(event: E, listener: AppEventListener<E>): void {
    this.drop(event, (e) => e.listener === (listener as AnyListener))
  }

  private drop(event: AppEventName, match: (entry: Entry) => boolean): void {
    const list = this.listeners.get(event)
    if (!list) return
    const at = list.findIndex(match)
    if (at >= 0) list.splice(at, 1)
  }

  /**
   * Calls the event's listeners in order. A listener that throws is logged and the later
   * ones still run; the emitter never sees the failure.
   */
  emit<E extends AppEventName>(event: E, ...args: AppEvents[E]): void {
    const list = this.listeners.get(event)
    if (!list || list.length === 0) return
    // A listener that adds or removes listeners changes the next emit, not this one.
    for (const { listener } of [...list]) {
      try {
        ;(listener as (...a: AppEvents[E]) => void)(...args)
      } catch (e) {
        log.error(`listener of "${event}" failed:`, e instanceof Error ? e.message : String(e))
      }
    }
  }
}

export const eventBus = new EventBus()
