// The video player for tests: elements bound by id, every context call recorded, and events a
// test fires at an element as the player would.
import type { FullScreenDirection, VideoBinding, VideoContext, VideoEvent, VideoService } from '../video'
import { PLAYBACK_RATE_RANGE } from '../video'

export interface FakeVideoCall {
  id: string
  /** "play", "pause", "seek", "playbackRate", "requestFullScreen", "exitFullScreen". */
  op: string
  arg?: number
}

export interface FakeVideo extends VideoService {
  /** Ids of the elements drawn now. */
  readonly attached: string[]
  readonly calls: FakeVideoCall[]
  /** Whether `requestFullScreen` is honoured (with a full-screen event); default true. */
  honourFullScreen: boolean
  /** Fires an event at the element of that id, as the player would. */
  fire(id: string, event: VideoEvent): void
}

export function createFakeVideo(): FakeVideo {
  const bound = new Map<string, VideoBinding>()
  const v: FakeVideo = {
    get attached() {
      return [...bound.keys()]
    },
    calls: [],
    honourFullScreen: true,
    fire(id, event) {
      bound.get(id)?.emit(event)
    },
    attach(binding) {
      bound.set(binding.id, binding)
      return () => {
        if (bound.get(binding.id) === binding) bound.delete(binding.id)
      }
    },
    createVideoContext(id): VideoContext | null {
      if (!bound.has(id)) return null
      const call = (op: string, arg?: number) => {
        if (!bound.has(id)) return
        v.calls.push(arg === undefined ? { id, op } : { id, op, arg })
      }
      return {
        play: () => call('play'),
        pause: () => call('pause'),
        seek: (s) => call('seek', s),
        playbackRate: (r) => call('playbackRate', Math.min(PLAYBACK_RATE_RANGE.max, Math.max(PLAYBACK_RATE_RANGE.min, r))),
        requestFullScreen(options?: { direction?: FullScreenDirection }) {
          const direction = options?.direction ?? 0
          call('requestFullScreen', direction)
          if (v.honourFullScreen) {
            v.fire(id, { type: 'fullscreenchange', fullScreen: true, direction: direction === 0 ? 'vertical' : 'horizontal' })
          }
        },
        exitFullScreen: () => {
          call('exitFullScreen')
          v.fire(id, { type: 'fullscreenchange', fullScreen: false, direction: 'vertical' })
        },
      }
    },
  }
  return v
}
