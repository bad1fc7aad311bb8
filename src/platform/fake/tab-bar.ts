// The framework's tab bar for tests: counts the hide calls.
import type { TabBarService } from '../tab-bar'

export interface FakeTabBar extends TabBarService {
  hidden: boolean
  /** The options of each hide call. */
  readonly calls: Array<{ animation?: boolean }>
}

export function createFakeTabBar(): FakeTabBar {
  const t: FakeTabBar = {
    hidden: false,
    calls: [],
    hideTabBar(options = {}) {
      t.calls.push({ ...options })
      t.hidden = true
      return Promise.resolve()
    },
  }
  return t
}
