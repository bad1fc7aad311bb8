// Play modes and the playlist: next, previous and what happens at the end of a track.
import { toast } from '@/utils/request'
import { PLAY_MODES, PLAY_MODE_NAMES } from './constants'
import { AUDIO_KEYS, writeKey } from './storage'
import type { AudioContext } from './state'
import type { PlayMode } from './types'

export function createPlaylist({ s, rt, p }: AudioContext) {
  function setPlayMode(mode: PlayMode) {
    s.playMode.value = mode
    writeKey(AUDIO_KEYS.playMode, mode)
  }

  /** The next mode in order; an unknown one counts as before "sequence". */
  function togglePlayMode() {
    const next = PLAY_MODES[(PLAY_MODES.indexOf(s.playMode.value) + 1) % PLAY_MODES.length]
    setPlayMode(next)
    toast(PLAY_MODE_NAMES[next])
  }

  function stepIndex(step: 1 | -1): number {
    const n = s.playlist.value.length
    if (s.playMode.value === 'random') return Math.floor(Math.random() * n)
    return (((s.currentIndex.value + step) % n) + n) % n
  }

  async function playStep(step: 1 | -1): Promise<void> {
    const list = s.playlist.value
    if (!list.length) return
    const i = stepIndex(step)
    await p.loading.play(list[i], list, i)
  }

  const playNext = () => playStep(1)
  const playPrevious = () => playStep(-1)

  /** After the end: stop for the sleep timer, or go on by the play mode. */
  function handleTrackEnd() {
    p.stored.saveProgressNow()
    if (rt.stopAfterCurrent) {
      p.sleep.endedForSleep()
      return
    }
    const track = s.currentTrack.value
    if (s.playMode.value === 'loop') {
      if (track) void p.loading.play(track, s.playlist.value, s.currentIndex.value)
      return
    }
    if (s.playlist.value.length) void playNext()
  }

  return { setPlayMode, togglePlayMode, playNext, playPrevious, handleTrackEnd }
}

export type Playlist = ReturnType<typeof createPlaylist>
