/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Origin of the HTTPS service; empty means the origin the app is served from. */
  readonly VITE_SERVICE_ORIGIN?: string
  /** Key of the older app's encrypted stored values; unset: those values are left as they are. */
  readonly VITE_LEGACY_STORAGE_KEY?: string
}

/** The app's icon glyphs, from tools/icon-sprite.ts: the prefix of their symbols' ids and their names. */
declare module 'virtual:icon-sprite' {
  export const ICON_PREFIX: string
  export const ICON_NAMES: readonly string[]
}
