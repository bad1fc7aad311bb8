// Generated video for the stand-in: an H.264 (baseline) MP4 that any phone plays, written without
// an encoder. Each second starts with a key frame whose macroblocks are stored raw (I_PCM), and
// the frames between repeat it (P frames whose macroblocks are all skipped), so a clip costs a
// few kilobytes a second. The picture is the clip's own colour, the second in large digits and a
// progress bar, so a person looking at a screenshot can tell where playback is.

export const VIDEO_WIDTH = 128
export const VIDEO_HEIGHT = 72
export const VIDEO_FPS = 10
const MB_COLS = VIDEO_WIDTH / 16
const MB_ROWS = Math.ceil(VIDEO_HEIGHT / 16)
const TIMESCALE = 1000
const LOG2_MAX_FRAME_NUM = 16

// ---- bits -------------------------------------------------------------------------------

class BitWriter {
  private bytes: number[] = []
  private cur = 0
  private n = 0
  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1)
    if (++this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }
  u(bits: number, value: number) {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }
  ue(value: number) {
    const v = value + 1
    const len = 32 - Math.clz32(v)
    this.u(len - 1, 0)
    this.u(len, v)
  }
  se(value: number) {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  align() {
    while (this.n !== 0) this.bit(0)
  }
  raw(data: Uint8Array) {
    for (const b of data) this.bytes.push(b) // only when aligned
  }
  /** rbsp_trailing_bits: a one and zeros to the byte's end. */
  trailing(): Uint8Array {
    this.bit(1)
    this.align()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: its header byte and the payload with emulation prevention bytes put in. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps(): Uint8Array {
  const w = new BitWriter()
  w.u(8, 66) // baseline
  w.u(8, 0xc0) // constraint_set0 and 1
  w.u(8, 30) // level 3.0
  w.ue(0) // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4)
  w.ue(2) // pic_order_cnt_type 2: order follows frame_num
  w.ue(1) // max_num_ref_frames
  w.u(1, 0) // gaps_in_frame_num_value_allowed_flag
  w.ue(MB_COLS - 1)
  w.ue(MB_ROWS - 1)
  w.u(1, 1) // frame_mbs_only_flag
  w.u(1, 1) // direct_8x8_inference_flag
  const crop = MB_ROWS * 16 - VIDEO_HEIGHT
  w.u(1, crop > 0 ? 1 : 0)
  if (crop > 0) [0, 0, 0, crop / 2].forEach((v) => w.ue(v))
  w.u(1, 0) // vui_parameters_present_flag
  return nal(3, 7, w.trailing())
}

function pps(): Uint8Array {
  const w = new BitWriter()
  w.ue(0)
  w.ue(0)
  w.u(1, 0) // CAVLC
  w.u(1, 0)
  w.ue(0) // one slice group
  w.ue(0)
  w.ue(0)
  w.u(1, 0)
  w.u(2, 0)
  w.se(0)
  w.se(0)
  w.se(0)
  w.u(1, 1) // deblocking_filter_control_present_flag
  w.u(1, 0)
  w.u(1, 0)
  return nal(3, 8, w.trailing())
}

/** A key frame: every macroblock raw. `planes` holds Y (w×h), then Cb and Cr (w/2×h/2). */
function idrSlice(idrId: number, y: Uint8Array, cb: Uint8Array, cr: Uint8Array): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // I, all slices
  w.ue(0)
  w.u(LOG2_MAX_FRAME_NUM, 0) // frame_num
  w.ue(idrId)
  w.u(1, 0) // no_output_of_prior_pics_flag
  w.u(1, 0) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  w.ue(1) // deblocking off
  const stride = MB_COLS * 16
  const luma = new Uint8Array(256)
  const chroma = new Uint8Array(64)
  for (let my = 0; my < MB_ROWS; my++) {
    for (let mx = 0; mx < MB_COLS; mx++) {
      w.ue(25) // I_PCM
      w.align()
      for (let j = 0; j < 16; j++) luma.set(y.subarray((my * 16 + j) * stride + mx * 16, (my * 16 + j) * stride + mx * 16 + 16), j * 16)
      w.raw(luma)
      for (const plane of [cb, cr]) {
        for (let j = 0; j < 8; j++) chroma.set(plane.subarray((my * 8 + j) * (stride / 2) + mx * 8, (my * 8 + j) * (stride / 2) + mx * 8 + 8), j * 8)
        w.raw(chroma)
      }
    }
  }
  return nal(3, 5, w.trailing())
}

/** A frame that repeats the one before it. */
function skipSlice(frameNum: number): Uint8Array {
  const w = new BitWriter()
  w.ue(0)
  w.ue(5) // P, all slices
  w.ue(0)
  w.u(LOG2_MAX_FRAME_NUM, frameNum)
  w.u(1, 0) // num_ref_idx_active_override_flag
  w.u(1, 0) // ref_pic_list_modification_flag_l0
  w.u(1, 0) // adaptive_ref_pic_marking_mode_flag
  w.se(0)
  w.ue(1)
  w.ue(MB_COLS * MB_ROWS) // mb_skip_run: all of them
  return nal(2, 1, w.trailing())
}

// ---- picture ----------------------------------------------------------------------------

// 3×5 digits, one row of three bits per line
const DIGITS = ['111101101101111', '010110010010111', '111001111100111', '111001111001111', '101101111001001',
  '111100111001111', '111100111101111', '111001001001001', '111101111101111', '111101111001111']

function ycc(r: number, g: number, b: number): [number, number, number] {
  const c = (v: number) => Math.max(1, Math.min(254, Math.round(v))) // raw samples stay clear of 0
  return [c(16 + 0.257 * r + 0.504 * g + 0.098 * b), c(128 - 0.148 * r - 0.291 * g + 0.439 * b), c(128 + 0.439 * r - 0.368 * g - 0.071 * b)]
}

function picture(hue: number, second: number, total: number) {
  const W = MB_COLS * 16
  const H = MB_ROWS * 16
  const y = new Uint8Array(W * H)
  const cb = new Uint8Array((W / 2) * (H / 2))
  const cr = new Uint8Array((W / 2) * (H / 2))
  const rgb = (h: number, l: number): [number, number, number] => {
    const k = (n: number) => (n + h / 30) % 12
    const a = 0.6 * Math.min(l, 1 - l)
    const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))
    return [f(0), f(8), f(4)]
  }
  const bg = ycc(...rgb(hue, 0.35))
  const fg = ycc(255, 255, 255)
  const bar = ycc(...rgb((hue + 180) % 360, 0.6))
  const text = String(second)
  const scale = 6
  const textW = text.length * 4 * scale - scale
  const x0 = Math.floor((VIDEO_WIDTH - textW) / 2)
  const y0 = Math.floor((VIDEO_HEIGHT - 5 * scale) / 2) - 4
  const barW = total > 0 ? Math.round((VIDEO_WIDTH * second) / total) : 0
  const at = (px: number, py: number) => {
    if (py >= VIDEO_HEIGHT - 6 && py < VIDEO_HEIGHT - 2 && px < barW) return bar
    const gx = Math.floor((px - x0) / scale)
    const gy = Math.floor((py - y0) / scale)
    if (px >= x0 && gy >= 0 && gy < 5 && gx >= 0 && gx < text.length * 4) {
      const digit = DIGITS[Number(text[Math.floor(gx / 4)])]
      const col = gx % 4
      if (col < 3 && digit[gy * 3 + col] === '1') return fg
    }
    return bg
  }
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const [Y, U, V] = at(px, py)
      y[py * W + px] = Y
      if (!(px & 1) && !(py & 1)) {
        cb[(py / 2) * (W / 2) + px / 2] = U
        cr[(py / 2) * (W / 2) + px / 2] = V
      }
    }
  }
  return { y, cb, cr }
}

