// The services of the browser phone that the first screen uses (storage, HTTP, the screen,
// system information, the runtime, the network, the bars, the viewport observer, the app
// shell), built at start-up; the screen's widgets load with the first of them, and sign-in and
// payments, whose every member is asynchronous, on their first call.
import type { Platform } from '../index'
import type { LogSink } from '../types'
import { loadOnce } from '../load-once'
import { createWebHttp } from './http'
import { createWebNetwork } from './network'
import { createWebRuntime } from './runtime'
import type { AppRuntime } from '../runtime'
import { createDeferredScreen } from './deferred-screen'
import { createWebStorage } from './storage'
import { createWebSystem, type OsName } from './system'
import { createWebObserver } from './observer'
import { createWebNavbar } from './navbar'
import { createWebPageStyle } from './page-style'
import { createWebTabBar } from './tab-bar'
import { createWebAppShell } from './app-shell'
import { pickCore, settingSources, settingsFrom, type CoreSettings, type PlatformSettings, type SettingSources } from './settings'

const consoleSink: LogSink = {
  write(level, args) {
    console[level](...args)
  },
}

/**
 * A service whose code loads on its first call. Every member must be an asynchronous method:
 * a call made before the code has arrived waits for it. A failed load is tried again at the
 * next call.
 */
export function loadOnFirstCall<T extends object>(load: () => Promise<T>): T {
  const service = loadOnce(load).get
  return new Proxy({} as T, {
    get(_, key) {
      if (typeof key !== 'string' || key === 'then') return undefined
      return (...args: unknown[]) => service().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[key](...args))
    },
  })
}

/** What the app declares of itself: its version and the network time-out of its calls. */
export interface AppIdentity {
  version: { name: string; code: number }
  networkTimeoutMs?: number
}

/** What the services built later need of the start-up: the device, the app, storage, the runtime. */
export interface WebDevice {
  /** The first screen's settings; the others are read from `sources` by the code that uses them. */
  device: { os: OsName } & Partial<CoreSettings>
  sources: SettingSources
  app?: AppIdentity
  local: Storage
  runtime: AppRuntime
}

export const CORE_SERVICES = [
  'storage', 'http', 'screen', 'system', 'runtime', 'network', 'log', 'observer', 'navbar', 'pageStyle', 'oauth',
  'tabBar', 'payment', 'appShell',
] as const satisfies readonly (keyof Platform)[]

export type CoreServices = Pick<Platform, (typeof CORE_SERVICES)[number]>

export interface CoreStart {
  services: CoreServices
  made: WebDevice
  /** Loads the code the core services left for their first use (the screen's widgets). */
  complete(): Promise<void>
}

export function createCoreServices(settings: Partial<PlatformSettings> = {}, app?: AppIdentity): CoreStart {
  const local = window.localStorage
  const sources = settingSources(window.location.search, local, settings)
  const device = settingsFrom(sources, pickCore)
  // the outcomes sign-in and payments simulate are read with their code
  const outcomes = () => import('./device-settings').then((m) => m.deviceSettings(sources))
  const runtime = createWebRuntime({ os: device.os, storage: local, version: app?.version })
  // the widgets' code loads with the first toast, mask or dialog
  const screen = createDeferredScreen(() => import('./screen').then((m) => m.createWebScreen()))
  const services: CoreServices = {
    storage: createWebStorage(local),
    http: createWebHttp({ defaultTimeout: app?.networkTimeoutMs }),
    screen: screen.screen,
    system: createWebSystem({ ...device, deviceId: () => runtime.deviceId }),
    runtime,
    network: createWebNetwork(),
    log: consoleSink,
    observer: createWebObserver(),
    navbar: createWebNavbar(),
    pageStyle: createWebPageStyle(),
    // sign-in and payments are not used by the first screen: their code loads on first call
    oauth: loadOnFirstCall(() =>
      Promise.all([import('./oauth'), outcomes()]).then(([m, d]) => m.createWebOAuth({ os: device.os, outcome: d.oauth, deviceId: () => runtime.deviceId })),
    ),
    tabBar: createWebTabBar(),
    payment: loadOnFirstCall(() =>
      Promise.all([import('./payment'), import('./iap'), outcomes()]).then(([pay, iap, d]) =>
        pay.createWebPayment({
          os: device.os, outcome: d.pay, channels: d.payChannels, notReady: d.payNotReady,
          iap: iap.createWebIap({ storage: local, outcome: d.iap, shape: d.iapShape, delay: d.iapDelay }),
        }),
      ),
    ),
    appShell: createWebAppShell(runtime),
  }
  return { services, made: { device, sources, app, local, runtime }, complete: screen.load }
}
