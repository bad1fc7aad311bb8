// Media the stand-in serves from itself (there is no outside network): generated WAV audio and
// MP4 video with byte ranges for seeking, and generated cover images.
import { deflateSync } from 'node:zlib'
import { httpStatus } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceRequest, ServiceResponse } from '../types'
import { mp4Clip } from './media-video'

export type MediaKind = 'audio' | 'cover' | 'video'

const DEFAULT_EXT: Record<MediaKind, string> = { audio: '.wav', cover: '.svg', video: '.mp4' }
const EXTS: Record<MediaKind, RegExp> = { audio: /\.wav$/i, cover: /\.(svg|png)$/i, video: /\.mp4$/i }

/**
 * The URL of a generated media file: env.origin + "/media/<kind>/<name>.<ext>" (the path alone when
 * the origin is unknown). `name` may carry its own extension (".png" for a cover); `query` adds
 * `sec` for an audio duration or `t` for a cover title and the like.
 */
export function mediaUrl(env: Pick<ServiceEnv, 'origin'>, kind: MediaKind, name: string, query?: Record<string, string | number>): string {
  const file = EXTS[kind].test(name) ? name : name + DEFAULT_EXT[kind]
  const qs = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
  return `${env.origin}/media/${kind}/${encodeURIComponent(file)}${qs ? `?${qs}` : ''}`
}

// ---- audio -------------------------------------------------------------------------------

export const SAMPLE_RATE = 8000
export const DEFAULT_AUDIO_SEC = 30
export const MAX_AUDIO_SEC = 600
const WAV_HEADER_BYTES = 44

/** Duration of "<name>.wav": `?sec=`, else a "-90s" ending of the name, else 30 s; at most 600 s. */
export function audioSeconds(name: string, sec?: string): number {
  const fromQuery = sec !== undefined && sec !== '' ? Number(sec) : NaN
  const fromName = /(?:^|[-_])(\d+)s$/i.exec(name)
  const wanted = Number.isFinite(fromQuery) ? fromQuery : fromName ? Number(fromName[1]) : DEFAULT_AUDIO_SEC
  return Math.min(MAX_AUDIO_SEC, Math.max(1, Math.round(wanted)))
}

/** A stable 32-bit hash, so each name always sounds and looks the same. */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

// A pentatonic scale keeps any sequence of notes pleasant.
const SCALE_HZ = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25]
const NOTE_SAMPLES = Math.round(SAMPLE_RATE * 0.5)
const TONE_SAMPLES = Math.round(SAMPLE_RATE * 0.4)
const FADE_SAMPLES = Math.round(SAMPLE_RATE * 0.02)

/** The 16-bit sample at `index` of the melody for `seed`: half-second soft notes with short pauses. */
function sampleAt(seed: number, index: number): number {
  const note = Math.floor(index / NOTE_SAMPLES)
  const pos = index - note * NOTE_SAMPLES
  if (pos >= TONE_SAMPLES) return 0
  let h = Math.imul((note + 1) ^ seed, 2654435761)
  h = Math.imul(h ^ (h >>> 15), 2246822519)
  const hz = SCALE_HZ[(h ^ (h >>> 13)) >>> 29]
  const fade = Math.min(1, pos / FADE_SAMPLES, (TONE_SAMPLES - pos) / FADE_SAMPLES)
  return Math.round(Math.sin((2 * Math.PI * hz * pos) / SAMPLE_RATE) * fade * 6000)
}

export interface WavFile {
  size: number
  /** Bytes `start` to `end` inclusive, made on demand (a 600 s file is never built whole for a seek). */
  slice(start: number, end: number): Uint8Array
}

/** A mono 8 kHz 16-bit PCM WAV file of `seconds`, its melody chosen by `name`. */
export function wavFile(name: string, seconds: number): WavFile {
  const dataBytes = Math.round(seconds * SAMPLE_RATE) * 2
  const size = WAV_HEADER_BYTES + dataBytes
  const header = new Uint8Array(WAV_HEADER_BYTES)
  const v = new DataView(header.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  ascii(0, 'RIFF')
  v.setUint32(4, size - 8, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  v.setUint32(16, 16, true) // fmt chunk size
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, SAMPLE_RATE, true)
  v.setUint32(28, SAMPLE_RATE * 2, true) // bytes per second
  v.setUint16(32, 2, true) // block align
  v.setUint16(34, 16, true) // bits per sample
  ascii(36, 'data')
  v.setUint32(40, dataBytes, true)
  const seed = hash(name)
  return {
    size,
    slice(start, end) {
      const out = new Uint8Array(end - start + 1)
      let at = start
      for (; at <= end && at < WAV_HEADER_BYTES; at++) out[at - start] = header[at]
      let sample = 0
      for (; at <= end; at++) {
        const offset = at - WAV_HEADER_BYTES
        // little-endian: the low byte comes first (a range may begin on a high byte)
        if (!(offset & 1) || at === start) sample = sampleAt(seed, offset >> 1) & 0xffff
        out[at - start] = offset & 1 ? sample >> 8 : sample & 0xff
      }
      return out
    },
  }
}

/**
 * Answers a GET of `size` bytes, honouring a single "Range: bytes=…" (206, or 416 when it lies
 * outside). Several ranges at once, or a malformed header, get the whole body (200).
 */
export function rangedResponse(req: ServiceRequest, type: string, size: number, slice: (start: number, end: number) => Uint8Array): ServiceResponse {
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes' }
  const whole = (): ServiceResponse => ({ status: 200, headers, body: slice(0, size - 1) })
  const unsatisfiable: ServiceResponse = { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` }, body: '' }
  const m = /^bytes=(\d*)-(\d*)$/.exec((req.headers['range'] ?? '').trim())
  if (!m) return whole()
  const [, first, last] = m
  // "bytes=-" and "bytes=9-3" are no ranges at all: the header is ignored
  if ((first === '' && last === '') || (first !== '' && last !== '' && Number(first) > Number(last))) return whole()
  let start: number
  let end = size - 1
  if (first === '') {
    // "bytes=-500": the last 500 bytes
    if (Number(last) === 0) return unsatisfiable
    start = Math.max(0, size - Number(last))
  } else {
    start = Number(first)
    if (last !== '') end = Math.min(Number(last), size - 1)
  }
  if (start >= size) return unsatisfiable
  return { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` }, body: slice(start, end) }
}

