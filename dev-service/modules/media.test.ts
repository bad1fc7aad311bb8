/*
 * Checks generated covers, audio and video down to their bytes, mostly by sending a hand-built GET
 * through the service handler and reading the answer at fixed offsets of the WAV, PNG and MP4
 * formats. A few pure helpers are called directly. Range tests fetch the whole file and a part
 * separately and compare them, which holds only while the same target yields the same bytes. No
 * test uses another's result, so their order is free.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createService } from '../handler'
import type { ServiceRequest, ServiceResponse } from '../types'
import { audioSeconds, mediaUrl, svgText, wavFile } from './media'

/**
 * Splits a target as "/media/audio/a.wav?sec=3" into the path and { sec: '3' }. Query values are
 * decoded but stay strings, and the path keeps its percent-encoding, so decoding names is left to
 * the service.
 */
const get = (target: string, headers: Record<string, string> = {}): ServiceRequest => {
  const [path, search = ''] = target.split('?')
  return { method: 'GET', path, query: Object.fromEntries(new URLSearchParams(search)), headers, body: undefined }
}
/**
 * Makes a new service for each request, so two fetches that compare equal show that the bytes
 * follow from the target and not from state kept in one service.
 */
const fetchMedia = (target: string, headers?: Record<string, string>): Promise<ServiceResponse> => createService().handle(get(target, headers))
const bytesOf = (r: ServiceResponse) => r.body as Uint8Array
/**
 * A Uint8Array can be a window into a larger buffer; without its offset and length, position 0
 * would be the buffer's start rather than the file's.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength)
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n))

describe('mediaUrl', () => {
  it.each([
    ['', 'audio', 'lesson-1', undefined, '/media/audio/lesson-1.wav'],
    ['http://127.0.0.1:5173', 'audio', 'lesson-1', { sec: 95 }, 'http://127.0.0.1:5173/media/audio/lesson-1.wav?sec=95'],
    ['', 'cover', 'article-3', undefined, '/media/cover/article-3.svg'],
    ['', 'cover', 'article-3.png', undefined, '/media/cover/article-3.png'],
    ['', 'cover', '每日 英语/1', { t: '晨读 & 听力' }, '/media/cover/%E6%AF%8F%E6%97%A5%20%E8%8B%B1%E8%AF%AD%2F1.svg?t=%E6%99%A8%E8%AF%BB+%26+%E5%90%AC%E5%8A%9B'],
  ] as const)('%s %s %s', (origin, kind, name, query, url) => {
    // The name is encoded as one path segment, so its slash becomes %2F and its space %20, while
    // the query uses form encoding, where a space is "+". An extension already in the name is
    // kept.
    expect(mediaUrl({ origin }, kind, name, query)).toBe(url)
  })

  it('hands out URLs the service answers', async () => {
    const s = createService()
    const url = mediaUrl(s.env, 'cover', '每日 英语/1', { t: '晨读' })
    const res = await s.handle(get(url))
    expect(res.status).toBe(200)
    // The title word does not occur in the name, so finding it shows that ?t= survived encoding
    // and decoding.
    expect(res.body).toContain('>晨读</text>')
  })
})

describe('generated audio', () => {
  it.each([
    ['the default', 'lesson', undefined, 30],
    ['a duration in the name', 'lesson-90s', undefined, 90],
    ['?sec= over the name', 'lesson-90s', '12', 12],
    ['at most 600 s', 'lesson', '9999', 600],
    ['at least 1 s', 'lesson', '0', 1],
    ['a bad ?sec= falls back to the name', 'intro_45s', 'abc', 45],
  ])('%s', (_name, name, sec, seconds) => {
    // A numeric ?sec= is clamped to 1 to 600, so '0' gives 1 and does not fall back. Only an
    // unusable value such as 'abc' gives way to the name, and a name without a duration gives 30.
    expect(audioSeconds(name, sec)).toBe(seconds)
  })

  it('is a mono 8 kHz 16-bit PCM WAV whose sizes agree with its duration', async () => {
    const res = await fetchMedia('/media/audio/lesson-7.wav?sec=3')
    const b = bytesOf(res)
    const v = view(b)
    expect(res.status).toBe(200)
    expect(res.headers).toMatchObject({ 'content-type': 'audio/wav', 'accept-ranges': 'bytes' })
    expect([ascii(b, 0, 4), ascii(b, 8, 4), ascii(b, 12, 4), ascii(b, 36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    // The RIFF size leaves out the tag and the size field itself: 3 s make 48044 bytes, so the
    // field holds 48036. WAV numbers are little-endian, hence the true.
    expect(v.getUint32(4, true)).toBe(b.length - 8)
    expect(v.getUint16(20, true)).toBe(1) // PCM
    expect(v.getUint16(22, true)).toBe(1) // mono
    expect(v.getUint32(24, true)).toBe(8000)
    // Bytes per second: 8000 samples of 2 bytes on one channel.
    expect(v.getUint32(28, true)).toBe(16000)
    expect(v.getUint16(34, true)).toBe(16)
    expect(v.getUint32(40, true)).toBe(3 * 16000)
    expect(b.length).toBe(44 + 3 * 16000)
    // it sounds like something, softly, without clipping
    const samples = Array.from({ length: 3 * 8000 }, (_, i) => v.getInt16(44 + i * 2, true))
    // Full scale is 32767, so the bounds below rule out near silence and keep the peak under about
    // half of it.
    const peak = Math.max(...samples.map(Math.abs))
    expect(peak).toBeGreaterThan(1000)
    expect(peak).toBeLessThan(16000)
  })

  it('each slice, starting on either byte of a sample, equals the same bytes of the whole file', () => {
    const wav = wavFile('lesson-7', 2)
    // The end given to wav.slice is inclusive, as in an HTTP range, whereas subarray excludes its
    // end; hence size - 1 here and end + 1 below.
    const whole = wav.slice(0, wav.size - 1)
    // The pairs cover the header alone, the seam between header and samples at 44, a start on a
    // sample's second byte (45), a single byte and the file's tail.
    for (const [start, end] of [[0, 43], [40, 47], [45, 1000], [1001, 1001], [wav.size - 3, wav.size - 1]]) {
      expect(wav.slice(start, end)).toEqual(whole.subarray(start, end + 1))
    }
    expect(wavFile('lesson-8', 2).slice(0, wav.size - 1)).not.toEqual(whole)
  })

  describe('ranges', () => {
    // The 44-byte header and 10 s of samples make 160044 bytes, so 'bytes=-20' must answer
    // 160024-160043.
    const size = 44 + 10 * 16000
    it.each([
      ['from the start', 'bytes=0-99', 206, 'bytes 0-99/' + size, 100],
      ['an open end', `bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      ['the last bytes', 'bytes=-20', 206, `bytes ${size - 20}-${size - 1}/${size}`, 20],
      ['an end past the file', `bytes=100-${size + 500}`, 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ['a start past the file', `bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['an empty suffix', 'bytes=-0', 416, `bytes */${size}`, 0],
      ['a reversed range: the whole file', 'bytes=9-3', 200, undefined, size],
      ['several ranges: the whole file', 'bytes=0-1,5-6', 200, undefined, size],
      ['another unit: the whole file', 'items=0-1', 200, undefined, size],
    ])('%s', async (_name, range, status, contentRange, length) => {
      const res = await fetchMedia('/media/audio/track.wav?sec=10', { range })
      expect(res.status).toBe(status)
      // For the 200 rows this expects undefined, so an ignored range must not leave a
      // content-range header behind.
      expect(res.headers['content-range']).toBe(contentRange)
      // A 416 carries an empty string and not bytes, so its length is read from the string.
      expect(status === 416 ? (res.body as string).length : bytesOf(res).length).toBe(length)
    })

    it('a ranged answer holds the same bytes as the whole file', async () => {
      const whole = bytesOf(await fetchMedia('/media/audio/track.wav?sec=10'))
      // Byte 80001 is the second half of a sample, so the generator has to start mid-sample. Both
      // ends count, which makes 100 bytes.
      const part = bytesOf(await fetchMedia('/media/audio/track.wav?sec=10', { range: 'bytes=80001-80100' }))
      expect(part).toEqual(whole.subarray(80001, 80101))
    })
  })
})

describe('generated covers', () => {
  it('an SVG gradient titled by ?t=, with the text escaped', async () => {
    // Encoding the title matters: a bare & would end the t parameter and cut the text short.
    const res = await fetchMedia(`/media/cover/x.svg?t=${encodeURIComponent('<script>"\'&')}`)
    const svg = res.body as string
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(svg).toContain('<linearGradient')
    expect(svg).not.toContain('<script')
    expect(svg).toContain('>&lt;script&gt;&quot;&#39;&amp;</text>')
  })

  it.each([
    ['markup', '<b>&', '&lt;b&gt;&amp;'],
    ['characters XML forbids', 'a\u0000b\u001bc\ufffe', 'abc'],
    ['a long title, shortened', '英'.repeat(40), '英'.repeat(23) + '…'],
    ['surrounding blanks', '  晨读  ', '晨读'],
  ])('svgText: %s', (_name, input, output) => {
    // The long title ends up 24 characters long, the ellipsis included: 23 kept and one added.
    expect(svgText(input)).toBe(output)
  })

  it.each([
    ['600×600 by default', '', '600', '600'],
    ['a width alone keeps it square', '?w=300', '300', '300'],
    ['width and height', '?w=750&h=420', '750', '420'],
    ['an absurd size is bounded', '?w=100000&h=-3', '2000', '2000'],
  ])('size: %s', async (_name, query, w, h) => {
    const svg = (await fetchMedia(`/media/cover/a.svg${query}`)).body as string
    // Anchored at the start and barred from crossing ">", so the size must stand on the root
    // element. With h=-3 the height comes out as 2000, the same as the bounded width.
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}"`))
  })

  it('the title comes from the name when ?t= is absent', async () => {
    const svg = (await fetchMedia('/media/cover/%E6%AF%8F%E6%97%A5-%E8%8B%B1%E8%AF%AD.svg')).body as string
    // The name holds a hyphen between the two words, which the title shows as a space.
    expect(svg).toContain('>每日 英语</text>')
  })

  it.each([
    ['/media/cover/a.png?w=40&h=30', 40, 30],
    ['/share/assets/default-cover.png', 600, 600],
  ])('%s is a valid PNG of %i×%i', async (target, width, height) => {
    const res = await fetchMedia(target)
    const b = bytesOf(res)
    expect(res.headers['content-type']).toBe('image/png')
    expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const v = view(b)
    expect([ascii(b, 12, 4), v.getUint32(16), v.getUint32(20)]).toEqual(['IHDR', width, height])
    // The signature takes 8 bytes and the IHDR chunk 25 (12 of framing, 13 of data), so the next
    // chunk starts at 33, its type at 37 and its data at 41. This relies on IDAT following IHDR
    // directly.
    const idatLength = v.getUint32(33)
    expect(ascii(b, 37, 4)).toBe('IDAT')
    const raw = inflateSync(b.subarray(41, 41 + idatLength))
    // Each row is one filter byte and three bytes a pixel: 40×30 inflates to 30 × 121 = 3630
    // bytes.
    expect(raw.length).toBe(height * (1 + width * 3))
    expect(ascii(b, b.length - 8, 4)).toBe('IEND')
    // every chunk's CRC holds (decoders refuse a picture whose CRC is wrong)
    for (let at = 8; at < b.length; ) {
      const length = v.getUint32(at)
      // The CRC covers the chunk's type and data but not its length field, and stands right after
      // the data.
      expect(v.getUint32(at + 8 + length)).toBe(crc32(b.subarray(at + 4, at + 8 + length)))
      at += 12 + length
    }
  })

  // The last target has a known extension but an empty name, which is refused as well.
  it.each(['/media/cover/a.gif', '/media/audio/a.mp3', '/media/cover/.svg'])('%s is not found', async (target) => {
    const res = await fetchMedia(target)
    expect(res.status).toBe(404)
  })
})

