// The browser phone: every platform service built on what the browser has, with the simulated
// device's settings read in one place (`settings.ts`). `createWebPlatform` builds them all at
// once; the app's start-up builds those of the first screen and the others once they are
// needed (`launch.ts`).
import type { Platform } from '../index'
import { createCoreServices, type AppIdentity } from './core'
import { createLaterServices } from './later'
import type { PlatformSettings } from './settings'

export { SETTINGS_KEY, type PlatformSettings } from './settings'
export { readPlatformSettings } from './device-settings'
export type { AppIdentity } from './core'

export function createWebPlatform(settings: Partial<PlatformSettings> = {}, app?: AppIdentity): Platform {
  const { services, made } = createCoreServices(settings, app)
  return { ...services, ...createLaterServices(made) }
}

export { registerFile, readFile } from './files'
