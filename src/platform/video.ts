// The phone's video player: an element addressed by id (drawn by `PlatformVideo.vue`), its
// context and its events.

export type VideoFit = 'contain' | 'fill' | 'cover'

/** Full-screen direction: 0 portrait, 90 landscape turned left, -90 turned right. */
export type FullScreenDirection = 0 | 90 | -90

export type VideoEvent =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'ended' }
  /** Position and duration in s. */
  | { type: 'timeupdate'; currentTime: number; duration: number }
  | { type: 'loadedmetadata'; duration: number; width: number; height: number }
  | { type: 'fullscreenchange'; fullScreen: boolean; direction: 'vertical' | 'horizontal' }
  | { type: 'error'; errMsg: string }

/** What a page asks of its video element. Every call on a context whose element is gone does nothing. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Seconds; clamped into the clip. */
  seek(position: number): void
  /** 0.5 to 2 on a phone; other values are clamped into that range. */
  playbackRate(rate: number): void
  requestFullScreen(options?: { direction?: FullScreenDirection }): void
  exitFullScreen(): void
}

/** What `PlatformVideo` hands the service: the drawn element, its frame and where its events go. */
export interface VideoBinding {
  id: string
  video: HTMLVideoElement
  /** The element that goes full screen (the video with whatever the page draws over it). */
  frame: HTMLElement
  emit(event: VideoEvent): void
}

export interface VideoService {
  /** Binds a drawn element to its id (a later one of the same id takes over); returns its unbind. */
  attach(binding: VideoBinding): () => void
  /** The context of the element with that id, or null when none is drawn. */
  createVideoContext(id: string): VideoContext | null
}

export const PLAYBACK_RATE_RANGE = Object.freeze({ min: 0.5, max: 2 })
