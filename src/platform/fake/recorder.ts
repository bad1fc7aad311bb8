// The recorder and the clip player for tests. The recorder records every start (with its
// options) and stop; a test chooses how a start ends and drives the events by hand.
import { listenerSet } from '../listeners'
import type {
  ClipPlayer,
  ClipPlayerFailure,
  ClipPlayerService,
  RecorderFailure,
  RecorderOptions,
  RecorderService,
  RecordingResult,
} from '../recorder'

/** How the next start ends: the start event, a refused permission, another failure, nothing yet, or a throw. */
export type FakeRecorderOutcome = 'start' | 'deny' | 'fail' | 'never' | 'throw'

export interface FakeRecorder extends RecorderService {
  outcome: FakeRecorderOutcome
  readonly state: 'idle' | 'starting' | 'recording'
  readonly starts: RecorderOptions[]
  /** How often `stop` was called. */
  stops: number
  /** The take a stop hands over (a fresh path per take when not set). */
  nextResult: Partial<RecordingResult> | null
  /** Ends a start that was left waiting (`outcome` "never") with the start event. */
  emitStart(): void
  emitError(errMsg: string): void
  interrupt(): void
  resume(): void
}

export function createFakeRecorder(): FakeRecorder {
  const starts = listenerSet<[]>()
  const stops = listenerSet<[RecordingResult]>()
  const errors = listenerSet<[RecorderFailure]>()
  const begins = listenerSet<[]>()
  const ends = listenerSet<[]>()
  let state: FakeRecorder['state'] = 'idle'
  let takes = 0
  const r: FakeRecorder = {
    outcome: 'start',
    get state() {
      return state
    },
    starts: [],
    stops: 0,
    nextResult: null,
    start(options = {}) {
      if (r.outcome === 'throw') throw new Error('start:fail recorder bridge missing')
      r.starts.push({ ...options })
      if (state !== 'idle') {
        errors.emit({ errMsg: 'start:fail a take is already running' })
        return
      }
      state = 'starting'
      if (r.outcome === 'start') r.emitStart()
      else if (r.outcome === 'deny') {
        state = 'idle'
        errors.emit({ errMsg: 'start:fail permission denied: authorize the app to use the microphone' })
      } else if (r.outcome === 'fail') {
        state = 'idle'
        errors.emit({ errMsg: 'start:fail audio capture could not start' })
      }
    },
    stop() {
      r.stops += 1
      if (state === 'starting') state = 'idle'
      if (state !== 'recording') return
      state = 'idle'
      takes += 1
      stops.emit({ tempFilePath: `_doc/record-${takes}.mp3`, duration: 1000, fileSize: 6000, ...r.nextResult })
    },
    emitStart() {
      state = 'recording'
      starts.emit()
    },
    emitError(errMsg) {
      state = 'idle'
      errors.emit({ errMsg })
    },
    interrupt: () => begins.emit(),
    resume: () => ends.emit(),
    onStart: starts.add,
    onStop: stops.add,
    onError: errors.add,
    onInterruptionBegin: begins.add,
    onInterruptionEnd: ends.add,
  }
  return r
}

export type FakeClipEvent = 'canplay' | 'timeupdate' | 'play' | 'pause' | 'stop' | 'ended'

export interface FakeClip extends ClipPlayer {
  duration: number
  currentTime: number
  /** Calls in order: "play", "pause", "stop", "destroy", "src=<url>". */
  readonly calls: string[]
  destroyed: boolean
  /** `play` answers with an error event of this text. */
  failPlay: string | null
  emit(event: FakeClipEvent): void
  emitError(errMsg: string): void
}

export interface FakeClipPlayers extends ClipPlayerService {
  readonly created: FakeClip[]
}

export function createFakeClipPlayers(): FakeClipPlayers {
  const created: FakeClip[] = []
  return {
    created,
    create() {
      const sets = {
        canplay: listenerSet<[]>(),
        timeupdate: listenerSet<[]>(),
        play: listenerSet<[]>(),
        pause: listenerSet<[]>(),
        stop: listenerSet<[]>(),
        ended: listenerSet<[]>(),
      }
      const errors = listenerSet<[ClipPlayerFailure]>()
      let src = ''
      let paused = true
      const c: FakeClip = {
        duration: 0,
        currentTime: 0,
        calls: [],
        destroyed: false,
        failPlay: null,
        get src() {
          return src
        },
        set src(value) {
          if (c.destroyed) return
          src = value
          c.calls.push(`src=${value}`)
        },
        get paused() {
          return paused
        },
        play() {
          if (c.destroyed) return
          c.calls.push('play')
          if (c.failPlay) return errors.emit({ errMsg: c.failPlay })
          paused = false
          sets.play.emit()
        },
        pause() {
          if (c.destroyed) return
          c.calls.push('pause')
          if (paused) return
          paused = true
          sets.pause.emit()
        },
        stop() {
          if (c.destroyed) return
          c.calls.push('stop')
          paused = true
          c.currentTime = 0
          sets.stop.emit()
        },
        destroy() {
          if (c.destroyed) return
          c.calls.push('destroy')
          c.destroyed = true
          paused = true
        },
        emit(event) {
          if (event === 'ended' || event === 'pause') paused = true
          sets[event].emit()
        },
        emitError: (errMsg) => errors.emit({ errMsg }),
        onCanplay: sets.canplay.add,
        onTimeUpdate: sets.timeupdate.add,
        onPlay: sets.play.add,
        onPause: sets.pause.add,
        onStop: sets.stop.add,
        onEnded: sets.ended.add,
        onError: errors.add,
      }
      created.push(c)
      return c
    },
  }
}
