// The store's side of the lock screen: the Android card follows the store, and the outside
// controls (card, media keys, interruptions) reach the store's actions.
import { onIOS, registerMediaHandlers, updateNowPlaying } from '@/utils/lock-screen'
import { APP_NAME } from './constants'
import type { AudioContext } from './state'
import type { AudioTrack } from './types'

export const artistOf = (t: AudioTrack): string => t.author || t.narrator || APP_NAME

export function createNowPlaying({ s, rt, p }: AudioContext) {
  /** The Android card follows the store; on iOS the player itself feeds the system display. */
  function sync() {
    const t = s.currentTrack.value
    if (!t || onIOS()) return
    updateNowPlaying({
      title: t.title || APP_NAME,
      artist: artistOf(t),
      coverImage: t.coverImage,
      duration: s.duration.value,
      currentTime: s.currentTime.value,
      isPlaying: s.playStatus.value === 'playing',
      playbackRate: s.playbackRate.value,
    })
  }

  function registerControls() {
    const { playback, playlist } = p
    registerMediaHandlers({
      onInterruptionBegin() {
        if (s.playStatus.value === 'playing') {
          rt.pausedForInterruption = true
          playback.pause()
        } else {
          rt.pausedForInterruption = false
        }
      },
      onInterruptionEnd(wasInterrupted) {
        if (wasInterrupted && rt.pausedForInterruption) playback.resume()
        rt.pausedForInterruption = false
      },
      onHeadphonePlayPause: () => playback.togglePlay(),
      onHeadphoneNext: () => void playlist.playNext(),
      onHeadphonePrev: () => void playlist.playPrevious(),
      onRemoteControlPlay() {
        if (s.playStatus.value !== 'playing') playback.togglePlay()
      },
      onRemoteControlPause() {
        if (s.playStatus.value === 'playing') playback.pause()
      },
      onRemoteControlNext: () => void playlist.playNext(),
      onRemoteControlPrev: () => void playlist.playPrevious(),
      onRemoteControlSeek: (seconds) => playback.seek(seconds),
    })
  }

  return { sync, registerControls }
}

export type NowPlaying = ReturnType<typeof createNowPlaying>