describe('generated video', () => {
  /** The boxes of an MP4 as "path": [offset, size], e.g. "moov/trak/mdia/minf/stbl/stco". */
  const boxes = (b: Uint8Array, from = 0, to = b.length, prefix = ''): Map<string, [number, number]> => {
    const out = new Map<string, [number, number]>()
    // Only these boxes are entered, because their children start right after the 8-byte header.
    // The stsd box has fields before its entry, so it is read by offset instead.
    const containers = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf'])
    for (let at = from; at + 8 <= to; ) {
      const size = view(b).getUint32(at)
      const path = prefix + ascii(b, at + 4, 4)
      out.set(path, [at, size])
      if (containers.has(path.slice(-4))) for (const [k, v] of boxes(b, at + 8, at + size, path + '/')) out.set(k, v)
      // A size below 8 cannot cover the box's own header, and a size of 0 would keep the loop at
      // the same place for good.
      if (size < 8) break
      at += size
    }
    return out
  }

  it('is an H.264 MP4 of the duration in its name, a key frame each second, samples where the table says', async () => {
    const res = await fetchMedia('/media/video/drama-1-ep-2-12s.mp4')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.headers['accept-ranges']).toBe('bytes')
    const b = bytesOf(res)
    const map = boxes(b)
    expect([...map.keys()].filter((k) => !k.includes('/'))).toEqual(['ftyp', 'moov', 'mdat'])
    const [mvhd] = map.get('moov/mvhd')!
    expect(view(b).getUint32(mvhd + 24) / view(b).getUint32(mvhd + 20)).toBe(12) // duration ÷ timescale
    const stbl = 'moov/trak/mdia/minf/stbl/'
    const [stsd] = map.get(stbl + 'stsd')!
    // After the 8-byte header come version and flags, the entry count and the entry's size, which
    // puts the entry's type at 20.
    expect(ascii(b, stsd + 20, 4)).toBe('avc1')
    const [stss] = map.get(stbl + 'stss')!
    const keys = view(b).getUint32(stss + 12)
    expect(keys).toBe(12)
    const [stsz] = map.get(stbl + 'stsz')!
    const [stco] = map.get(stbl + 'stco')!
    const count = view(b).getUint32(stsz + 16)
    // 12 s at 10 frames a second.
    expect(count).toBe(120)
    const [mdat, mdatSize] = map.get('mdat')!
    for (let i = 0; i < count; i++) {
      // One index serves both tables because the clip stores one sample per chunk; otherwise the
      // chunk offsets in stco would not line up with the sample sizes in stsz.
      const offset = view(b).getUint32(stco + 16 + i * 4)
      const size = view(b).getUint32(stsz + 20 + i * 4)
      expect(offset >= mdat + 8 && offset + size <= mdat + mdatSize).toBe(true)
      // each sample is one length-prefixed slice: type 5 (key frame) every tenth, else type 1
      expect(view(b).getUint32(offset)).toBe(size - 4)
      // The low five bits of the NAL header are its type: 0x65 gives 5 and 0x41 gives 1.
      expect(b[offset + 4] & 0x1f).toBe(i % 10 === 0 ? 5 : 1)
    }
  })

  it('answers a range with the same bytes as the whole file, and each name with its own picture', async () => {
    const whole = bytesOf(await fetchMedia('/media/video/clip-a.mp4?sec=3'))
    const part = await fetchMedia('/media/video/clip-a.mp4?sec=3', { range: 'bytes=1000-1999' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`)
    expect([...bytesOf(part)]).toEqual([...whole.subarray(1000, 2000)])
    const other = bytesOf(await fetchMedia('/media/video/clip-b.mp4?sec=3'))
    // Key frames store raw samples that are never 0, so another colour changes the bytes but not
    // their number.
    expect(other.length).toBe(whole.length)
    expect(Buffer.from(other).equals(Buffer.from(whole))).toBe(false)
    expect((await fetchMedia('/media/video/clip-a.webm')).status).toBe(404)
  })
})
