// The page framework's own tab bar. The app draws its own tab bar, so tab pages hide the
// framework's on every show.

export interface TabBarService {
  /** Hides the framework's tab bar; `animation` false hides it at once. */
  hideTabBar(options?: { animation?: boolean }): Promise<void>
  /** Whether the framework's tab bar is hidden. */
  readonly hidden: boolean
}
