// The app shell for tests: native by default, every call recorded; orientation changes and new
// intents are fired by the test.
import type { AppShellService } from '../app-shell'

export interface FakeAppShell extends AppShellService {
  native: boolean
  cacheClears: number
  orientation: string
  locks: string[]
  safeArea: string[]
  launchArguments: string
  /** Set to make the next calls of a kind throw. */
  failing: Partial<Record<'clearWebCache' | 'lockOrientation' | 'setSafeAreaBottom', boolean>>
  onOrientationChange: ((listener: () => void) => () => void) | null
  onNewIntent: ((listener: () => void) => () => void) | null
  rotate(orientation: string): void
  newIntent(args: string): void
}

export function createFakeAppShell(): FakeAppShell {
  const rotations = new Set<() => void>()
  const intents = new Set<() => void>()
  const sub = (set: Set<() => void>) => (l: () => void) => {
    set.add(l)
    return () => void set.delete(l)
  }
  const guard = (kind: keyof FakeAppShell['failing']) => {
    if (s.failing[kind]) throw new Error(`${kind} failed`)
  }
  const s: FakeAppShell = {
    native: true,
    cacheClears: 0,
    orientation: 'portrait-primary',
    locks: [],
    safeArea: [],
    launchArguments: '',
    failing: {},
    async clearWebCache() {
      guard('clearWebCache')
      s.cacheClears += 1
    },
    lockOrientation(o) {
      guard('lockOrientation')
      s.locks.push(o)
    },
    currentOrientation: () => s.orientation,
    onOrientationChange: sub(rotations),
    setSafeAreaBottom(v) {
      guard('setSafeAreaBottom')
      s.safeArea.push(v)
    },
    readLaunchArguments: () => s.launchArguments,
    onNewIntent: sub(intents),
    rotate(o) {
      s.orientation = o
      for (const l of [...rotations]) l()
    },
    newIntent(args) {
      s.launchArguments = args
      for (const l of [...intents]) l()
    },
  }
  return s
}
