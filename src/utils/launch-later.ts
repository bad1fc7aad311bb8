// What the launch starts only once the first screen has painted, loaded then: the versioned
// web cache clear, the portrait lock, the audio engine's stored state, push, the dictionary, the shortcut and share-link handling, the
// user record's reload and the update check.
import { watch } from 'vue'
import type { LaunchOptions } from '@/platform/runtime'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { useAudioStore } from '@/store/audio'
import { useLaunchStore } from '@/store/launch'
import { useUserStore } from '@/store/user'
import { PORTRAIT, ROOT_TIMERS, step } from './app-root'
import { dictService } from './dict'
import { eventBus } from './event-bus'
import { isIOS } from './os'
import { isPrivacyAgreed } from './privacy-service'
import { bindPushTokenAfterLogin, initPushService } from './push-service'
import { loadUploadSigning } from './upload'
import { handleShareLinkLaunch, listenForShareConsent, setupShareLinkListener } from './share-links'
import { handleShortcutLaunch, listenForShortcutConsent, setupShortcutListener } from './shortcuts'

const log = createLogger('App')

export const CACHE_CLEARED_VERSION_KEY = 'tamarin_cache_cleared_version'

function clearCacheForVersion(): void {
  const shell = platform.appShell
  if (!shell.native) return
  const version = platform.runtime.version
  if (!version || platform.storage.get(CACHE_CLEARED_VERSION_KEY) === version) return
  shell.clearWebCache().then(
    () => {
      log.log('App cache cleared for version', version)
      platform.storage.set(CACHE_CLEARED_VERSION_KEY, version)
    },
    (e: unknown) => log.warn('versioned cache clear error:', e),
  )
}

function lockPortrait(): void {
  const shell = platform.appShell
  try {
    const listen = shell.onOrientationChange
    if (listen) {
      listen(() => {
        const now = shell.currentOrientation()
        if (now && !now.startsWith('portrait')) shell.lockOrientation(PORTRAIT)
      })
    } else {
      log.warn('orientation changes not reported; the portrait lock is set once')
    }
  } catch (e) {
    log.warn('bind onchange failed:', e)
  }
  try {
    shell.lockOrientation(PORTRAIT)
  } catch (e) {
    log.warn('lockOrientation failed:', e)
  }
}

/**
 * The launch steps that wait for the first screen, in the launch's order. The share link's
 * consent listener comes first, so that consent runs what waited in the order of the root:
 * the update check, the share link, push, the shortcut.
 */
export function launchLater(options: LaunchOptions | null, agreedAtLaunch: boolean): void {
  const user = useUserStore()
  step('versioned cache clear', clearCacheForVersion)
  step('orientation', lockPortrait)
  // the lock-screen services load with the rest of the platform, before these steps run
  step('iOS AVAudioSession setCategory playback', () => {
    if (isIOS()) platform.mediaSession.audioSession?.setCategory('playback')
  })
  step('upload signature', () => void loadUploadSigning().catch(() => undefined))
  step('share link consent listener', () => listenForShareConsent())
  step('push consent listener', () => eventBus.on('global:privacy-agreed', () => initPushService()))
  step('shortcut consent listener', () => listenForShortcutConsent())
  step('dictionary', () => {
    dictService.bootstrap().catch(() => undefined)
  })
  step('audio state', () => {
    const audio = useAudioStore()
    audio.loadFromStorage()
    setTimeout(() => {
      Promise.resolve(audio.restoreLastPlay()).catch((e: unknown) => log.warn('restoreLastPlay failed:', e))
    }, ROOT_TIMERS.restoreLastPlayMs)
  })
  step('refreshUserInfo', () => {
    if (user.isLoggedIn) user.refreshUserInfo().catch(() => undefined)
  })
  step('login watcher', () => {
    watch(
      () => user.isLoggedIn,
      (now) => {
        if (now) bindPushTokenAfterLogin()
      },
    )
  })
  step('initPushService', () => {
    if (isPrivacyAgreed()) initPushService()
  })
  step('checkUpdateOnLaunch', () => void useLaunchStore().checkUpdateOnLaunch())
  const shortcut = () => {
    step('handleShortcutLaunch', () => handleShortcutLaunch(options))
    step('setupShortcutListener', () => void setupShortcutListener())
  }
  const shareLink = () => {
    step('handleShareLinkLaunch', () => handleShareLinkLaunch(options))
    step('setupShareLinkListener', () => void setupShareLinkListener())
  }
  // Consent given while these steps waited opens the two as consent does: the share link first,
  // then the shortcut, which replaces the stack last.
  if (!agreedAtLaunch && isPrivacyAgreed()) {
    shareLink()
    shortcut()
  } else {
    shortcut()
    shareLink()
  }
}
