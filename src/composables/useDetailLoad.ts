// One detail load: a record asked for by id, with the outcomes a detail page tells apart —
// loaded, failed, locked behind a paywall (a 403 answer whose `PaywallInfo` asks for a
// membership or a purchase) and gone (the service says the content was removed). Every load
// takes the next sequence number; an answer overtaken by a newer load lands nowhere.
import { ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/pages'
import type { PaywallInfo } from '@/utils/request-types'
import { tryOnScopeDispose } from './scope'

export type DetailState = 'idle' | 'loading' | 'loaded' | 'failed' | 'paywall' | 'gone'

const GONE = /不存在|已删除|已被删除|已下架|已被下架/

/** The service's text for content that was removed or taken down. */
export function isContentGoneMessage(message: unknown): boolean {
  return typeof message === 'string' && GONE.test(message)
}

/** The text a failure carries: its `msg`, else its `message`, else empty. */
export function failureText(error: unknown): string {
  if (!error || typeof error !== 'object') return ''
  const { msg, message } = error as { msg?: unknown; message?: unknown }
  if (typeof msg === 'string' && msg) return msg
  return typeof message === 'string' ? message : ''
}

/** The `PaywallInfo` of a 403 failure that asks for a membership or a purchase; else null. */
export function paywallOf(error: unknown): PaywallInfo | null {
  if (!error || typeof error !== 'object') return null
  const { code, data } = error as { code?: unknown; data?: unknown }
  if (code !== 403 || !data || typeof data !== 'object') return null
  const info = data as PaywallInfo
  return info.vipRequired === true || info.purchaseRequired === true ? info : null
}

type DataOf<A> = A extends { data: infer D } ? D : unknown

export interface UseDetailLoadOptions<A, T> {
  /** Asks the service for the record. */
  fetch: () => Promise<A>
  /** Reads the record from the answer; default the envelope's `data`. Throwing makes the load a failure. */
  read?: (answer: A) => T
  /**
   * Reload on the page's pull-down, and end the pull when the load ends.
   * Default false. A page that reloads several things on one pull binds the pull itself and ends it
   * when all have settled.
   */
  pullDownRefresh?: boolean
}

export interface UseDetailLoadReturn<T> {
  state: Readonly<Ref<DetailState>>
  /** The record of the last successful load; kept through later loads, whatever they end in. */
  data: Ref<T | null>
  /** The paywall of the last load, in state "paywall"; else null. */
  paywall: Readonly<Ref<PaywallInfo | null>>
  /** The failure of the last load, in states "failed", "paywall" and "gone"; else null. */
  error: Readonly<Ref<unknown>>
  /** Loads (again); resolves with the state it ends in, or null when a newer load overtook it. */
  load(): Promise<DetailState | null>
  /** The same as `load`, for the error state's button. */
  retry(): Promise<DetailState | null>
}

/** Call in the setup of a page; nothing loads until `load()`. */
export function useDetailLoad<A, T = DataOf<A>>(options: UseDetailLoadOptions<A, T>): UseDetailLoadReturn<T> {
  const read = options.read ?? ((a: A) => (a as { data: T }).data)
  const state = ref<DetailState>('idle')
  const data = ref(null) as Ref<T | null>
  const paywall = shallowRef<PaywallInfo | null>(null)
  const error = shallowRef<unknown>(null)
  let seq = 0

  function load(): Promise<DetailState | null> {
    const mine = ++seq
    state.value = 'loading'
    let answer: Promise<A>
    try {
      answer = options.fetch()
    } catch (e) {
      answer = Promise.reject(e)
    }
    return answer
      .then((a) => {
        if (mine !== seq) return null
        data.value = read(a)
        paywall.value = null
        error.value = null
        return (state.value = 'loaded')
      })
      .catch((e: unknown) => {
        if (mine !== seq) return null
        error.value = e
        paywall.value = paywallOf(e)
        if (paywall.value) return (state.value = 'paywall')
        return (state.value = isContentGoneMessage(failureText(e)) ? 'gone' : 'failed')
      })
  }

  if (options.pullDownRefresh) onPullDownRefresh(() => void load().finally(stopPullDownRefresh))
  tryOnScopeDispose(() => {
    seq += 1
  })

  return { state, data, paywall, error, load, retry: load }
}
