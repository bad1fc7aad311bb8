// The viewport observer for tests: records what is observed with which margins and lets the
// test bring an element into view.
import type { ViewportEntry, ViewportObserverService } from '../observer'

export interface FakeObservation {
  target: Element
  rootMargin: string
  active: boolean
}

export interface FakeObserver extends ViewportObserverService {
  supported: boolean
  readonly observations: FakeObservation[]
  /** Reports an intersection change to every active observation (of `target`, when given). */
  intersect(target?: Element, entry?: Partial<ViewportEntry>): void
  activeCount(): number
}

export function createFakeObserver(): FakeObserver {
  const live = new Map<FakeObservation, (entry: ViewportEntry) => void>()
  const o: FakeObserver = {
    supported: true,
    observations: [],
    observe(target, { rootMargin }, onChange) {
      if (!o.supported) throw new Error('fake observer: unsupported')
      const obs: FakeObservation = { target, rootMargin, active: true }
      o.observations.push(obs)
      live.set(obs, onChange)
      return () => {
        obs.active = false
        live.delete(obs)
      }
    },
    intersect(target, entry = {}) {
      const full: ViewportEntry = { isIntersecting: true, intersectionRatio: 1, ...entry }
      for (const [obs, fn] of [...live]) if (!target || obs.target === target) fn(full)
    },
    activeCount() {
      return live.size
    },
  }
  return o
}
