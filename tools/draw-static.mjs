// Draws the app's static pictures (logos, tab-bar, player, membership and shortcut icons, default cover)
// with canvas 2D in headless Chromium and writes them under public/static/.
// Run: npm run draw-static   (needs `chromium` on PATH or CHROMIUM_PATH)
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'

/**
 * Taken from the script's own location, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Picture paths begin with a slash, and join simply appends them: '/static/logo.jpg' ends up at
 * public/static/logo.jpg.
 */
const OUT = join(ROOT, 'public')

const GREY = '#868E96'
const BLUE = '#1677FF'

/** Every picture: its path under the site root, its size, its format and what to draw. */
const PICTURES = [
  { path: '/static/logo.jpg', size: 240, format: 'jpeg', draw: 'logoSquare' },
  { path: '/static/logo-circle.png', size: 192, draw: 'logoCircle' },
  { path: '/static/default-cover.png', size: 600, draw: 'defaultCover' },
  ...['home', 'video', 'read', 'listen', 'mine'].flatMap((name) => [
    { path: `/static/tabbar/${name}.png`, size: 81, draw: 'tab', glyph: name, color: GREY, active: false },
    { path: `/static/tabbar/${name}-active.png`, size: 81, draw: 'tab', glyph: name, color: BLUE, active: true },
  ]),
  ...['play', 'pause', 'expand'].map((name) => ({ path: `/static/player/ic-${name}.png`, size: 72, draw: 'player', glyph: name })),
  ...['book', 'headphones', 'microphone', 'people', 'download', 'bell'].map((name) => ({
    path: `/static/vip/icon-${name}.png`,
    size: 96,
    draw: 'vip',
    glyph: name,
  })),
  ...[
    ['search', '#1677FF'],
    ['daily', '#FF8A3D'],
    ['checkin', '#13C2C2'],
    ['favorites', '#FAAD14'],
  ].map(([name, color]) => ({ path: `/static/icons/shortcuts/${name}.png`, size: 192, draw: 'shortcut', glyph: name, color })),
]

/**
 * Returns the browser's executable path. CHROMIUM_PATH wins over the PATH search, and when it
 * names a missing file the function throws instead of falling back, so a mistyped setting doesn't
 * silently pick another browser.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      // `which` exits with a non-zero code for an unknown name, which execFileSync turns into an
      // exception; that is why the loop goes on from a catch. The trim removes the newline after
      // the path.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH')
}

/**
 * Runs in the page. Draws one picture and returns, for a PNG, its straight-alpha RGBA pixels
 * (base64) so that Node can store it compactly; for a JPEG, the browser's encoded bytes (base64).
 */
