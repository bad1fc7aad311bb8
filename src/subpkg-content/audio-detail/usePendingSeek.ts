// One position to move to once a chapter or episode has started: set by the loads, taken by
// the next start. It applies only to the chapter or episode it was taken for.
import { useTimers } from '@/composables/useTimers'
import { useAudioStore, type TrackKind } from '@/store/audio'
import { DETAIL_TIMERS } from './texts'
import { isTrackOf } from './tracks'

export interface PendingSeek {
  /** Keeps `position` (seconds) for the chapter or episode `targetId`; 0 clears it. */
  set(position: number, targetId: number | string): void
  /** A track of `kind` and `id` has just started: the position kept for it is applied later. */
  takeFor(kind: TrackKind, id: unknown): void
  readonly position: number
}

export function usePendingSeek(): PendingSeek {
  const audio = useAudioStore()
  const timers = useTimers()
  let position = 0
  let target: number | null = null

  return {
    set(p, targetId) {
      const n = Number(targetId)
      position = Number.isFinite(p) && p > 0 && Number.isFinite(n) ? p : 0
      target = position ? n : null
    },
    takeFor(kind, id) {
      const at = position
      const forThis = target !== null && target === Number(id)
      position = 0
      target = null
      if (!at || !forThis) return
      timers.setTimeout(() => {
        if (isTrackOf(audio.currentTrack, kind, id)) audio.seek(at)
      }, DETAIL_TIMERS.pendingSeek)
    },
    get position() {
      return position
    },
  }
}
