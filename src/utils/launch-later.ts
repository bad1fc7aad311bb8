// What the launch starts only once the first screen has painted, loaded then: the audio
// engine's stored state, push, the dictionary, the shortcut and share-link handling.
export { useAudioStore } from '@/store/audio'
export { dictService } from './dict'
export { bindPushTokenAfterLogin, initPushService } from './push-service'
export { handleShareLinkLaunch, listenForShareConsent, setupShareLinkListener } from './share-links'
export { handleShortcutLaunch, listenForShortcutConsent, setupShortcutListener } from './shortcuts'
export { loadUploadSigning } from './request'
