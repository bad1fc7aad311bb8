// @vitest-environment node
// The pictures under public/static/ (drawn by tools/draw-static.mjs) are served at "/static/...".
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = join(ROOT, 'public')
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** The share thumbnail may be at most this big, and the logo is its fall-back. */
const SHARE_THUMB_MAX_BYTES = 30720

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** The file under public/ that serves a site path such as "/static/logo.jpg" or "static/logo.jpg". */
const publicFile = (sitePath: string) => join(PUBLIC, sitePath.replace(/^\//, ''))

/** Every quoted "/static/..." (or "static/...") path in the app's source, test files aside (they use made-up ones). */
function staticPathsInSource(): { path: string; file: string }[] {
  const found: { path: string; file: string }[] = []
  const pattern = /["'`](\/?static\/[^"'`$\s?#]*)/g
  for (const file of walk(join(ROOT, 'src'))) {
    if (!/\.(ts|vue|js|json)$/.test(file) || /\.test\.ts$/.test(file) || file.endsWith('test-setup.ts')) continue
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) found.push({ path: m[1], file: relative(ROOT, file) })
  }
  return found
}

function pngInfo(bytes: Buffer): { width: number; height: number; transparent: boolean } {
  // IHDR is the first chunk: width, height, bit depth, colour type.
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR')
  const colourType = bytes[25]
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    transparent: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS', 'ascii')),
  }
}

const tabIcons = ['home', 'video', 'read', 'listen', 'mine'].flatMap((n) => [`/static/tabbar/${n}.png`, `/static/tabbar/${n}-active.png`])

/** The pictures the app names, with their sizes and whether they must let the background show through. */
const EXPECTED: [path: string, size: number, transparent: boolean][] = [
  ['/static/logo-circle.png', 192, true],
  ['/static/default-cover.png', 600, false],
  ...tabIcons.map((p): [string, number, boolean] => [p, 81, true]),
  ...['play', 'pause', 'expand'].map((n): [string, number, boolean] => [`/static/player/ic-${n}.png`, 72, true]),
  ...['book', 'headphones', 'microphone', 'people', 'download', 'bell'].map((n): [string, number, boolean] => [`/static/vip/icon-${n}.png`, 96, true]),
  ...['search', 'daily', 'checkin', 'favorites'].map((n): [string, number, boolean] => [`/static/icons/shortcuts/${n}.png`, 192, true]),
]

describe('static pictures', () => {
  it('serves every static path the app source names', () => {
    const named = staticPathsInSource()
    // the tab bar and the default image are named in the source today
    expect(named.map((n) => n.path)).toEqual(expect.arrayContaining([...tabIcons, '/static/logo-circle.png']))
    // a path ending in "/" names a folder of pictures; any other names one file
    const served = (path: string) => existsSync(publicFile(path)) && statSync(publicFile(path)).isDirectory() === path.endsWith('/')
    const missing = named.filter(({ path }) => !served(path))
    expect(missing).toEqual([])
  })

  it.each(EXPECTED)('%s is a %i px square PNG (transparent: %s)', (path, size, transparent) => {
    const bytes = readFileSync(publicFile(path))
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    const info = pngInfo(bytes)
    expect([info.width, info.height]).toEqual([size, size])
    if (transparent) expect(info.transparent).toBe(true)
  })

  it('has a complete JPEG logo small enough to stand in for a share thumbnail', () => {
    const bytes = readFileSync(publicFile('/static/logo.jpg'))
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
    expect(bytes.length).toBeLessThanOrEqual(SHARE_THUMB_MAX_BYTES)
  })

  it('stores every picture in the format its name says', () => {
    const files = walk(join(PUBLIC, 'static'))
    expect(files.length).toBeGreaterThan(0)
    const wrong = files.filter((file) => {
      const head = readFileSync(file).subarray(0, 8)
      if (file.endsWith('.png')) return !head.equals(PNG_SIGNATURE)
      if (file.endsWith('.jpg')) return !(head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
      return false
    })
    expect(wrong.map((f) => relative(PUBLIC, f))).toEqual([])
  })
})
