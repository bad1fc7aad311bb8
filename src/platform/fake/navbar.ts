// Navigation-bar colours and title for tests: records every call; can be told to throw.
import type { NavigationBarColors, NavigationBarService } from '../types-device'

export interface FakeNavbar extends NavigationBarService {
  readonly calls: NavigationBarColors[]
  /** The colours set last. */
  readonly current: NavigationBarColors | null
  fail: boolean
  /** The titles set, in order. */
  readonly titles: string[]
}

export function createFakeNavbar(): FakeNavbar {
  const n: FakeNavbar = {
    calls: [],
    get current() {
      return n.calls.at(-1) ?? null
    },
    fail: false,
    titles: [],
    setTitle(title) {
      if (n.fail) throw new Error('fake navbar: setTitle failed')
      n.titles.push(title)
    },
    setColor(colors) {
      if (n.fail) throw new Error('fake navbar: setColor failed')
      n.calls.push({ ...colors })
    },
  }
  return n
}
