// The app runtime: version, OS, device id, launch options, quit and restart, app show and hide.

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  /** The link the app was opened with (share link, shortcut), when any. */
  arguments?: string
  /** The app shortcut (launcher quick action) the app was opened with, when any. */
  shortcut?: string
}

export interface AppRuntime {
  /** Version name, e.g. "1.1.32". */
  readonly version: string
  /** Version code, e.g. 145. */
  readonly versionCode: number
  /** "ios" or "android": a setting, so both branches of the app can be run. */
  readonly osName: string
  /** The device's own unique id, empty when there is none. */
  readonly deviceId: string
  /** The origin the app is served from, e.g. "https://app.example" (no trailing "/"). */
  readonly origin: string
  getLaunchOptions(): LaunchOptions
  quit(): void
  restart(): void
  openURL(url: string): void
  /** App show/hide; returns a function that stops listening. */
  onAppShow(listener: () => void): () => void
  onAppHide(listener: () => void): () => void
}
