// The one background player, asked and told through wrapped calls: a player that throws
// never breaks a step of the store.
import type { AudioContext } from './state'

export function createPlayerControl({ rt }: AudioContext) {
  /** The player's position in seconds, 0 without a player or a readable one. */
  function position(): number {
    const p = rt.player
    if (!p) return 0
    try {
      const t = Number(p.currentTime)
      return Number.isFinite(t) ? t : 0
    } catch {
      return 0
    }
  }

  function paused(): boolean {
    try {
      return rt.player ? Boolean(rt.player.paused) : true
    } catch {
      return true
    }
  }

  /** Tells the player to play; a refusal is ignored (the player reports it as a pause). */
  function start(onFail?: (e: unknown) => void) {
    const p = rt.player
    if (!p) return
    try {
      Promise.resolve(p.play()).catch((e) => onFail?.(e))
    } catch (e) {
      onFail?.(e)
    }
  }

  function pause() {
    try {
      rt.player?.pause()
    } catch {
      // nothing to pause
    }
  }

  return { position, paused, start, pause }
}

export type PlayerControl = ReturnType<typeof createPlayerControl>