// ---- covers ------------------------------------------------------------------------------

const MAX_TITLE_CHARS = 24
const DEFAULT_SIDE = 600

/** Text made safe for SVG: XML-escaped, without characters XML forbids, and short. */
export function svgText(text: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '').trim()
  const short = [...clean].length > MAX_TITLE_CHARS ? [...clean].slice(0, MAX_TITLE_CHARS - 1).join('') + '…' : clean
  return short.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function side(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.min(2000, Math.max(16, Math.round(n))) : fallback
}

function palette(name: string): [string, string] {
  const hue = hash(name) % 360
  return [`hsl(${hue}, 70%, 55%)`, `hsl(${(hue + 50) % 360}, 75%, 35%)`]
}

function titleOf(name: string, t: string | undefined): string {
  return t !== undefined ? t : name.replace(/[-_]+/g, ' ')
}

export function coverSvg(name: string, title: string, width: number, height: number): string {
  const [from, to] = palette(name)
  const text = svgText(title)
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 12))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-size="${fontSize}" font-family="sans-serif" font-weight="bold" ` +
    `text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const v = new DataView(out.buffer)
  v.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** A diagonal-gradient RGB PNG (no text: the SVG cover carries the title). */
export function coverPng(name: string, width: number, height: number): Uint8Array {
  const hue = hash(name) % 360
  const from = hslToRgb(hue, 0.7, 0.55)
  const to = hslToRgb((hue + 50) % 360, 0.75, 0.35)
  const raw = new Uint8Array(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3) // each row starts with filter type 0
    for (let x = 0; x < width; x++) {
      const t = (x + y) / Math.max(1, width + height - 2)
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t)
    }
  }
  const ihdr = new Uint8Array(13)
  const v = new DataView(ihdr.buffer)
  v.setUint32(0, width)
  v.setUint32(4, height)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit, truecolour, deflate, no filter, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw))),
    pngChunk('IEND', new Uint8Array(0)),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0)
  return out
}

// ---- routes ------------------------------------------------------------------------------

const notFound = (path: string) => httpStatus(404, { code: 404, msg: `no such media: ${path}` })

export function mediaModule(_env: ServiceEnv): Route[] {
  // Gradients cost a deflate each; the same few covers are asked for again and again.
  const pngCache = new Map<string, Uint8Array>()
  const png = (name: string, width: number, height: number) => {
    const key = `${name}|${width}x${height}`
    let bytes = pngCache.get(key)
    if (!bytes) {
      if (pngCache.size >= 64) pngCache.delete(pngCache.keys().next().value!)
      bytes = coverPng(name, width, height)
      pngCache.set(key, bytes)
    }
    return { status: 200, headers: { 'content-type': 'image/png' }, body: bytes }
  }

  // A clip is built whole (a few kB a second); the player asks for it range by range.
  const clipCache = new Map<string, Uint8Array>()
  const clip = (name: string, seconds: number) => {
    const key = `${name}|${seconds}`
    let bytes = clipCache.get(key)
    if (!bytes) {
      if (clipCache.size >= 8) clipCache.delete(clipCache.keys().next().value!)
      bytes = mp4Clip(hash(name) % 360, seconds)
      clipCache.set(key, bytes)
    }
    return bytes
  }

  return [
    {
      method: 'GET',
      path: '/media/video/:file',
      handler: ({ req, params }) => {
        const m = /^(.+)\.mp4$/i.exec(params.file)
        if (!m) return notFound(req.path)
        const bytes = clip(m[1], audioSeconds(m[1], req.query.sec))
        return rangedResponse(req, 'video/mp4', bytes.length, (start, end) => bytes.subarray(start, end + 1))
      },
    },
    {
      method: 'GET',
      path: '/media/audio/:file',
      handler: ({ req, params }) => {
        const m = /^(.+)\.wav$/i.exec(params.file)
        if (!m) return notFound(req.path)
        const wav = wavFile(m[1], audioSeconds(m[1], req.query.sec))
        return rangedResponse(req, 'audio/wav', wav.size, wav.slice)
      },
    },
    {
      method: 'GET',
      path: '/media/cover/:file',
      handler: ({ req, params }) => {
        const m = /^(.+)\.(svg|png)$/i.exec(params.file)
        if (!m) return notFound(req.path)
        const [, name, ext] = m
        const width = side(req.query.w ?? req.query.size, DEFAULT_SIDE)
        const height = side(req.query.h ?? req.query.size, width)
        if (ext.toLowerCase() === 'png') return png(name, width, height)
        return {
          status: 200,
          headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
          body: coverSvg(name, titleOf(name, req.query.t), width, height),
        }
      },
    },
    {
      method: 'GET',
      path: '/share/assets/default-cover.png',
      handler: () => png('Quillon英语', DEFAULT_SIDE, DEFAULT_SIDE),
    },
  ]
}