// ---- MP4 --------------------------------------------------------------------------------

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0)
  const out = new Uint8Array(size)
  new DataView(out.buffer).setUint32(0, size)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  let at = 8
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** Big-endian fields: [bytes, value] pairs, or raw byte arrays. */
function fields(...items: Array<[number, number] | Uint8Array | string>): Uint8Array {
  const chunks: Uint8Array[] = items.map((item) => {
    if (typeof item === 'string') return Uint8Array.from(item, (c) => c.charCodeAt(0))
    if (item instanceof Uint8Array) return item
    const [n, v] = item
    const b = new Uint8Array(n)
    for (let i = 0; i < n; i++) b[i] = Math.floor(v / 2 ** (8 * (n - 1 - i))) & 0xff
    return b
  })
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  chunks.reduce((at, c) => (out.set(c, at), at + c.length), 0)
  return out
}

const full = (version: number, flags: number): [number, number] => [4, version * 2 ** 24 + flags]
const MATRIX = fields([4, 0x00010000], [4, 0], [4, 0], [4, 0], [4, 0x00010000], [4, 0], [4, 0], [4, 0], [4, 0x40000000])

/** An MP4 clip of `seconds` whose colour `hue` (0 to 359) picks. */
export function mp4Clip(hue: number, seconds: number): Uint8Array {
  const frames = Math.max(1, Math.round(seconds * VIDEO_FPS))
  const spsNal = sps()
  const ppsNal = pps()
  const samples: Uint8Array[] = []
  const keys: number[] = []
  for (let f = 0; f < frames; f++) {
    const inGop = f % VIDEO_FPS
    let slice: Uint8Array
    if (inGop === 0) {
      const p = picture(hue, f / VIDEO_FPS, seconds)
      slice = idrSlice((f / VIDEO_FPS) % 65536, p.y, p.cb, p.cr)
      keys.push(f + 1)
    } else slice = skipSlice(inGop)
    samples.push(fields([4, slice.length], slice))
  }
  const delta = TIMESCALE / VIDEO_FPS
  const duration = frames * delta
  const avcC = box('avcC', fields([1, 1], [1, 66], [1, 0xc0], [1, 30], [1, 0xff], [1, 0xe1], [2, spsNal.length], spsNal, [1, 1], [2, ppsNal.length], ppsNal))
  const avc1 = box('avc1', fields([6, 0], [2, 1], [2, 0], [2, 0], [12, 0], [2, VIDEO_WIDTH], [2, VIDEO_HEIGHT], [4, 0x00480000], [4, 0x00480000], [4, 0], [2, 1], new Uint8Array(32), [2, 0x18], [2, 0xffff]), avcC)
  const stbl = (offsets: number[]) =>
    box('stbl',
      box('stsd', fields(full(0, 0), [4, 1]), avc1),
      box('stts', fields(full(0, 0), [4, 1], [4, frames], [4, delta])),
      box('stss', fields(full(0, 0), [4, keys.length], ...keys.map((k): [number, number] => [4, k]))),
      box('stsc', fields(full(0, 0), [4, 1], [4, 1], [4, 1], [4, 1])),
      box('stsz', fields(full(0, 0), [4, 0], [4, frames], ...samples.map((s): [number, number] => [4, s.length]))),
      box('stco', fields(full(0, 0), [4, frames], ...offsets.map((o): [number, number] => [4, o]))),
    )
  const moov = (offsets: number[]) =>
    box('moov',
      box('mvhd', fields(full(0, 0), [4, 0], [4, 0], [4, TIMESCALE], [4, duration], [4, 0x00010000], [2, 0x0100], [10, 0], MATRIX, [24, 0], [4, 2])),
      box('trak',
        box('tkhd', fields(full(0, 3), [4, 0], [4, 0], [4, 1], [4, 0], [4, duration], [8, 0], [2, 0], [2, 0], [2, 0], [2, 0], MATRIX, [4, VIDEO_WIDTH * 65536], [4, VIDEO_HEIGHT * 65536])),
        box('mdia',
          box('mdhd', fields(full(0, 0), [4, 0], [4, 0], [4, TIMESCALE], [4, duration], [2, 0x55c4], [2, 0])),
          box('hdlr', fields(full(0, 0), [4, 0], 'vide', [12, 0], 'VideoHandler', [1, 0])),
          box('minf',
            box('vmhd', fields(full(0, 1), [2, 0], [6, 0])),
            box('dinf', box('dref', fields(full(0, 0), [4, 1]), box('url ', fields(full(0, 1))))),
            stbl(offsets),
          ),
        ),
      ),
    )
  const ftyp = box('ftyp', fields('isom', [4, 512], 'isomiso2avc1mp41'))
  // the sample table's size does not depend on the offsets' values: measure it, then fill them in
  const head = ftyp.length + moov(samples.map(() => 0)).length + 8
  const offsets: number[] = []
  samples.reduce((at, s) => (offsets.push(at), at + s.length), head)
  return fields(ftyp, moov(offsets), box('mdat', ...samples))
}
