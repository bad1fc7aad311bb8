// Event channels between pages: the two ends that link an opened page with the page that
// opened it, and the app-wide page event channel any page can emit on. Neither is part of the
// first load: the first comes with the navigations' code, the second with the pages that use it
// (they import it from here). A page opened any other way has a lone channel (`page-entry.ts`).
import { createLogger } from '../logger'

const log = createLogger('pages')

export type ChannelListener = (...args: any[]) => void

export interface EventChannel {
  /** Sends to the other end; held until the other end listens to that name. */
  emit(name: string, ...args: unknown[]): void
  on(name: string, listener: ChannelListener): void
  once(name: string, listener: ChannelListener): void
  /** Removes one listener, or every listener of the name when none is given. */
  off(name: string, listener?: ChannelListener): void
}

interface Listener {
  fn: ChannelListener
  once: boolean
}

/** Runs the listeners; once-listeners are dropped from `into` first, so a listener that sends the same name again does not re-run them. */
function deliver(into: Map<string, Listener[]>, name: string, args: unknown[]): void {
  const list = into.get(name) ?? []
  into.set(name, list.filter((l) => !l.once))
  for (const l of list) {
    try {
      l.fn(...args)
    } catch (e) {
      log.error(`listener of "${name}" failed:`, e)
    }
  }
}

/** One direction of a channel: listeners of the receiving end and the sends they have not had yet. */
function createInbox() {
  let listeners = new Map<string, Listener[]>()
  let pending: Array<{ name: string; args: unknown[] }> = []
  let closed = false
  return {
    send(name: string, args: unknown[]) {
      if (closed) return
      const list = listeners.get(name)
      if (!list?.length) {
        pending.push({ name, args })
        return
      }
      deliver(listeners, name, args)
    },
    add(name: string, fn: ChannelListener, once: boolean) {
      if (closed || typeof fn !== 'function') return
      listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
      const held = pending.filter((p) => p.name === name)
      if (!held.length) return
      pending = pending.filter((p) => p.name !== name)
      for (const p of held) this.send(p.name, p.args)
    },
    remove(name: string, fn?: ChannelListener) {
      if (!fn) listeners.delete(name)
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l.fn !== fn))
    },
    close() {
      closed = true
      listeners = new Map()
      pending = []
    },
  }
}

export interface ChannelPair {
  /** The end the opening page holds (`navigateTo` resolves with it). */
  opener: EventChannel
  /** The end the opened page reaches through `getOpenerEventChannel()`. */
  page: EventChannel
  close(): void
}

function end(outbox: ReturnType<typeof createInbox>, inbox: ReturnType<typeof createInbox>): EventChannel {
  return {
    emit: (name, ...args) => outbox.send(name, args),
    on: (name, fn) => inbox.add(name, fn, false),
    once: (name, fn) => inbox.add(name, fn, true),
    off: (name, fn) => inbox.remove(name, fn),
  }
}

/** Links an opening page and the page it opens; `events` are the opener's first listeners. */
export function createChannelPair(events?: Record<string, ChannelListener>): ChannelPair {
  const toOpener = createInbox()
  const toPage = createInbox()
  const opener = end(toPage, toOpener)
  const page = end(toOpener, toPage)
  for (const [name, fn] of Object.entries(events ?? {})) opener.on(name, fn)
  return {
    opener,
    page,
    close() {
      toOpener.close()
      toPage.close()
    },
  }
}

export interface PageEventBus {
  on(name: string, listener: ChannelListener): void
  once(name: string, listener: ChannelListener): void
  /** Without a listener every listener of the name goes; without a name, every listener. */
  off(name?: string, listener?: ChannelListener): void
  emit(name: string, ...args: unknown[]): void
}

/** The app-wide page event channel: listeners run at once, in the order they were added. */
export function createPageEventBus(): PageEventBus {
  let listeners = new Map<string, Listener[]>()
  const add = (name: string, fn: ChannelListener, once: boolean) => {
    if (typeof fn === 'function') listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
  }
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (name === undefined) listeners = new Map()
      else if (!fn) listeners.delete(name)
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l.fn !== fn))
    },
    emit(name, ...args) {
      deliver(listeners, name, args)
    },
  }
}

export const pageEvents: PageEventBus = createPageEventBus()
