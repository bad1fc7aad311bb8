// The video player of the browser phone: the browser's <video> and the Fullscreen API (on iOS,
// the video element's own full screen where the Fullscreen API is missing).
import type { FullScreenDirection, VideoBinding, VideoContext, VideoService } from '../video'
import { PLAYBACK_RATE_RANGE } from '../video'

type IosVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

interface Bound {
  binding: VideoBinding
  fullScreen: boolean
  direction: FullScreenDirection
  detach(): void
}

export function createWebVideo(): VideoService {
  /** The bindings under each id, the one drawn last (the page in front) at the end. */
  const bound = new Map<string, Bound[]>()

  const report = (b: Bound, fullScreen: boolean) => {
    if (b.fullScreen === fullScreen) return
    b.fullScreen = fullScreen
    b.binding.emit({ type: 'fullscreenchange', fullScreen, direction: fullScreen && b.direction !== 0 ? 'horizontal' : 'vertical' })
  }

  const lockOrientation = (direction: FullScreenDirection) => {
    if (direction === 0) return
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
    o?.lock?.(direction === 90 ? 'landscape-primary' : 'landscape-secondary').catch(() => {})
  }

  return {
    attach(binding) {
      const { video, frame, emit } = binding
      const b: Bound = { binding, fullScreen: false, direction: 0, detach: () => {} }
      const handlers: Array<[EventTarget, string, () => void]> = [
        [video, 'play', () => emit({ type: 'play' })],
        [video, 'pause', () => emit({ type: 'pause' })],
        [video, 'ended', () => emit({ type: 'ended' })],
        [video, 'timeupdate', () => emit({ type: 'timeupdate', currentTime: finite(video.currentTime), duration: finite(video.duration) })],
        [video, 'loadedmetadata', () =>
          emit({ type: 'loadedmetadata', duration: finite(video.duration), width: video.videoWidth, height: video.videoHeight })],
        [video, 'error', () => {
          if (video.getAttribute('src')) emit({ type: 'error', errMsg: `video:fail media error ${video.error?.code ?? 0}` })
        }],
        [document, 'fullscreenchange', () => report(b, document.fullscreenElement === frame)],
        [video, 'webkitbeginfullscreen', () => report(b, true)],
        [video, 'webkitendfullscreen', () => report(b, false)],
      ]
      for (const [target, name, fn] of handlers) target.addEventListener(name, fn)
      b.detach = () => {
        for (const [target, name, fn] of handlers) target.removeEventListener(name, fn)
        const list = (bound.get(binding.id) ?? []).filter((x) => x !== b)
        if (list.length) bound.set(binding.id, list)
        else bound.delete(binding.id)
        if (document.fullscreenElement === frame) void document.exitFullscreen().catch(() => {})
      }
      // the same element again (a redraw) replaces its binding; another element under the id
      // (the same page opened twice) comes on top and the one below keeps its own events
      for (const x of (bound.get(binding.id) ?? []).filter((x) => x.binding.video === video)) x.detach()
      bound.set(binding.id, [...(bound.get(binding.id) ?? []), b])
      return () => b.detach()
    },

    createVideoContext(id): VideoContext | null {
      if (!bound.has(id)) return null
      // each call finds the element drawn under the id now, so a context outlives a redraw: of
      // several (the same page twice in the stack) the one on screen, else the last drawn
      const withVideo = (fn: (b: Bound, video: HTMLVideoElement) => void) => {
        const list = bound.get(id) ?? []
        const b = [...list].reverse().find((x) => x.binding.frame.getClientRects().length > 0) ?? list.at(-1)
        if (b) fn(b, b.binding.video)
      }
      return {
        play: () =>
          withVideo((b, video) => {
            video.play().catch((e: unknown) => {
              if (e instanceof DOMException && e.name === 'AbortError') return
              b.binding.emit({ type: 'error', errMsg: `play:fail ${e instanceof DOMException ? e.name : 'not playable'}` })
            })
          }),
        pause: () => withVideo((_b, video) => video.pause()),
        seek: (position) =>
          withVideo((_b, video) => {
            const s = Number(position)
            if (!Number.isFinite(s)) return
            const end = finite(video.duration)
            video.currentTime = Math.max(0, end > 0 ? Math.min(end, s) : s)
          }),
        playbackRate: (rate) =>
          withVideo((_b, video) => {
            const r = Number(rate)
            if (!Number.isFinite(r)) return
            video.playbackRate = Math.min(PLAYBACK_RATE_RANGE.max, Math.max(PLAYBACK_RATE_RANGE.min, r))
          }),
        requestFullScreen: (options) =>
          withVideo((b, video) => {
            const d = options?.direction
            b.direction = d === 90 || d === -90 ? d : 0
            const frame = b.binding.frame
            if (typeof frame.requestFullscreen === 'function') {
              frame.requestFullscreen().then(() => lockOrientation(b.direction), () => {})
            } else (video as IosVideo).webkitEnterFullscreen?.()
          }),
        exitFullScreen: () =>
          withVideo((b, video) => {
            if (document.fullscreenElement === b.binding.frame) void document.exitFullscreen().catch(() => {})
            else if (b.fullScreen) (video as IosVideo).webkitExitFullscreen?.()
          }),
      }
    },
  }
}
