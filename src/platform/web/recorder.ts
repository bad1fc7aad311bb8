// The recorder of the browser phone: the microphone through getUserMedia (asked for only when a
// take starts), its samples taken by an audio worklet of the Web Audio API and encoded to MP3 as
// they come. The take is kept as a local file (see files.ts).
import { listenerSet } from '../listeners'
import { recorderSettings, type RecorderFailure, type RecorderService, type RecorderSettings, type RecordingResult } from '../recorder'
import { localFiles, type FileRegistry } from './files'
import { createTakeEncoder, loadMp3Encoder, type Mp3EncoderFactory, type TakeEncoder } from './mp3'
import { createLogger } from '../logger'

const log = createLogger('platform')

/**
 * Replacements for the browser's parts; each one left out falls back to the real thing in
 * createWebRecorder. The clock is used only to name the finished file.
 */
export interface WebRecorderDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  createContext?: () => AudioContext
  loadEncoder?: () => Promise<Mp3EncoderFactory>
  files?: FileRegistry
  now?: () => number
}

// Posts the input in blocks of about 4096 frames, one array per channel.
const WORKLET = `
class TakeTap extends AudioWorkletProcessor {
  constructor() { super(); this.blocks = []; this.frames = 0 }
  process(inputs) {
    const input = inputs[0]
    if (input && input.length > 0 && input[0].length > 0) {
      this.blocks.push(input.map((ch) => ch.slice()))
      this.frames += input[0].length
      if (this.frames >= 4096) {
        const channels = this.blocks[0].length
        const out = []
        for (let c = 0; c < channels; c++) {
          const joined = new Float32Array(this.frames)
          let at = 0
          for (const b of this.blocks) { const ch = b[c] || b[0]; joined.set(ch, at); at += ch.length }
          out.push(joined)
        }
        this.port.postMessage(out, out.map((a) => a.buffer))
        this.blocks = []
        this.frames = 0
      }
    }
    return true
  }
}
registerProcessor('take-tap', TakeTap)
`

/** The failure text of a getUserMedia refusal. */
export function captureFailure(err: unknown): string {
  // Only the error's name decides the text; its message is never forwarded. An unlisted name is
  // appended, so a TypeError gives "start:fail TypeError", and a value without a name gives
  // "start:fail microphone unavailable".
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      // The only text here that speaks of permission and authorizing. The tests require both words
      // here and forbid them in failures with another cause.
      return 'start:fail permission denied: authorize the app to use the microphone'
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'start:fail no microphone found'
    case 'NotReadableError':
    case 'AbortError':
      return 'start:fail microphone busy'
    default:
      return `start:fail ${name || 'microphone unavailable'}`
  }
}

/**
 * Everything one running take owns. It is built when the audio graph is ready and must go through
 * release exactly once.
 */
interface Take {
  stream: MediaStream
  context: AudioContext
  node: AudioWorkletNode
  encoder: TakeEncoder
  /** The take's sample rate. */
  rate: number
  timer: ReturnType<typeof setTimeout>
  /**
   * While true, arriving blocks are dropped, so the interruption leaves no gap of silence in the
   * recording.
   */
  paused: boolean
  /**
   * Undo steps for the listeners added to the context and tracks; release runs them all.
   */
  cleanup: Array<() => void>
}

/**
 * One recorder holds at most one take. The state goes from idle to starting to recording and back
 * to idle, and may fall from starting straight to idle on a stop or failure. Since begin waits
 * several times, it compares its own number with the attempt counter after waiting to learn
 * whether it is still wanted.
 */
