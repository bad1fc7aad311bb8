/*
 * Checks the recorder settings and the MP3 take encoder, the latter with the real encoder library
 * rather than a stub. Sine blocks go through push and finish, and the resulting file is read back
 * by a small frame parser, so rate, bit rate, channel mode and length are judged from the bytes
 * themselves. The settings tests cover both results of recorderSettings: a resolved object, or a
 * text that starts with "start:fail". The resampler is also tested alone, for exact lengths in
 * both directions.
 */
import { describe, expect, it } from 'vitest'
import { RECORDER_DEFAULTS, recorderSettings, type RecorderSettings } from '../recorder'
import { createResampler, createTakeEncoder, loadMp3Encoder } from './mp3'

/** The MP3 frames of a file: version, layer, bit rate, sample rate, channel mode of each. */
export function mp3Frames(bytes: Uint8Array) {
  // Both tables are indexed by the top four bits of the third header byte, in kbit/s.
  const KBPS_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
  const KBPS_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  // Keyed by the two version bits of the header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5, each
  // with half the rates of the one before.
  const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }
  const frames: Array<{ kbps: number; rate: number; mono: boolean; samples: number }> = []
  let at = 0
  while (at + 4 <= bytes.length) {
    // A frame starts with eleven set bits. Anything else at this offset, a tag for example, ends
    // the walk, and junkAt tells where; -1 means that the walk met nothing but frames.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return { frames, junkAt: at }
    const version = (bytes[at + 1] >> 3) & 3
    const layer = (bytes[at + 1] >> 1) & 3
    const kbps = (version === 3 ? KBPS_V1_L3 : KBPS_V2_L3)[bytes[at + 2] >> 4]
    const rate = RATES[version][(bytes[at + 2] >> 2) & 3]
    const padding = (bytes[at + 2] >> 1) & 1
    const mono = bytes[at + 3] >> 6 === 3
    if (layer !== 1) return { frames, junkAt: at } // layer III
    const samples = version === 3 ? 1152 : 576
    frames.push({ kbps, rate, mono, samples })
    // Header and data together: at 16000 Hz and 48 kbit/s a frame holds 576 samples, so 72 * 48000
    // / 16000 = 216 bytes, plus one if the padding bit is set. A wrong length would miss the next
    // sync and show up as junk.
    at += Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
  }
  return { frames, junkAt: -1 }
}

/**
 * The phase restarts at 0 in each call, so joined blocks are not one continuous sine; the tests
 * look at lengths and headers, not at the waveform. The peak of 0.5 stays well inside the -1 to 1
 * range that the encoder clamps to.
 */
const tone = (rate: number, seconds: number, hz = 440) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))

describe('recorder settings', () => {
  it('pins the defaults', () => {
    expect(RECORDER_DEFAULTS).toEqual({ duration: 60000, maxDuration: 600000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' })
  })

  it.each([
    ['the reading check-in take', { duration: 120000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' }, { duration: 120000, sampleRate: 16000, numberOfChannels: 1, kbps: 48 }],
    ['nothing given', {}, { duration: 60000, sampleRate: 16000, numberOfChannels: 1, kbps: 48 }],
    ['a take longer than ten minutes', { duration: 3_600_000 }, { duration: 600000, sampleRate: 16000, numberOfChannels: 1, kbps: 48 }],
    ['a length of 0, below 0 or not a number', { duration: -5 }, { duration: 60000, sampleRate: 16000, numberOfChannels: 1, kbps: 48 }],
    ['stereo at 44100 Hz, 128 kbit/s', { sampleRate: 44100, numberOfChannels: 2, encodeBitRate: 128000 }, { duration: 60000, sampleRate: 44100, numberOfChannels: 2, kbps: 128 }],
  ])('%s', (_name, options, expected) => {
    // The resolved settings carry no format and give the bit rate in thousands, 48000 becoming 48.
    // Too long a duration is cut to 600000, while -5 falls back to the default of 60000.
    expect(recorderSettings(options)).toEqual(expected)
  })

  it.each([
    [{ format: 'aac' }, 'format'],
    [{ sampleRate: 12345 }, 'sampleRate'],
    [{ numberOfChannels: 3 }, 'numberOfChannels'],
    [{ encodeBitRate: 320000 }, 'encodeBitRate'], // no MPEG-2 rate at 16000 Hz
    [{ encodeBitRate: 47000 }, 'encodeBitRate'],
  ])('refuses %j with a text that names %s and is never taken for a permission', (options, word) => {
    const out = recorderSettings(options)
    expect(out).toMatch(new RegExp(`^start:fail .*${word}`))
    // A success would be an object, hence String(). These words must stay out of the text because
    // a refused option is not a refused microphone.
    expect(String(out)).not.toMatch(/permission|authorize|record|麦克风/i)
  })
})

describe('MP3 take encoder', () => {
  it('resamples 48000 Hz input to the rate and keeps the length', () => {
    // One resampler takes all three blocks, since it carries its position from call to call. The
    // step is 3, so 12000, 12000 and 24000 samples become 4000, 4000 and 8000.
    const down = createResampler(48000, 16000)
    const blocks = [tone(48000, 0.25), tone(48000, 0.25), tone(48000, 0.5)]
    const total = blocks.reduce((n, b) => n + down(b).length, 0)
    expect(total).toBe(16000)
    // Going up the step is 0.5, so each input sample yields two output samples.
    const up = createResampler(8000, 16000)
    expect(up(tone(8000, 1)).length).toBe(16000)
  })

  it.each([
    ['16000 Hz mono at 48 kbit/s from a 48000 Hz stereo microphone', 48000, 2],
    ['16000 Hz mono at 48 kbit/s from a 44100 Hz mono microphone', 44100, 1],
  ])('writes %s', async (_name, inputRate, inputChannels) => {
    const settings = recorderSettings({ sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000 }) as RecorderSettings
    const encoder = createTakeEncoder(settings, inputRate, await loadMp3Encoder())
    // two seconds in uneven blocks, as the worklet posts them
    for (const size of [4096, 4096, 1000, 9000]) {
      const block = tone(inputRate, size / inputRate)
      // Every channel gets the same block, so mixing two channels down to one gives the tone back
      // unchanged.
      encoder.push(Array.from({ length: inputChannels }, () => block))
    }
    const rest = 2 * inputRate - (4096 + 4096 + 1000 + 9000)
    encoder.push(Array.from({ length: inputChannels }, () => tone(inputRate, rest / inputRate)))
    // Two seconds make 32000 samples. At 44100 Hz the step is 2.75625 and is added up in floating
    // point, so the count is given a little room.
    expect(encoder.samples).toBeGreaterThanOrEqual(31990)
    const blob = encoder.finish()
    expect(blob.type).toBe('audio/mpeg')
    const { frames, junkAt } = mp3Frames(new Uint8Array(await blob.arrayBuffer()))
    expect(junkAt).toBe(-1)
    expect(new Set(frames.map((f) => `${f.rate}/${f.kbps}/${f.mono}`))).toEqual(new Set(['16000/48/true']))
    const seconds = frames.reduce((s, f) => s + f.samples / f.rate, 0)
    // A frame lasts 576 / 16000 = 36 ms, so the two bounds admit 55 to 61 frames: whole frames and
    // the encoder's own padding make the file slightly longer than the take.
    expect(seconds).toBeGreaterThan(1.95)
    expect(seconds).toBeLessThan(2.2)
  })
})
