/*
 * Drives the recorder's start and stop through fake microphones, audio contexts and an empty
 * encoder, and checks which events come out and whether the hardware is let go. The fake context
 * has no audio worklet, so no test here reaches a running take; they cover refusals, abandoned
 * starts and failed setups. Promises are resolved by hand where a test must act while the prompt
 * is still open, and settle lets the pending steps run before the assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecorderFailure } from '../recorder'
import { captureFailure, createWebRecorder } from './recorder'

/**
 * Words that would make a failure read as a permission problem. Failures with another cause must
 * match none of them, so "start:fail microphone busy" passes while any text containing "record"
 * would not.
 */
const PAGE_PERMISSION_WORDS = /permission|authorize|record|麦克风/i

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Both getters return the same track, so a single stop spy shows whether the microphone was
 * released.
 */
const fakeStream = () => {
  const track = { stop: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() }
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream }
}

/**
 * Every fake context made since the last recorderWith call, in order, so that tests can check each
 * one was closed.
 */
const contexts: Array<{ closed: boolean }> = []
/**
 * The state is already "running", so begin skips its own resume.
 */
const fakeContext = () => {
  const c = { state: 'running', closed: false, resume: async () => {}, close: async () => void (c.closed = true) }
  contexts.push(c)
  return c as unknown as AudioContext
}

/**
 * The caller's deps are spread last and so replace the defaults. Events are logged by name in
 * order of arrival, and the error objects are kept separately for their texts.
 */
function recorderWith(deps: Parameters<typeof createWebRecorder>[0]) {
  contexts.length = 0
  const r = createWebRecorder({
    loadEncoder: () => Promise.resolve(() => ({ encodeBuffer: () => new Uint8Array(), flush: () => new Uint8Array() })),
    createContext: fakeContext,
    ...deps,
  })
  const events: string[] = []
  const errors: RecorderFailure[] = []
  r.onStart(() => events.push('start'))
  r.onStop(() => events.push('stop'))
  r.onError((e) => {
    events.push('error')
    errors.push(e)
  })
  return { r, events, errors }
}

/**
 * A zero timeout fires after the queued microtasks have drained, which covers failures sent by
 * queueMicrotask and chains of promises that are already settled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('web recorder', () => {
  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotFoundError', false],
    ['NotReadableError', false],
    ['TypeError', false],
  ])('a capture refused with %s is a permission failure: %s', (name, permission) => {
    const text = captureFailure(new DOMException('x', name))
    expect(text).toMatch(/^start:fail /)
    if (permission) {
      expect(text).toMatch(/permission/)
      expect(text).toMatch(/authorize/)
    } else expect(text).not.toMatch(PAGE_PERMISSION_WORDS)
  })

  it('asks for the microphone only when a take starts, and reports a refusal as an error event', async () => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const { r, events, errors } = recorderWith({ getUserMedia })
    expect(getUserMedia).not.toHaveBeenCalled()
    r.start({ sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3', duration: 120000 })
    await settle()
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true }, video: false })
    expect(events).toEqual(['error'])
    expect(errors[0].errMsg).toMatch(/permission.*authorize/)
    // The context is created before the prompt, so a refusal has to close it as well.
    expect(contexts.map((c) => c.closed)).toEqual([true])
    // after the refusal the recorder is free for the next try
    r.start()
    await settle()
    expect(getUserMedia).toHaveBeenCalledTimes(2)
  })

  it('refuses options it cannot honour without asking for the microphone', async () => {
    const getUserMedia = vi.fn()
    const { r, errors } = recorderWith({ getUserMedia })
    r.start({ format: 'aac' })
    await settle()
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(errors.map((e) => e.errMsg)).toEqual(['start:fail format "aac" not supported'])
  })

  // The microphone is granted only after the stop, when begin finds its attempt number outdated.
  // It then frees everything silently: no start, stop or error event.
  it('a stop while the permission prompt is up abandons the start and lets the microphone go', async () => {
    const asked = deferred<MediaStream>()
    const { r, events } = recorderWith({ getUserMedia: () => asked.promise })
    r.start()
    r.stop()
    const { track, stream } = fakeStream()
    asked.resolve(stream)
    await settle()
    expect(track.stop).toHaveBeenCalled()
    expect(contexts.map((c) => c.closed)).toEqual([true])
    expect(events).toEqual([])
  })

  it('a second start while one is starting is an error, never a second prompt', async () => {
    // Left unresolved, so the recorder is still starting when the second start arrives.
    const asked = deferred<MediaStream>()
    const getUserMedia = vi.fn(() => asked.promise)
    const { r, errors } = recorderWith({ getUserMedia })
    r.start()
    r.start()
    await settle()
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    expect(errors.map((e) => e.errMsg)).toEqual(['start:fail a take is already running'])
    expect(errors[0].errMsg).not.toMatch(PAGE_PERMISSION_WORDS)
  })

  it('an audio graph that cannot be made is an error no page takes for a permission, before any prompt', async () => {
    const getUserMedia = vi.fn()
    const { r, errors } = recorderWith({
      getUserMedia,
      // The thrown message contains "permission" and "record" on purpose: the test fails if the
      // recorder ever passes the raw text on to its error listeners.
      createContext: () => {
        throw new Error('The AudioContext was not allowed to start: permission to record')
      },
    })
    r.start()
    await settle()
    expect(errors.map((e) => e.errMsg)).toEqual(['start:fail audio capture could not start'])
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('an audio graph that fails after the microphone was given frees the microphone', async () => {
    const { track, stream } = fakeStream()
    const { r, errors } = recorderWith({ getUserMedia: () => Promise.resolve(stream) })
    r.start() // the fake context has no audio worklet
    await settle()
    await settle()
    expect(errors.map((e) => e.errMsg)).toEqual(['start:fail audio capture could not start'])
    expect(track.stop).toHaveBeenCalled()
    expect(contexts[0].closed).toBe(true)
  })

  it('a stop while idle does nothing', () => {
    const { r, events } = recorderWith({})
    r.stop()
    expect(events).toEqual([])
  })
})
