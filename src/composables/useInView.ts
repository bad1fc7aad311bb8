import { getCurrentInstance, onMounted, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'
import { tryOnScopeDispose } from './scope'

export interface InViewOptions {
  /** Stop watching at the first time the element comes into view; `inView` then stays true. */
  once?: boolean
}

/**
 * Whether `target` is within the visible area widened by `margins` (CSS margin text, e.g.
 * "300px 0px 800px 0px"), while the calling component lives. Where the page cannot observe
 * (no observer, or observing fails), the element counts as in view at once.
 */
export function useInView(
  target: MaybeRefOrGetter<Element | null | undefined>,
  margins: string,
  options: InViewOptions = {},
) {
  const inView = ref(false)
  let stopObserving: (() => void) | null = null

  function unobserve() {
    stopObserving?.()
    stopObserving = null
  }

  function observe(el: Element) {
    let seen = false
    try {
      if (!platform.observer.supported) {
        inView.value = true
        return
      }
      const stop = platform.observer.observe(el, { rootMargin: margins }, (entry) => {
        if (options.once) {
          if (!entry.isIntersecting || seen) return
          seen = true
          inView.value = true
          unobserve()
        } else {
          inView.value = entry.isIntersecting
        }
      })
      // an observer that reports at once has already had its one hit
      if (options.once && seen) stop()
      else stopObserving = stop
    } catch {
      inView.value = true
    }
  }

  let current: Element | null = null
  function follow() {
    const el = toValue(target) ?? null
    if (el === current) return
    unobserve()
    current = el
    if (el && !(options.once && inView.value)) observe(el)
  }

  // In a component the element exists once it is mounted; later changes of it are followed
  // as they happen (a template ref is set once its element is in the page).
  if (getCurrentInstance()) onMounted(follow)
  else follow()
  const stopWatch = watch(() => toValue(target), follow, { flush: 'sync' })

  function stop() {
    stopWatch()
    unobserve()
  }

  tryOnScopeDispose(stop)
  return { inView, stop }
}
