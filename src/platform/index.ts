// The one door to the phone's services. The app calls `platform.<service>`; `main.ts`
// installs the browser implementations, tests install the fakes (see `test-setup.ts`).
import type {
  AppRuntime,
  HttpClient,
  KeyValueStorage,
  LogSink,
  NetworkService,
  ScreenServices,
  SystemInfoService,
} from './types'
import type { AudioService, MediaSessionService, PermissionService } from './audio'
import type {
  BiometricService,
  NavigationBarService,
  PageStyleService,
  VibrationService,
  ViewportObserverService,
} from './types-device'

import type { OAuthService } from './oauth'
import type { WechatShareService } from './wechat-share'
import type { SystemShareService } from './system-share'
import type { ClipboardService } from './clipboard'
import type { ImageService } from './image'
import type { DocumentsService } from './documents'
import type { PaymentService } from './payment'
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
  wechatShare: WechatShareService
  systemShare: SystemShareService
  clipboard: ClipboardService
  image: ImageService
  documents: DocumentsService
  payment: PaymentService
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
  wechatShare: missing('wechatShare') as WechatShareService,
  systemShare: missing('systemShare') as SystemShareService,
  clipboard: missing('clipboard') as ClipboardService,
  image: missing('image') as ImageService,
  documents: missing('documents') as DocumentsService,
  payment: missing('payment') as PaymentService,
}

/** Installs service implementations; services not named keep the ones installed before. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

export type * from './types'
export type * from './audio'
export { POST_NOTIFICATIONS } from './audio'
export type * from './types-device'
export type * from './payment'
export type * from './iap'
export { IAP_ERROR } from './iap'
export type * from './wechat-share'
export type * from './system-share'
export type * from './clipboard'
export type * from './image'
export type * from './documents'
