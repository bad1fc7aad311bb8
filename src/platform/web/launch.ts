// The browser phone as the app starts it: the services of the first screen at once, the others
// behind stand-ins whose code loads once the platform is completed — when the app asks for it
// (once its first screen has painted, and before any page but the entry page opens), or at the
// first call of one of their asynchronous members, which then waits for it. Once loaded, the
// real services take the stand-ins' places in `platform`, and a stand-in kept from before
// passes every use on to its service.
import { installPlatform, setPlatformCompletion, type Platform } from '../index'
import { createCoreServices, type AppIdentity } from './core'
import type { LaterServices } from './later'
import type { PlatformSettings } from './settings'

type Key = keyof LaterServices

const LATER_KEYS: readonly Key[] = [
  'vibration', 'biometric', 'audio', 'mediaSession', 'permissions', 'video', 'recorder', 'clipPlayer', 'imagePicker', 'scanner', 'phone',
  'appSettings', 'wechatShare', 'systemShare', 'clipboard', 'image', 'documents', 'packages', 'push',
]

export function createWebPlatformForLaunch(settings: Partial<PlatformSettings> = {}, app?: AppIdentity): Platform {
  const { services, made, complete: completeCore } = createCoreServices(settings, app)
  let real: LaterServices | null = null
  let loading: Promise<LaterServices> | null = null
  const complete = (): Promise<LaterServices> =>
    (loading ??= Promise.all([import('./later'), completeCore()]).then(
      ([m]) => {
        real = m.createLaterServices(made)
        installPlatform(real)
        return real
      },
      (e: unknown) => {
        loading = null // tried again at the next ask
        throw e
      },
    ))
  setPlatformCompletion(() => complete().then(() => undefined))

  const standIn = <K extends Key>(key: K): LaterServices[K] =>
    new Proxy({} as LaterServices[K], {
      get(_, prop) {
        if (real) {
          const service = real[key] as unknown as Record<PropertyKey, unknown>
          const value = service[prop]
          return typeof value === 'function' ? value.bind(service) : value
        }
        if (typeof prop !== 'string' || prop === 'then') return undefined
        // before the code is in, only an asynchronous member can be used: its call waits
        return (...args: unknown[]) =>
          complete().then((s) => (s[key] as unknown as Record<string, (...a: unknown[]) => unknown>)[prop](...args))
      },
    })
  const later = Object.fromEntries(LATER_KEYS.map((k) => [k, standIn(k)])) as unknown as LaterServices
  return { ...services, ...later }
}