function drawInPage(pic) {
  // Playwright sends this function to the page as source text, so it can't see the module's
  // constants or imports. What it needs must come in through `pic`, which has to be serialisable,
  // or be declared inside.
  const S = pic.size
  const canvas = document.createElement('canvas')
  canvas.width = S
  canvas.height = S
  const ctx = canvas.getContext('2d')

  // Glyphs on a 24-unit grid, as SVG path data.
  const GLYPHS = {
    // tab bar
    homeBody: 'M5.2 9.6V19a2 2 0 0 0 2 2h9.6a2 2 0 0 0 2-2V9.6',
    homeRoof: 'M2.8 11 12 3.6 21.2 11',
    homeFill: 'M12 4.4 5.2 9.8V19a2 2 0 0 0 2 2h9.6a2 2 0 0 0 2-2V9.8Z',
    homeDoor: 'M9.6 21v-4.4a2.4 2.4 0 0 1 4.8 0V21',
    videoFrame: 'M6.5 4h11A3.5 3.5 0 0 1 21 7.5v9a3.5 3.5 0 0 1-3.5 3.5h-11A3.5 3.5 0 0 1 3 16.5v-9A3.5 3.5 0 0 1 6.5 4Z',
    videoPlay: 'M10 9.2v5.6a.8.8 0 0 0 1.2.7l4.6-2.8a.8.8 0 0 0 0-1.4l-4.6-2.8a.8.8 0 0 0-1.2.7Z',
    bubble: 'M7 3.8h10a4 4 0 0 1 4 4v6.4a4 4 0 0 1-4 4h-5.2l-4.3 3.1a.6.6 0 0 1-1-.5v-2.6H7a4 4 0 0 1-4-4V7.8a4 4 0 0 1 4-4Z',
    crown: 'M3.6 8.2 7.8 12 12 5.4 16.2 12l4.2-3.8-1.6 9.3H5.2Z',
    crownBase: 'M5.6 20.6h12.8',
    personHead: 'M12 3.4a4.1 4.1 0 1 1 0 8.2 4.1 4.1 0 0 1 0-8.2Z',
    personBody: 'M4.4 20.6c.3-4 3.6-6.6 7.6-6.6s7.3 2.6 7.6 6.6a.6.6 0 0 1-.6.6H5a.6.6 0 0 1-.6-.6Z',
    // membership privileges
    book: 'M12 6.6C10.2 5.3 7.6 4.8 4 5v12.6c3.6-.2 6.2.3 8 1.6 1.8-1.3 4.4-1.8 8-1.6V5c-3.6-.2-6.2.3-8 1.6ZM12 6.6v12.6',
    headphones: 'M4.5 16v-3.5a7.5 7.5 0 0 1 15 0V16M4.5 14.5h1.8a1.2 1.2 0 0 1 1.2 1.2v2.6a1.2 1.2 0 0 1-1.2 1.2H5.7a1.2 1.2 0 0 1-1.2-1.2ZM19.5 14.5h-1.8a1.2 1.2 0 0 0-1.2 1.2v2.6a1.2 1.2 0 0 0 1.2 1.2h.6a1.2 1.2 0 0 0 1.2-1.2Z',
    microphone: 'M12 3.6a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0v-5a3 3 0 0 1 3-3ZM6.2 11.2a5.8 5.8 0 0 0 11.6 0M12 17v3.4M9 20.4h6',
    people: 'M9 4.6a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4ZM3.4 19.4c.3-3.4 2.6-5.6 5.6-5.6s5.3 2.2 5.6 5.6M15.6 5.1a3 3 0 0 1 0 5.6M17.4 14.2c1.9.6 3 2.4 3.2 5.2',
    download: 'M12 4v10.4M7.8 10.4 12 14.6l4.2-4.2M4.6 15.2v2.6a2 2 0 0 0 2 2h10.8a2 2 0 0 0 2-2v-2.6',
    bell: 'M6.4 16.6V11a5.6 5.6 0 0 1 11.2 0v5.6l1.6 1.6H4.8ZM10.2 20.4a2 2 0 0 0 3.6 0M12 3.6v1.8',
    // player (filled)
    play: 'M8.4 5.6v12.8a1.2 1.2 0 0 0 1.8 1l10-6.4a1.2 1.2 0 0 0 0-2l-10-6.4a1.2 1.2 0 0 0-1.8 1Z',
    pause: 'M7.6 5h1.8A1.1 1.1 0 0 1 10.5 6.1v11.8a1.1 1.1 0 0 1-1.1 1.1H7.6a1.1 1.1 0 0 1-1.1-1.1V6.1A1.1 1.1 0 0 1 7.6 5ZM14.6 5h1.8a1.1 1.1 0 0 1 1.1 1.1v11.8a1.1 1.1 0 0 1-1.1 1.1h-1.8a1.1 1.1 0 0 1-1.1-1.1V6.1A1.1 1.1 0 0 1 14.6 5Z',
    expand: 'M4.4 9V5.6a1.2 1.2 0 0 1 1.2-1.2H9M15 4.4h3.4a1.2 1.2 0 0 1 1.2 1.2V9M19.6 15v3.4a1.2 1.2 0 0 1-1.2 1.2H15M9 19.6H5.6a1.2 1.2 0 0 1-1.2-1.2V15',
    // shortcuts
    search: 'M11 4.4a6.6 6.6 0 1 1 0 13.2 6.6 6.6 0 0 1 0-13.2ZM15.8 15.8l3.8 3.8',
    daily: 'M6.4 5.4h11.2a2 2 0 0 1 2 2v10.8a2 2 0 0 1-2 2H6.4a2 2 0 0 1-2-2V7.4a2 2 0 0 1 2-2ZM4.4 9.8h15.2M8.6 3.4v3.6M15.4 3.4v3.6M8.4 13.6h7.2M8.4 16.6h4.4',
    checkin: 'M12 3.8a8.2 8.2 0 1 1 0 16.4 8.2 8.2 0 0 1 0-16.4ZM8.2 12.2l2.6 2.6 5-5.2',
    favorites: 'M12 3.9l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8Z',
  }

  const path = (d) => new Path2D(d)
  // Maps glyph units to pixels, replacing the transform set before: a point x lands at scale * x +
  // offset. For an 81px tab icon the scale is 3.375, so unit 24 falls on the far edge and a
  // 1.7-unit stroke comes out about 5.7px wide.
  const grid = (scale, offset = 0) => {
    ctx.setTransform(scale, 0, 0, scale, offset, offset)
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }
  // Paints the named glyphs in the order given, so a later one covers an earlier one. The width is
  // in the units of the current transform.
  const strokeGlyph = (names, color, width) => {
    ctx.strokeStyle = color
    ctx.lineWidth = width
    for (const n of names) ctx.stroke(path(GLYPHS[n]))
  }
  const fillGlyph = (names, color) => {
    ctx.fillStyle = color
    for (const n of names) ctx.fill(path(GLYPHS[n]))
  }
  // Without beginPath the fill would also repaint the shapes still held in the context's current
  // path, in the new colour.
  const dot = (x, y, r, color) => {
    ctx.fillStyle = color
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  const roundRect = (x, y, w, h, r) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
  }
  // Runs from the bottom left corner to the top right, in pixels. Gradient coordinates go through
  // the transform in force when the shape is filled, so fill with it before scaling to a glyph
  // grid.
  const blueGradient = () => {
    const g = ctx.createLinearGradient(0, S, S, 0)
    g.addColorStop(0, '#1677FF')
    g.addColorStop(1, '#4096FF')
    return g
  }

  /** The logo mark on an S×S box: a white Q whose tail crosses the ring, three sound bars inside. */
  const logoMark = () => {
    // Back to plain pixels, since the measures below are fractions of S rather than glyph units.
    // At 240px the centre is (114, 111.6), the radius 51.6 and the ring 19.2 wide.
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    const cx = S * 0.475
    const cy = S * 0.465
    const r = S * 0.215
    ctx.strokeStyle = '#FFFFFF'
    ctx.fillStyle = '#FFFFFF'
    ctx.lineCap = 'round'
    ctx.lineWidth = S * 0.08
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, Math.PI * 2)
    ctx.stroke()
    // the tail, leaving the ring at its lower right at a shallow angle
    const a = (58 * Math.PI) / 180
    // Canvas y grows downwards, so positive angles turn clockwise and both point to the lower
    // right. The tail starts inside the ring, at 0.74 of the radius in direction a, and then runs
    // 0.72 of a radius in the flatter direction t. At 240px it goes from about (134, 144) to (166,
    // 164), past the ring's outer edge.
    const t = (32 * Math.PI) / 180
    const x0 = cx + r * 0.74 * Math.cos(a)
    const y0 = cy + r * 0.74 * Math.sin(a)
    ctx.beginPath()
    ctx.moveTo(x0, y0)
    ctx.lineTo(x0 + r * 0.72 * Math.cos(t), y0 + r * 0.72 * Math.sin(t))
    ctx.stroke()
    // sound bars
    const bar = S * 0.034
    ;[
      [-1, 0.09],
      [0, 0.155],
      [1, 0.09],
    ].forEach(([i, h]) => {
      // i places the bar left of, on or right of the centre, and h is its height as a fraction of
      // S. At 240px the bars are 8.2 wide and 15.1 apart from centre to centre, with heights 21.6,
      // 37.2 and 21.6. A corner radius of half the width gives round ends.
      roundRect(cx + i * bar * 1.85 - bar / 2, cy - (S * h) / 2, bar, S * h, bar / 2)
      ctx.fill()
    })
  }

  // The keys are the `draw` values of PICTURES; a new kind of picture needs a method here under
  // the same name.
  const drawers = {
    logoSquare() {
      ctx.fillStyle = blueGradient()
      // Covers the corners too: JPEG has no alpha, and canvas pixels left transparent would come
      // out black.
      ctx.fillRect(0, 0, S, S)
      logoMark()
    },
    logoCircle() {
      ctx.fillStyle = blueGradient()
      ctx.beginPath()
      ctx.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2)
      ctx.fill()
      logoMark()
    },
    defaultCover() {
      // A top-to-bottom gradient: every row is one colour, so the file stays small.
      const g = ctx.createLinearGradient(0, 0, 0, S)
      g.addColorStop(0, '#EAF2FF')
      g.addColorStop(1, '#F0ECFF')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, S, S)
      // Has to come before the transform below, because its position and radius are in pixels.
      dot(S / 2, S / 2, S * 0.24, '#F8FAFF')
      // an open book under a headphone band
      const scale = S / 60
      // Puts glyph point (12, 11) at the middle of the picture. For 600px the scale is 10 and the
      // offsets are 180 and 190, so that point lands on (300, 300). The vertical offset differs
      // from the horizontal one, which is why grid() is not used.
      ctx.setTransform(scale, 0, 0, scale, S / 2 - scale * 12, S / 2 - scale * 11)
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.strokeStyle = '#74A9FF'
      ctx.fillStyle = '#74A9FF'
      ctx.lineWidth = 1.2
      ctx.stroke(path('M12 10.4C10.7 9.4 8.9 9 6.6 9.1v8.2c2.3-.1 4.1.3 5.4 1.3 1.3-1 3.1-1.4 5.4-1.3V9.1c-2.3-.1-4.1.3-5.4 1.3ZM12 10.4v8.2'))
      ctx.stroke(path('M4.4 13V11a7.6 7.6 0 0 1 15.2 0v2'))
      // The ear pads mirror each other about x = 12: this one spans 3.2 to 5.6, the other 18.4 to
      // 20.8. Move both together.
      roundRect(3.2, 12.4, 2.4, 5, 1.2)
      ctx.fill()
      roundRect(18.4, 12.4, 2.4, 5, 1.2)
      ctx.fill()
    },
    tab() {
      grid(S / 24)
      const c = pic.color
      const w = 1.7
      const white = '#FFFFFF'
      switch (pic.glyph) {
        case 'home':
          if (pic.active) {
            // The solid body goes down first and the white door last; in another order the fill
            // would hide the door.
            fillGlyph(['homeFill'], c)
            strokeGlyph(['homeRoof', 'homeBody'], c, w)
            strokeGlyph(['homeDoor'], white, w)
          } else {
            strokeGlyph(['homeRoof', 'homeBody', 'homeDoor'], c, w)
          }
          break
        case 'video':
          if (pic.active) {
            fillGlyph(['videoFrame'], c)
            // The outline is stroked over the fill because a stroke reaches half its width beyond
            // the path. With the fill alone, the active icon would look 0.85 units smaller on each
            // side than the idle one.
            strokeGlyph(['videoFrame'], c, w)
            fillGlyph(['videoPlay'], white)
          } else {
            strokeGlyph(['videoFrame', 'videoPlay'], c, w)
          }
          break
        case 'read':
          if (pic.active) {
            fillGlyph(['bubble'], c)
            strokeGlyph(['bubble'], c, w)
          } else {
            strokeGlyph(['bubble'], c, w)
          }
          // Drawn after the bubble so that its fill can't cover them. The y of 11 is the middle of
          // the bubble's body, which spans 3.8 to 18.2.
          for (const x of [8, 12, 16]) dot(x, 11, 1.25, pic.active ? white : c)
          break
        case 'listen':
          // Only the fill depends on the state; outline, base line and tip dots are shared. The
          // points in the loop below repeat the three upper tips of the crown path, each dot
          // raised by 1.3 units, so a change to that path must be made there too.
          if (pic.active) fillGlyph(['crown'], c)
          strokeGlyph(['crown', 'crownBase'], c, w)
          for (const [x, y] of [
            [3.6, 8.2],
            [12, 5.4],
            [20.4, 8.2],
          ])
            dot(x, y - 1.3, 1.25, c)
          break
        case 'mine':
          if (pic.active) {
            fillGlyph(['personHead', 'personBody'], c)
            strokeGlyph(['personHead', 'personBody'], c, w)
          } else {
            strokeGlyph(['personHead', 'personBody'], c, w)
          }
          break
      }
    },
    player() {
      grid(S / 24)
      // Canvas shadows ignore the transform: the blur and offset are in pixels of the 72px
      // picture, not in glyph units, and would not grow with a larger size.
      ctx.shadowColor = 'rgba(0,0,0,0.35)'
      ctx.shadowBlur = 2.5
      ctx.shadowOffsetY = 0.4
      if (pic.glyph === 'expand') strokeGlyph(['expand'], '#FFFFFF', 2)
      else fillGlyph([pic.glyph], '#FFFFFF')
    },
    vip() {
      ctx.fillStyle = '#FFEDCC'
      ctx.beginPath()
      ctx.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2)
      ctx.fill()
      // The glyph box takes 56% of the disc's width and is centred. At 96px the scale is 2.24 and
      // the offset 21.12, so the box spans 21.12 to 74.88.
      const scale = (S * 0.56) / 24
      grid(scale, S / 2 - scale * 12)
      strokeGlyph([pic.glyph], '#A86A1C', 1.7)
    },
    shortcut() {
      ctx.fillStyle = pic.color
      ctx.beginPath()
      ctx.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2)
      ctx.fill()
      // Half the disc's width, centred: at 192px the scale is 4 and the offset 48, so the glyph
      // box spans 48 to 144.
      const scale = (S * 0.5) / 24
      grid(scale, S / 2 - scale * 12)
      // The star is filled and then also gets the stroke below, which rounds its corners; the
      // other shortcut glyphs stay outlines.
      if (pic.glyph === 'favorites') fillGlyph(['favorites'], '#FFFFFF')
      strokeGlyph([pic.glyph], '#FFFFFF', 1.9)
    },
  }

  drawers[pic.draw]()

  // A data URL holds its base64 after the first comma, so the part before it, with the MIME type,
  // is dropped.
  if (pic.format === 'jpeg') return { jpeg: canvas.toDataURL('image/jpeg', 0.9).split(',')[1] }
  // A canvas stores premultiplied colour; getImageData gives straight alpha back (colourless when transparent).
  const data = ctx.getImageData(0, 0, S, S, { colorSpace: 'srgb' }).data
  let bin = ''
  // Makes one character of code 0 to 255 per byte, the form btoa accepts. The slices keep the
  // number of spread arguments below the engine's limit: a 600px picture has 1,440,000 bytes and
  // takes 44 rounds.
  for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000))
  return { rgba: btoa(bin) }
}

