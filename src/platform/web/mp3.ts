// MP3 encoding of microphone samples: the input is mixed or split to the take's channels,
// brought to its sample rate (averaging when going down, so that little aliasing is left)
// and handed to the MP3 encoder library in blocks.
import type { RecorderSettings } from '../recorder'

export interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array
  flush(): Uint8Array
}

export type Mp3EncoderFactory = (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike

/** Loads the encoder library on first use, so that it stays out of the app's first load. */
export async function loadMp3Encoder(): Promise<Mp3EncoderFactory> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  return (channels, sampleRate, kbps) => new Mp3Encoder(channels, sampleRate, kbps)
}

/** Resamples one channel from `inRate` to `outRate`, keeping its state across blocks. */
export function createResampler(inRate: number, outRate: number) {
  const step = inRate / outRate
  let acc = 0
  let count = 0
  let boundary = step // input position (in samples) where the next output sample ends
  let position = 0 // input samples seen
  let last = 0
  return (input: Float32Array): Float32Array => {
    const out: number[] = []
    for (let i = 0; i < input.length; i++) {
      const x = input[i]
      position += 1
      if (step >= 1) {
        acc += x
        count += 1
        if (position >= boundary) {
          out.push(acc / count)
          acc = 0
          count = 0
          boundary += step
        }
      } else {
        // going up: the samples between two inputs are drawn on the line between them
        while (boundary <= position) {
          const t = 1 - (position - boundary)
          out.push(last + (x - last) * t)
          boundary += step
        }
        last = x
      }
    }
    return Float32Array.from(out)
  }
}

function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

export interface TakeEncoder {
  /** One block of input, one array per input channel (all of the same length). */
  push(channels: Float32Array[]): void
  /** The whole MP3 file. */
  finish(): Blob
  /** Samples per channel at the take's rate so far. */
  readonly samples: number
}

export function createTakeEncoder(settings: RecorderSettings, inputRate: number, factory: Mp3EncoderFactory): TakeEncoder {
  const channels = settings.numberOfChannels
  const encoder = factory(channels, settings.sampleRate, settings.kbps)
  const resamplers = Array.from({ length: channels }, () => createResampler(inputRate, settings.sampleRate))
  const parts: Uint8Array[] = []
  let samples = 0
  const keep = (bytes: Uint8Array) => {
    if (bytes.length > 0) parts.push(bytes.slice())
  }
  return {
    get samples() {
      return samples
    },
    push(input) {
      if (input.length === 0 || input[0].length === 0) return
      let wanted: Float32Array[]
      if (channels === 1) {
        if (input.length === 1) wanted = [input[0]]
        else {
          const mixed = new Float32Array(input[0].length)
          for (const ch of input) for (let i = 0; i < mixed.length; i++) mixed[i] += ch[i] / input.length
          wanted = [mixed]
        }
      } else wanted = [input[0], input[1] ?? input[0]]
      const pcm = wanted.map((ch, i) => toPcm16(resamplers[i](ch)))
      samples += pcm[0].length
      keep(channels === 1 ? encoder.encodeBuffer(pcm[0]) : encoder.encodeBuffer(pcm[0], pcm[1]))
    },
    finish() {
      keep(encoder.flush())
      return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}