export function createWebRecorder(deps: WebRecorderDeps = {}): RecorderService {
  const getUserMedia =
    deps.getUserMedia ??
    ((c: MediaStreamConstraints) => {
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      // Given this name so that captureFailure reports it as "no microphone found".
      if (!md?.getUserMedia) return Promise.reject(Object.assign(new Error('no capture'), { name: 'NotFoundError' }))
      return md.getUserMedia(c)
    })
  const createContext = deps.createContext ?? (() => new AudioContext())
  const loadEncoder = deps.loadEncoder ?? loadMp3Encoder
  const files = deps.files ?? localFiles
  const now = deps.now ?? (() => Date.now())

  const starts = listenerSet<[]>()
  const stops = listenerSet<[RecordingResult]>()
  const errors = listenerSet<[RecorderFailure]>()
  const interruptBegins = listenerSet<[]>()
  const interruptEnds = listenerSet<[]>()

  let state: 'idle' | 'starting' | 'recording' = 'idle'
  // Raised by each accepted start and by a stop during starting, which makes any earlier begin
  // outdated.
  let attempt = 0
  let take: Take | null = null
  // Made once and reused by later takes, though every new context still has to load the module
  // from it.
  let workletUrl: string | null = null

  const fail = (errMsg: string) => errors.emit({ errMsg })

  // Listeners are removed and the port is silenced first, so closing the context cannot raise an
  // interruption and late blocks go nowhere. Stopping the tracks is what turns the microphone off.
  const release = (t: Take) => {
    clearTimeout(t.timer)
    for (const undo of t.cleanup) undo()
    t.node.port.onmessage = null
    try {
      t.node.disconnect()
    } catch {
      // already apart
    }
    for (const track of t.stream.getTracks()) track.stop()
    void t.context.close().catch(() => {})
  }

  const interrupt = (t: Take, begin: boolean) => {
    // A muted track and an interrupted context can both report the same event. Only a real change
    // of the paused flag is passed on, so listeners get begin and end strictly in turn.
    if (take !== t || t.paused === begin) return
    t.paused = begin
    ;(begin ? interruptBegins : interruptEnds).emit()
  }

  const finish = () => {
    const t = take
    if (!t) return
    // Cleared before the stop event goes out, so a listener may start a new take at once, and a
    // second call finds nothing to finish.
    take = null
    state = 'idle'
    release(t)
    const blob = t.encoder.finish()
    const tempFilePath = files.registerFile(blob, `record-${now()}.mp3`)
    // The length comes from the encoded samples, not the clock, so paused time is not counted:
    // 48000 samples at a rate of 16000 give 3000 ms.
    stops.emit({ tempFilePath, duration: Math.round((t.encoder.samples / t.rate) * 1000), fileSize: blob.size })
  }

  // Takes ownership of the context: each way out either closes it or hands it to a take. The
  // microphone comes first, then the encoder and worklet, then the graph.
  async function begin(id: number, settings: RecorderSettings, context: AudioContext) {
    const drop = () => void context.close().catch(() => {})
    // Started before the prompt so that the encoder loads while the user is deciding.
    const encoderReady = loadEncoder()
    let stream: MediaStream
    try {
      stream = await getUserMedia({
        audio: { channelCount: settings.numberOfChannels, echoCancellation: true, noiseSuppression: true },
        video: false,
      })
    } catch (err) {
      drop()
      // An outdated attempt stays silent, because the state may already belong to a newer start.
      if (id !== attempt) return
      state = 'idle'
      fail(captureFailure(err))
      return
    }
    const abandon = () => {
      drop()
      for (const track of stream.getTracks()) track.stop()
    }
    // The user may have stopped during the prompt; the microphone just granted must then be let
    // go.
    if (id !== attempt) return abandon()
    try {
      const factory = await encoderReady
      if (context.state === 'suspended') await context.resume()
      workletUrl ??= URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }))
      await context.audioWorklet.addModule(workletUrl)
      // Last check after the waits. Nothing below awaits, so no stop can slip in before the take
      // is in place.
      if (id !== attempt) return abandon()
      const source = context.createMediaStreamSource(stream)
      const node = new AudioWorkletNode(context, 'take-tap', { numberOfInputs: 1, numberOfOutputs: 1 })
      // Connects the worklet to the output so that the browser keeps running it, while zero gain
      // keeps the speaker from playing the microphone back.
      const mute = context.createGain()
      mute.gain.value = 0
      source.connect(node)
      node.connect(mute)
      mute.connect(context.destination)
      // The context runs at the device's rate, which may differ from the requested one, so the
      // encoder is given both.
      const encoder = createTakeEncoder(settings, context.sampleRate, factory)
      const t: Take = {
        stream,
        context,
        node,
        encoder,
        rate: settings.sampleRate,
        paused: false,
        cleanup: [],
        timer: setTimeout(() => {
          // Ends the take at its longest allowed duration. The timer is not halted by an
          // interruption.
          if (take === t) finish()
        }, settings.duration),
      }
      node.port.onmessage = (e: MessageEvent<Float32Array[]>) => {
        if (take === t && !t.paused) encoder.push(e.data)
      }
      const ctx = context
      const onState = () => {
        // Safari reports a phone call or another app's audio as an "interrupted" context
        const s = ctx.state as string
        if (s === 'interrupted') interrupt(t, true)
        else if (s === 'running') interrupt(t, false)
      }
      ctx.addEventListener('statechange', onState)
      t.cleanup.push(() => ctx.removeEventListener('statechange', onState))
      for (const track of stream.getAudioTracks()) {
        const onMute = () => interrupt(t, true)
        const onUnmute = () => interrupt(t, false)
        // The device was lost or access withdrawn. The take is discarded without a file, so
        // listeners get an error instead of a stop. Stopping a track from code does not fire this
        // event.
        const onEnded = () => {
          if (take !== t) return
          take = null
          state = 'idle'
          release(t)
          fail('stop:fail the microphone went away')
        }
        track.addEventListener('mute', onMute)
        track.addEventListener('unmute', onUnmute)
        track.addEventListener('ended', onEnded)
        t.cleanup.push(() => {
          track.removeEventListener('mute', onMute)
          track.removeEventListener('unmute', onUnmute)
          track.removeEventListener('ended', onEnded)
        })
      }
      // Set before the start event, so a listener that calls stop at once finds a take to finish.
      take = t
      state = 'recording'
      starts.emit()
    } catch (err) {
      // Frees the microphone and context even when the attempt is outdated; only a current attempt
      // resets the state and reports.
      abandon()
      if (id !== attempt) return
      state = 'idle'
      log.warn('audio capture could not start', err)
      fail('start:fail audio capture could not start')
    }
  }

  return {
    start(options) {
      if (state !== 'idle') {
        // Sent as a microtask so that start returns first and the caller never gets the error in
        // the middle of its own call.
        queueMicrotask(() => fail('start:fail a take is already running'))
        return
      }
      const settings = recorderSettings(options)
      // A string is the reason the options were refused; it is reported before any context or
      // prompt exists.
      if (typeof settings === 'string') {
        queueMicrotask(() => fail(settings))
        return
      }
      // made and resumed inside the user's tap, as phones let audio start only then
      let context: AudioContext
      try {
        context = createContext()
        void context.resume().catch(() => {})
      } catch (err) {
        log.warn('audio capture could not start', err)
        queueMicrotask(() => fail('start:fail audio capture could not start'))
        return
      }
      state = 'starting'
      attempt += 1
      void begin(attempt, settings, context)
    },
    stop() {
      if (state === 'starting') {
        // Nothing is released here: begin sees the changed number after its current wait and
        // cleans up itself. No stop event follows, since there is no recording.
        attempt += 1
        state = 'idle'
      } else if (state === 'recording') finish()
    },
    onStart: starts.add,
    onStop: stops.add,
    onError: errors.add,
    onInterruptionBegin: interruptBegins.add,
    onInterruptionEnd: interruptEnds.add,
  }
}
