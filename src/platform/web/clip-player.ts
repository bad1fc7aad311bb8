// The short foreground player of the browser phone: one HTMLAudioElement of its own per clip
// player, apart from the background player's element.
import { listenerSet } from '../listeners'
import type { ClipPlayer, ClipPlayerFailure, ClipPlayerService } from '../recorder'

/**
 * Keyed by the `code` of the element's MediaError; a code not listed here is reported as 'media
 * error'.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
}

export function createWebClipPlayers(makeElement: () => HTMLAudioElement = () => new Audio()): ClipPlayerService {
  return {
    create(): ClipPlayer {
      const el = makeElement()
      el.preload = 'auto'
      // Holds the address as it was given; reading `el.src` would return it resolved to an
      // absolute URL.
      let src = ''
      let destroyed = false
      const sets = {
        canplay: listenerSet<[]>(),
        timeupdate: listenerSet<[]>(),
        play: listenerSet<[]>(),
        pause: listenerSet<[]>(),
        stop: listenerSet<[]>(),
        ended: listenerSet<[]>(),
      }
      const errors = listenerSet<[ClipPlayerFailure]>()
      const fail = (errMsg: string) => errors.emit({ errMsg })
      // One table serves both adding and removing, because removeEventListener needs the very same
      // function objects. 'stop' is not in it: media elements fire no such event, so `stop()`
      // emits it itself.
      const forward: Array<[string, () => void]> = [
        ['canplay', () => sets.canplay.emit()],
        ['timeupdate', () => sets.timeupdate.emit()],
        ['play', () => sets.play.emit()],
        ['pause', () => sets.pause.emit()],
        ['ended', () => sets.ended.emit()],
        ['error', () => {
          const code = el.error?.code ?? 0
          fail(`play:fail ${MEDIA_ERRORS[code] ?? 'media error'}`)
        }],
      ]
      for (const [name, fn] of forward) el.addEventListener(name, fn)
      // An element's duration is NaN before its metadata is in and Infinity for an unbounded
      // stream; both read as 0.
      const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

      return {
        get src() {
          return src
        },
        // Null and undefined become the empty string, which removes the attribute. The `load()`
        // call then makes the element drop what it had, and a play still pending rejects with
        // AbortError, which `play` ignores.
        set src(value: string) {
          if (destroyed) return
          src = String(value ?? '')
          if (src) el.src = src
          else el.removeAttribute('src')
          el.load()
        },
        get duration() {
          return finite(el.duration)
        },
        get currentTime() {
          return finite(el.currentTime)
        },
        get paused() {
          return el.paused
        },
        play() {
          if (destroyed) return
          if (!src) return fail('play:fail no source')
          el.play().catch((e: unknown) => {
            // a pause or a new source before playback began is no failure
            if (e instanceof DOMException && e.name === 'AbortError') return
            fail(`play:fail ${e instanceof DOMException ? e.name : 'not playable'}`)
          })
        },
        pause() {
          if (!destroyed) el.pause()
        },
        stop() {
          if (destroyed) return
          // The element fires its pause event from a later task, so when a playing clip is
          // stopped, listeners hear 'stop' first and 'pause' after it.
          el.pause()
          try {
            el.currentTime = 0
          } catch {
            // no media yet
          }
          sets.stop.emit()
        },
        destroy() {
          if (destroyed) return
          // The flag turns later calls into no-ops. The listeners come off before the element is
          // paused and emptied, so events caused by the teardown do not reach the app. Removing
          // the source and loading again makes the element let go of its media.
          destroyed = true
          for (const [name, fn] of forward) el.removeEventListener(name, fn)
          el.pause()
          el.removeAttribute('src')
          el.load()
          for (const set of [...Object.values(sets), errors]) set.clear()
        },
        onCanplay: sets.canplay.add,
        onTimeUpdate: sets.timeupdate.add,
        onPlay: sets.play.add,
        onPause: sets.pause.add,
        onStop: sets.stop.add,
        onEnded: sets.ended.add,
        onError: errors.add,
      }
    },
  }
}
