// The one door to the phone's services. The app calls `platform.<service>`; `main.ts`
// installs the browser implementations, tests install the fakes (see `test-setup.ts`).
import type { KeyValueStorage } from './storage'
import type { HttpClient } from './http'
import type { ScreenServices } from './screen'
import type { SystemInfoService } from './system'
import type { AppRuntime } from './runtime'
import type { NetworkService } from './network'
import type { LogSink } from './log'
import type { VibrationService } from './vibration'
import type { BiometricService } from './biometric'
import type { ViewportObserverService } from './observer'
import type { NavigationBarService } from './navbar'
import type { PageStyleService } from './page-style'
import type { AudioService } from './audio'
import type { MediaSessionService } from './media-session'
import type { PermissionService } from './permissions'

import type { OAuthService } from './oauth'
import type { VideoService } from './video'
import type { ClipPlayerService, RecorderService } from './recorder'
import type { ImagePickerService } from './image-picker'
import type { ScannerService } from './scanner'
import type { AppSettingsService, PhoneService } from './phone'
import type { TabBarService } from './tab-bar'
import type { WechatShareService } from './wechat-share'
import type { SystemShareService } from './system-share'
import type { ClipboardService } from './clipboard'
import type { ImageService } from './image'
import type { DocumentsService } from './documents'
import type { PaymentService } from './payment'
import type { AppShellService } from './app-shell'
import type { PackageService } from './packages'
import type { PushService } from './push'
export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  screen: ScreenServices
  system: SystemInfoService
  runtime: AppRuntime
  network: NetworkService
  log: LogSink
  vibration: VibrationService
  biometric: BiometricService
  observer: ViewportObserverService
  navbar: NavigationBarService
  pageStyle: PageStyleService
  audio: AudioService
  mediaSession: MediaSessionService
  permissions: PermissionService
  oauth: OAuthService
  video: VideoService
  recorder: RecorderService
  clipPlayer: ClipPlayerService
  imagePicker: ImagePickerService
  scanner: ScannerService
  phone: PhoneService
  appSettings: AppSettingsService
  tabBar: TabBarService
  wechatShare: WechatShareService
  systemShare: SystemShareService
  clipboard: ClipboardService
  image: ImageService
  documents: DocumentsService
  payment: PaymentService
  appShell: AppShellService
  packages: PackageService
  push: PushService
}

const missing = (name: string) =>
  new Proxy(
    {},
    {
      get(_t, prop) {
        if (prop === 'then') return undefined
        throw new Error(`platform service "${name}" is not installed (reading ${String(prop)})`)
      },
    },
  )

export const platform: Platform = {
  storage: missing('storage') as KeyValueStorage,
  http: missing('http') as HttpClient,
  screen: missing('screen') as ScreenServices,
  system: missing('system') as SystemInfoService,
  runtime: missing('runtime') as AppRuntime,
  network: missing('network') as NetworkService,
  log: { write: (level, args) => console[level](...args) },
  vibration: missing('vibration') as VibrationService,
  biometric: missing('biometric') as BiometricService,
  observer: missing('observer') as ViewportObserverService,
  navbar: missing('navbar') as NavigationBarService,
  pageStyle: missing('pageStyle') as PageStyleService,
  audio: missing('audio') as AudioService,
  mediaSession: missing('mediaSession') as MediaSessionService,
  permissions: missing('permissions') as PermissionService,
  oauth: missing('oauth') as OAuthService,
  video: missing('video') as VideoService,
  recorder: missing('recorder') as RecorderService,
  clipPlayer: missing('clipPlayer') as ClipPlayerService,
  imagePicker: missing('imagePicker') as ImagePickerService,
  scanner: missing('scanner') as ScannerService,
  phone: missing('phone') as PhoneService,
  appSettings: missing('appSettings') as AppSettingsService,
  tabBar: missing('tabBar') as TabBarService,
  wechatShare: missing('wechatShare') as WechatShareService,
  systemShare: missing('systemShare') as SystemShareService,
  clipboard: missing('clipboard') as ClipboardService,
  image: missing('image') as ImageService,
  documents: missing('documents') as DocumentsService,
  payment: missing('payment') as PaymentService,
  appShell: missing('appShell') as AppShellService,
  packages: missing('packages') as PackageService,
  push: missing('push') as PushService,
}

let completion: () => Promise<void> = () => Promise.resolve()

/**
 * Settles once every service is built. A platform that builds some services only when they are
 * needed (the browser phone at start-up) loads them now; any other is complete from the start.
 */
export function whenPlatformComplete(): Promise<void> {
  return completion()
}

/** Set by a platform that completes itself later; `null` for one complete from the start. */
export function setPlatformCompletion(complete: (() => Promise<void>) | null): void {
  completion = complete ?? (() => Promise.resolve())
}

/** Installs service implementations; services not named keep the ones installed before. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

// Only the services' types pass through here: their constants and helpers are imported from
// the service's own file, so that the door itself carries no service's code.
export type * from './storage'
export type * from './http'
export type * from './screen'
export type * from './system'
export type * from './runtime'
export type * from './network'
export type * from './log'
export type * from './vibration'
export type * from './biometric'
export type * from './observer'
export type * from './navbar'
export type * from './page-style'
export type * from './audio'
export type * from './media-session'
export type * from './permissions'
export type * from './oauth'
export type * from './video'
export type * from './recorder'
export type * from './image-picker'
export type * from './scanner'
export type * from './phone'
export type * from './tab-bar'
export type * from './payment'
export type * from './iap'
export type * from './wechat-share'
export type * from './system-share'
export type * from './clipboard'
export type * from './image'
export type * from './documents'
export type * from './app-shell'
export type * from './packages'
export type * from './push'
