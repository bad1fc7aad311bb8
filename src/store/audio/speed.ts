// The playback speed: the one in force, the default for every track, and each track's own.
// Only speeds from 0.5 to 2 are played; any other, set or stored, is refused.
import { createLogger } from '@/platform/logger'
import { hapticMedium } from '@/utils/haptics'
import { AUDIO_KEYS, isPlayableSpeed, readKey, writeKey } from './storage'
import type { AudioContext } from './state'

const log = createLogger('audioStore')

export function createSpeed({ s, rt, p }: AudioContext) {
  /** The track's own speed, else the stored default, else 1. */
  function speedFor(id: number | string): number {
    const own = s.playbackRateMap.value[String(id)]
    if (isPlayableSpeed(own)) return own
    const stored = readKey(AUDIO_KEYS.playSpeed)
    if (isPlayableSpeed(stored)) return stored
    return 1
  }

  /** Gives the player the speed in force; when it refuses, the store shows the speed it plays at. */
  function applyToPlayer(): boolean {
    const player = rt.player
    if (!player) return true
    try {
      player.playbackRate = s.playbackRate.value
      return true
    } catch {
      const playing = Number(player.playbackRate)
      s.playbackRate.value = isPlayableSpeed(playing) ? playing : 1
      return false
    }
  }

  function setPlaybackRate(rate: number) {
    if (!isPlayableSpeed(rate)) {
      log.warn('speed refused:', String(rate))
      return
    }
    hapticMedium()
    const before = s.playbackRate.value
    s.playbackRate.value = rate
    if (!applyToPlayer()) {
      s.playbackRate.value = before
      return
    }
    writeKey(AUDIO_KEYS.playSpeed, rate)
    const t = s.currentTrack.value
    if (t) {
      s.playbackRateMap.value = { ...s.playbackRateMap.value, [String(t.id)]: rate }
      writeKey(AUDIO_KEYS.speedMemory, s.playbackRateMap.value)
    }
    p.nowPlaying.sync()
  }

  return { speedFor, applyToPlayer, setPlaybackRate }
}

export type Speed = ReturnType<typeof createSpeed>
