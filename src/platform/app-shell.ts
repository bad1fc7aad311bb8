// What the native app shell offers around the web view: its web cache, the screen orientation,
// the bottom safe area of the web view and the intents that reopen the app.

export interface AppShellService {
  /** True inside the native app shell; the web cache and intents exist only there. */
  readonly native: boolean
  /** Clears the web view's cache. */
  clearWebCache(): Promise<void>
  lockOrientation(orientation: string): void
  /** The current orientation, e.g. "portrait-primary"; empty when not known. */
  currentOrientation(): string
  /** Orientation changes, or null when the shell does not report them. */
  readonly onOrientationChange: ((listener: () => void) => () => void) | null
  /** The bottom safe-area offset of the current web view, e.g. "auto". */
  setSafeAreaBottom(offset: string): void
  /** The launch arguments as text (a link the app was opened with), empty when there are none. */
  readLaunchArguments(): string
  /** The app, already running, opened again from outside; null when the shell has no intents. */
  readonly onNewIntent: ((listener: () => void) => () => void) | null
}