// ---- PNG writing (Node side): lossless, palette when the picture has at most 256 colours. ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight steps of the bit-reversed CRC-32 that PNG uses, so crc32 can
  // handle a whole byte with one lookup. The final >>> 0 turns JavaScript's signed result into an
  // unsigned one.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  // PNG's CRC starts with all bits set and is inverted at the end. The result must be made
  // unsigned, since writeUInt32BE throws on a negative number.
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: data length, four-letter type, data, CRC. The length counts the data
 * alone, while the CRC covers type and data but not the length. An empty IEND therefore takes 12
 * bytes, and the 13-byte IHDR takes 25.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Filters each row with the filter that gives the smallest sum of absolute differences. */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp
  // One byte more per row than the pixels need: each row starts with the number of its filter,
  // which the decoder reads to undo it.
  const out = Buffer.alloc((stride + 1) * height)
  const prev = Buffer.alloc(stride)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    // Predictions use the unfiltered row above, which is what a decoder has rebuilt by then. The
    // first row has none, and PNG treats it as zeros; `prev` must stay all zero for that.
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : prev
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        // a is the same channel of the pixel to the left, b the one above and c the one above
        // left; left of the row's start they count as 0.
        const a = i >= bpp ? row[i - bpp] : 0
        const b = up[i]
        const c = i >= bpp ? up[i - bpp] : 0
        let p
        if (f === 0) p = 0
        else if (f === 1) p = a
        else if (f === 2) p = b
        else if (f === 3) p = (a + b) >> 1
        else {
          // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then
          // b. For a = 10, b = 20, c = 12 the target is 18, the distances are 8, 2 and 6, and b is
          // taken. The tie order is part of the format; changing it would corrupt the picture.
          const pa = Math.abs(b - c)
          const pb = Math.abs(a - c)
          const pc = Math.abs(a + b - 2 * c)
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
        }
        // Differences wrap to a byte, and the score reads them as signed: 5 - 10 is stored as 251
        // and counts 5.
        const v = (row[i] - p) & 0xff
        candidate[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        // The copy is needed because the next filter overwrites `candidate`. On equal scores the
        // lower filter number stays.
        best = [f, Buffer.from(candidate)]
      }
    }
    out[y * (stride + 1)] = best[0]
    best[1].copy(out, y * (stride + 1) + 1)
  }
  return out
}

