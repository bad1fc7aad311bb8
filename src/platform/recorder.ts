// The app's one audio recorder, and the short foreground player for demo clips (apart from
// the background player of the audio engine).

export type RecorderFormat = 'mp3'

export interface RecorderOptions {
  /** Longest take in ms; the recorder stops by itself then. Default 60000, at most 600000. */
  duration?: number
  /** Hz: 8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100 or 48000. Default 16000. */
  sampleRate?: number
  /** 1 (mono, default) or 2. */
  numberOfChannels?: number
  /** bit/s, one of the MP3 bit rates for the sample rate. Default 48000. */
  encodeBitRate?: number
  /** Only "mp3". */
  format?: string
}

export interface RecordingResult {
  /** A local path the upload and media sources accept. */
  tempFilePath: string
  /** Length of the take in ms. */
  duration: number
  /** Bytes. */
  fileSize: number
}

/**
 * A failure of the recorder. `errMsg` is "start:fail …" or "stop:fail …"; a refused or
 * missing permission always says "permission" and "authorize" in it, and no other failure
 * does (nor any text a page could take for one).
 */
export interface RecorderFailure {
  errMsg: string
}

/**
 * One recorder for the whole app. `start` asks for the microphone (only then); every outcome
 * arrives as an event: start, stop with the take, error. A second `start` while one runs is an
 * error; `stop` while idle does nothing; `stop` before the start event abandons the start.
 * Each `on…` returns a function that stops listening.
 */
export interface RecorderService {
  start(options?: RecorderOptions): void
  stop(): void
  onStart(listener: () => void): () => void
  onStop(listener: (result: RecordingResult) => void): () => void
  onError(listener: (failure: RecorderFailure) => void): () => void
  /** Another app or a call took the audio; the take is paused. */
  onInterruptionBegin(listener: () => void): () => void
  onInterruptionEnd(listener: () => void): () => void
}

export const RECORDER_DEFAULTS = Object.freeze({
  duration: 60000,
  maxDuration: 600000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3' as RecorderFormat,
})

export const RECORDER_SAMPLE_RATES = Object.freeze([8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000])

/** MP3 bit rates in kbit/s: MPEG-1 (32000 Hz and up) and MPEG-2/2.5 (below). */
const MPEG1_KBPS = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const MPEG2_KBPS = [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

export interface RecorderSettings {
  duration: number
  sampleRate: number
  numberOfChannels: 1 | 2
  kbps: number
}

/** The settings of a take, or the failure text of options the recorder cannot honour. */
export function recorderSettings(options: RecorderOptions = {}): RecorderSettings | string {
  const d = RECORDER_DEFAULTS
  const format = options.format ?? d.format
  if (format !== 'mp3') return `start:fail format "${String(format)}" not supported`
  const sampleRate = options.sampleRate ?? d.sampleRate
  if (!RECORDER_SAMPLE_RATES.includes(sampleRate)) return `start:fail sampleRate ${String(sampleRate)} not supported`
  const channels = options.numberOfChannels ?? d.numberOfChannels
  if (channels !== 1 && channels !== 2) return `start:fail numberOfChannels ${String(channels)} not supported`
  const bitRate = options.encodeBitRate ?? d.encodeBitRate
  const kbps = Number(bitRate) / 1000
  if (!(sampleRate >= 32000 ? MPEG1_KBPS : MPEG2_KBPS).includes(kbps)) {
    return `start:fail encodeBitRate ${String(bitRate)} not valid at ${sampleRate} Hz`
  }
  const asked = Number(options.duration)
  const duration = Number.isFinite(asked) && asked > 0 ? Math.min(d.maxDuration, Math.round(asked)) : d.duration
  return { duration, sampleRate, numberOfChannels: channels, kbps }
}

// ---------------------------------------------------------------- foreground clip player

export interface ClipPlayerFailure {
  errMsg: string
}

/** A short foreground audio player (a demo clip); its own element, not the background player. */
export interface ClipPlayer {
  /** The clip's address; setting it loads the clip without playing. */
  src: string
  /** Length in s; 0 until known. */
  readonly duration: number
  /** Position in s. */
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Lets the clip go; every later call does nothing. */
  destroy(): void
  onCanplay(listener: () => void): () => void
  onTimeUpdate(listener: () => void): () => void
  onPlay(listener: () => void): () => void
  onPause(listener: () => void): () => void
  onStop(listener: () => void): () => void
  onEnded(listener: () => void): () => void
  onError(listener: (failure: ClipPlayerFailure) => void): () => void
}

export interface ClipPlayerService {
  create(): ClipPlayer
}
