// The players' screen flags: the full player open, the mini player closed by the user.
import type { AudioContext } from './state'

export function createScreenFlags({ s }: AudioContext) {
  function openFullPlayer() {
    s.floatPlayerHidden.value = false
    s.showFullPlayer.value = true
  }

  function closeFullPlayer() {
    s.showFullPlayer.value = false
  }

  return { openFullPlayer, closeFullPlayer }
}

export type ScreenFlags = ReturnType<typeof createScreenFlags>