/**
 * Turns straight-alpha RGBA bytes, four per pixel, into a complete PNG file. It clears the colour
 * of transparent pixels in the buffer it is given, so the caller's data changes.
 */
function encodePng(rgba, width, height) {
  // Fully transparent pixels carry no colour: make them all the same so they compress well.
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] === 0) rgba.fill(0, i, i + 4)
  // Gives each distinct RGBA value its palette index in order of first appearance. The loop stops
  // at the 257th colour, when a palette is ruled out; with 256 or fewer it has seen every pixel,
  // so the lookups below can't miss.
  const colours = new Map()
  for (let i = 0; i < rgba.length && colours.size <= 256; i += 4) {
    // Red sits in the top byte and alpha in the lowest: opaque #1677FF reads as 0x1677FFFF.
    const key = rgba.readUInt32BE(i)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  // The last three header bytes stay 0 from alloc, which in PNG means deflate compression, the
  // standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  const parts = []
  let raw
  let bpp
  if (colours.size <= 256) {
    ihdr[9] = 3 // indexed colour
    // PLTE has no room for alpha, so each colour is split: three bytes here and its alpha at the
    // same index in tRNS.
    const plte = Buffer.alloc(colours.size * 3)
    const trns = Buffer.alloc(colours.size)
    for (const [key, index] of colours) {
      plte[index * 3] = key >>> 24
      plte[index * 3 + 1] = (key >>> 16) & 0xff
      plte[index * 3 + 2] = (key >>> 8) & 0xff
      trns[index] = key & 0xff
    }
    raw = Buffer.alloc(width * height)
    for (let p = 0; p < raw.length; p++) raw[p] = colours.get(rgba.readUInt32BE(p * 4))
    bpp = 1
    parts.push(chunk('PLTE', plte))
    // An entry without a tRNS value counts as opaque, so a fully opaque picture can leave the
    // chunk out. PNG requires tRNS after PLTE and both before IDAT.
    if (trns.some((a) => a !== 255)) parts.push(chunk('tRNS', trns))
  } else {
    ihdr[9] = 6 // RGBA
    raw = rgba
    bpp = 4
  }
  // Palette pictures compress best unfiltered; true-colour ones with adaptive filters.
  const filtered =
    bpp === 1 ? Buffer.concat(Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.of(0), raw.subarray(y * width, (y + 1) * width)]))) : filterRows(raw, width, height, bpp)
  // deflateSync adds the zlib header and checksum that IDAT needs; a raw deflate stream would not
  // be readable.
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 })
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), ...parts, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  // Pictures are drawn, checked and written one at a time, so a failure stops the run with the
  // earlier files already written. The finally block closes the browser in that case too.
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    let total = 0
    for (const pic of PICTURES) {
      const result = await page.evaluate(drawInPage, pic)
      // JPEG bytes are kept as the browser encoded them; PNG pixels are encoded here in Node.
      const bytes = result.jpeg ? Buffer.from(result.jpeg, 'base64') : encodePng(Buffer.from(result.rgba, 'base64'), pic.size, pic.size)
      // The browser must decode what we wrote, at the intended size.
      const mime = result.jpeg ? 'image/jpeg' : 'image/png'
      const decoded = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return [img.naturalWidth, img.naturalHeight]
      }, `data:${mime};base64,${bytes.toString('base64')}`)
      // Runs before the write, so a picture that fails to decode, where img.decode() rejects, or
      // has the wrong size doesn't replace the file on disk.
      if (decoded[0] !== pic.size || decoded[1] !== pic.size) throw new Error(`${pic.path} decodes as ${decoded.join('×')}`)
      const file = join(OUT, pic.path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, bytes)
      total += bytes.length
      console.log(`${pic.path.padEnd(36)} ${String(pic.size).padStart(3)}px ${String(bytes.length).padStart(6)} B`)
    }
    console.log(`${PICTURES.length} pictures, ${total} B`)
  } finally {
    await browser.close()
  }
}

await main()
