// The viewport observer on the browser's IntersectionObserver. The root is the nearest
// scrolling ancestor of the element (each page scrolls in its own box), so the margins widen
// the area the element actually scrolls in.
import type { ViewportObserverService } from '../observer'

function scrollRoot(target: Element): Element | null {
  for (let el = target.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el
  }
  return null
}

export function createWebObserver(): ViewportObserverService {
  const supported = typeof IntersectionObserver === 'function'
  return {
    supported,
    observe(target, { rootMargin }, onChange) {
      if (!supported) throw new Error('IntersectionObserver unavailable')
      const observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) onChange({ isIntersecting: e.isIntersecting, intersectionRatio: e.intersectionRatio })
        },
        { root: scrollRoot(target), rootMargin },
      )
      observer.observe(target)
      return () => observer.disconnect()
    },
  }
}
