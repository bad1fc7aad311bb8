// The services of the browser phone that the first screen does not use: the audio and video
// players, the lock-screen controls, the recorder, pictures, scanning, sharing, the clipboard,
// files, packages, push, permissions, vibration and the fingerprint prompt.
import type { Platform } from '../index'
import type { CoreServices, WebDevice } from './core'
import { createWebVibration } from './vibration'
import { createWebBiometric } from './biometric'
import { createWebAudio } from './audio'
import { createWebMediaSession } from './media-session'
import { createWebPermissions } from './permissions'
import { createWebVideo } from './video'
import { createWebRecorder } from './recorder'
import { createWebClipPlayers } from './clip-player'
import { createWebImagePicker } from './image-picker'
import { createWebScanner } from './scanner'
import { createWebAppSettings, createWebPhone } from './phone'
import { createWebWechatShare } from './wechat-share'
import { createWebSystemShare } from './system-share'
import { createWebClipboard } from './clipboard'
import { createWebImage } from './image'
import { createWebDocuments } from './documents'
import { createWebPackages } from './packages'
import { createWebPush } from './push'
import { deviceSettings } from './device-settings'

export type LaterServices = Omit<Platform, keyof CoreServices>

/**
 * Takes what `createCoreServices` hands out as `made`, so both halves of the platform rest on the
 * same setting sources, app identity and storage. Each call builds a new set of services;
 * `launch.ts` keeps its loading promise so that a completed platform is not built twice.
 */
export function createLaterServices({ sources, app, local }: WebDevice): LaterServices {
  // Resolved once for the whole set, so audio, media session, app settings and push agree on the
  // OS.
  const device = deviceSettings(sources)
  return {
    vibration: createWebVibration({ apiLevel: device.apiLevel }),
    biometric: createWebBiometric({ outcome: device.biometric }),
    audio: createWebAudio({ os: device.os }),
    mediaSession: createWebMediaSession({ os: device.os }),
    permissions: createWebPermissions(),
    video: createWebVideo(),
    recorder: createWebRecorder(),
    clipPlayer: createWebClipPlayers(),
    imagePicker: createWebImagePicker(),
    scanner: createWebScanner(),
    phone: createWebPhone(),
    appSettings: createWebAppSettings({ os: device.os }),
    wechatShare: createWebWechatShare({ outcome: device.wechatShare }),
    systemShare: createWebSystemShare(),
    clipboard: createWebClipboard(),
    image: createWebImage(),
    documents: createWebDocuments(),
    packages: createWebPackages({ version: app?.version, install: device.install, storage: local }),
    push: createWebPush({ os: device.os, push: device.push, pushTap: device.pushTap, pushPoll: device.pushPoll, storage: local }),
  }
}
