// A whole platform of in-memory fakes, each exposed for a test to script and inspect.
import type { Platform } from '../index'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeLog, type FakeLog } from './log'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeScreen, type FakeScreen } from './screen'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeSystem, fakeSystemInfo, type FakeSystem } from './system'
import { createFakeVibration, type FakeVibration } from './vibration'
import { createFakeBiometric, type FakeBiometric } from './biometric'
import { createFakeObserver, type FakeObserver } from './observer'
import { createFakeNavbar, type FakeNavbar } from './navbar'
import { createFakePageStyle, type FakePageStyle } from './page-style'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeMediaSession, type FakeMediaSession } from './media-session'
import { createFakePermissions, type FakePermissions } from './permissions'
import { createFakeOAuth, type FakeOAuth } from './oauth'
import { createFakeVideo, type FakeVideo } from './video'
import { createFakeClipPlayers, createFakeRecorder, type FakeClipPlayers, type FakeRecorder } from './recorder'
import { createFakeImagePicker, type FakeImagePicker } from './image-picker'
import { createFakeScanner, type FakeScanner } from './scanner'
import { createFakeAppSettings, createFakePhone, type FakeAppSettings, type FakePhone } from './phone'
import { createFakeTabBar, type FakeTabBar } from './tab-bar'
import { createFakeWechatShare, type FakeWechatShare } from './wechat-share'
import { createFakeSystemShare, type FakeSystemShare } from './system-share'
import { createFakeClipboard, type FakeClipboard } from './clipboard'
import { createFakeImage, type FakeImage } from './image'
import { createFakeDocuments, type FakeDocuments } from './documents'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeAppShell, type FakeAppShell } from './app-shell'
import { createFakePackages, type FakePackages } from './packages'
import { createFakePush, type FakePush } from './push'

export interface Fakes {
  storage: FakeStorage
  http: FakeHttp
  screen: FakeScreen
  system: FakeSystem
  runtime: FakeRuntime
  network: FakeNetwork
  log: FakeLog
  vibration: FakeVibration
  biometric: FakeBiometric
  observer: FakeObserver
  navbar: FakeNavbar
  pageStyle: FakePageStyle
  audio: FakeAudio
  mediaSession: FakeMediaSession
  permissions: FakePermissions
  oauth: FakeOAuth
  video: FakeVideo
  recorder: FakeRecorder
  clipPlayer: FakeClipPlayers
  imagePicker: FakeImagePicker
  scanner: FakeScanner
  phone: FakePhone
  appSettings: FakeAppSettings
  tabBar: FakeTabBar
  wechatShare: FakeWechatShare
  systemShare: FakeSystemShare
  clipboard: FakeClipboard
  image: FakeImage
  documents: FakeDocuments
  payment: FakePayment
  appShell: FakeAppShell
  packages: FakePackages
  push: FakePush
}

export interface FakePlatformOptions {
  os?: 'ios' | 'android'
  storage?: Record<string, unknown>
  /** The installed version the runtime reports. */
  version?: { name: string; code: number }
}

export function createFakePlatform(options: FakePlatformOptions = {}): { platform: Platform; fakes: Fakes } {
  const os = options.os ?? 'android'
  const documents = createFakeDocuments()
  const fakes: Fakes = {
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(),
    screen: createFakeScreen(),
    system: createFakeSystem(fakeSystemInfo(os)),
    runtime: createFakeRuntime(os, options.version),
    network: createFakeNetwork(),
    log: createFakeLog(),
    vibration: createFakeVibration(),
    biometric: createFakeBiometric(),
    observer: createFakeObserver(),
    navbar: createFakeNavbar(),
    pageStyle: createFakePageStyle(),
    audio: createFakeAudio(),
    mediaSession: createFakeMediaSession(os),
    permissions: createFakePermissions(),
    oauth: createFakeOAuth(),
    video: createFakeVideo(),
    recorder: createFakeRecorder(),
    clipPlayer: createFakeClipPlayers(),
    imagePicker: createFakeImagePicker(),
    scanner: createFakeScanner(),
    phone: createFakePhone(),
    appSettings: createFakeAppSettings(),
    tabBar: createFakeTabBar(),
    wechatShare: createFakeWechatShare(),
    systemShare: createFakeSystemShare(),
    clipboard: createFakeClipboard(),
    image: createFakeImage(documents),
    documents,
    payment: createFakePayment(os),
    appShell: createFakeAppShell(),
    packages: createFakePackages(options.version),
    push: createFakePush(),
  }
  return { platform: { ...fakes }, fakes }
}

export type { FakeHttp, FakeAnswer, FakeAnswerSource, FakeHttpCall, FakeMatch } from './http'
export type { FakeLog, LogEntry } from './log'
export type { FakeNetwork } from './network'
export type { FakeRuntime } from './runtime'
export type { FakeModal, FakeScreen, FakeSheet, ScreenEvent } from './screen'
export type { FakeStorage } from './storage'
export type { FakeSystem } from './system'
export { fakeSystemInfo } from './system'
export type { FakeVibration, FakeVibrationStep } from './vibration'
export type { FakeBiometric } from './biometric'
export type { FakeObserver, FakeObservation } from './observer'
export type { FakeNavbar } from './navbar'
export type { FakePageStyle } from './page-style'
export type { FakeAudio, FakeBackgroundPlayer, FakePlayerCall } from './audio'
export type { FakeMediaSession, FakeTmMediaSession, FakeIosAudioSession, FakeNowPlaying } from './media-session'
export type { FakePermissions, FakePermissionOutcome } from './permissions'
export type { FakeOAuth, FakeOAuthCall } from './oauth'
export type { FakeVideo, FakeVideoCall } from './video'
export type { FakeRecorder, FakeRecorderOutcome, FakeClip, FakeClipPlayers, FakeClipEvent } from './recorder'
export type { FakeImagePicker, FakeChoice } from './image-picker'
export type { FakeScanner, FakeScan } from './scanner'
export type { FakePhone, FakePhoneOutcome, FakeAppSettings } from './phone'
export type { FakeTabBar } from './tab-bar'
export type { FakePayment, FakePaymentCall, FakeIapChannel } from './payment'
export type { FakeWechatShare } from './wechat-share'
export { WECHAT_INSTALLED } from './wechat-share'
export type { FakeSystemShare } from './system-share'
export type { FakeClipboard } from './clipboard'
export type { FakeImage } from './image'
export type { FakeDocuments } from './documents'
export type { FakeAppShell } from './app-shell'
export type { FakeDownload, FakePackages } from './packages'
export type { FakePush } from './push'
export type { FakeCallQueue, FakePendingCall, FakeStanding } from './pending'
