// The app's icon glyphs (src/static/icons/<name>.svg) as one inline SVG sprite: a <symbol> per
// glyph, placed at the top of the page's body, so that an icon is a <use> of its symbol instead
// of an SVG document of its own. The glyph files draw in black (they were masks): in the sprite
// every fill and stroke paints `currentColor`, so a glyph takes the colour of the text around it.
// The symbols are not rendered where they stand (`display: none`: no box, no style, no layout);
// the masks that cut glyphs out sit apart in a small rendered <svg>, as Chromium applies no mask
// from a subtree that is not rendered.
// The names of the set are the module `virtual:icon-sprite` (`ICON_PREFIX`, `ICON_NAMES`).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** Starts every id the sprite puts in the page, so that none meets an id of the app's own. */
export const ICON_PREFIX = 'qicon'

const GLYPH_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'icons')
const MODULE_ID = 'virtual:icon-sprite'
const RESOLVED_ID = `\0${MODULE_ID}`

// a glyph's name is its file's; no "--", which joins a glyph's name to one of its own ids
const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/
const TAG = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z][\w:.-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/gi
const ATTR = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g
// paints a colour of its own: made `currentColor` outside a <mask>, where colours are luminance
const PAINT = new Set(['fill', 'stroke', 'stop-color', 'flood-color', 'lighting-color'])
// values that paint no colour, or none of their own
const KEPT_PAINT = /^(?:none|transparent|currentcolor|inherit|url\(.*\))$/i
// cut a glyph out: kept apart from the symbols, where they are rendered
const CUTS = new Set(['mask', 'clippath'])
// paint colours of their own, which no icon colour reaches from a shared sprite
const OWN_COLOURS = new Set(['lineargradient', 'radialgradient', 'pattern', 'filter', 'marker'])
// the root's attributes that describe the document, not what it draws
const ROOT_ONLY = new Set(['xmlns', 'version', 'baseprofile', 'width', 'height', 'x', 'y', 'viewbox', 'id', 'class'])

export interface Glyph {
  name: string
  svg: string
}

interface Tag {
  close: boolean
  name: string
  attrs: [string, string][]
  selfClosing: boolean
  at: number
  end: number
}

type Token = Tag | { comment: true; at: number; end: number }

const escapeAttr = (v: string) => v.replace(/&(?!#?\w+;)/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function tags(svg: string): Token[] {
  const out: Token[] = []
  for (const m of svg.matchAll(TAG)) {
    const at = m.index ?? 0
    const end = at + m[0].length
    if (!m[2]) {
      out.push({ comment: true, at, end })
      continue
    }
    const attrs = [...m[3].matchAll(ATTR)].map((a): [string, string] => [a[1], a[2] ?? a[3] ?? ''])
    out.push({ close: m[1] === '/', name: m[2], attrs, selfClosing: m[4] === '/', at, end })
  }
  return out
}

/**
 * One glyph file as a `<symbol id="<prefix>-<name>">`, and its masks and clip paths (`cuts`) apart.
 * Its own ids become `<prefix>-<name>--<id>` (and every reference to them), colours outside a mask
 * become `currentColor`, and the viewBox is kept, or made from the file's width and height.
 * Throws on what a symbol inside the page cannot keep: a <style> or <script> (they would reach
 * the whole page), a gradient, pattern, filter or marker (its colours would not be the icon's), a
 * reference to an id the file lacks, no size at all.
 */
export function glyphSymbol(glyph: Glyph, prefix = ICON_PREFIX): { symbol: string; cuts: string } {
  const { name, svg } = glyph
  const fail = (why: string) => new Error(`icon glyph "${name}": ${why}`)
  if (!NAME.test(name)) throw fail('a glyph name is lower-case letters and digits joined by single "-"')
  const all = tags(svg)
  const rootAt = all.findIndex((t) => 'name' in t && !t.close)
  const root = all[rootAt] as Tag | undefined
  if (!root || root.name !== 'svg') throw fail('the file is not an <svg>')
  let closeAt = all.length - 1
  while (closeAt > rootAt && !('name' in all[closeAt] && (all[closeAt] as Tag).close)) closeAt--
  const closing = all[closeAt] as Tag | undefined
  if (!root.selfClosing && !(closeAt > rootAt && closing?.name === 'svg')) throw fail('the <svg> is not closed')

  const rootAttrs = new Map(root.attrs.map(([k, v]) => [k.toLowerCase(), v]))
  let viewBox = rootAttrs.get('viewbox')?.trim()
  if (!viewBox) {
    const size = (v: string | undefined) => (v && /^\d+(?:\.\d+)?(?:px)?$/.test(v.trim()) ? parseFloat(v) : NaN)
    const w = size(rootAttrs.get('width'))
    const h = size(rootAttrs.get('height'))
    if (!(w > 0 && h > 0)) throw fail('it has no viewBox, nor a width and height in pixels to make one from')
    viewBox = `0 0 ${w} ${h}`
  }

  const inner = root.selfClosing ? [] : all.slice(rootAt + 1, closeAt)
  const own = (id: string) => `${prefix}-${name}--${id}`
  const ids = new Set<string>()
  for (const t of inner) {
    if (!('name' in t) || t.close) continue
    const id = t.attrs.find(([k]) => k === 'id')?.[1]
    if (id === undefined) continue
    if (ids.has(id)) throw fail(`the id "${id}" is given twice`)
    ids.add(id)
  }
  const ref = (id: string) => {
    if (!ids.has(id)) throw fail(`it refers to "#${id}", which it does not have`)
    return own(id)
  }
  const references = (v: string) => v.replace(/url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g, (_m, _q, id: string) => `url(#${ref(id)})`)
  const paint = (v: string) => (KEPT_PAINT.test(v.trim()) ? v : 'currentColor')
  const styled = (v: string, inMask: boolean) =>
    references(v)
      .split(';')
      .map((decl) => {
        const [prop, ...rest] = decl.split(':')
        return !inMask && rest.length && PAINT.has(prop.trim().toLowerCase()) ? `${prop}:${paint(rest.join(':'))}` : decl
      })
      .join(';')

  const attrsOf = (t: Tag, inMask: boolean) =>
    t.attrs.flatMap(([k, v]): [string, string][] => {
      const key = k.toLowerCase()
      if (key === 'class') return [] // only a <style> would give it a meaning, and the page's CSS must not
      if (key === 'id') return [[k, own(v)]]
      if (key === 'href' || key === 'xlink:href') return [[k, v.startsWith('#') ? `#${ref(v.slice(1))}` : v]]
      if (key === 'style') return [[k, styled(v, inMask)]]
      if (!inMask && PAINT.has(key)) return [[k, references(paint(v))]]
      return [[k, references(v)]]
    })
  const write = (tagName: string, attrs: [string, string][], selfClosing: boolean) =>
    `<${tagName}${attrs.map(([k, v]) => ` ${k}="${escapeAttr(v)}"`).join('')}${selfClosing ? '/' : ''}>`

  let body = ''
  let cuts = ''
  // open elements of the cut being copied (0: none), and of the masks around the current element
  let inCut = 0
  let masks = 0
  let from = root.end
  const out = (text: string) => (inCut ? (cuts += text) : (body += text))
  for (const t of inner) {
    out(svg.slice(from, t.at))
    from = t.end
    if (!('name' in t)) continue // a comment
    const tagName = t.name.toLowerCase()
    if (tagName === 'style' || tagName === 'script') throw fail(`a <${t.name}> inside a symbol would reach the whole page`)
    if (OWN_COLOURS.has(tagName)) throw fail(`a <${t.name}> paints colours of its own, not the icon's: draw the glyph in one colour`)
    if (t.close) {
      out(`</${t.name}>`)
      if (inCut) inCut--
      if (tagName === 'mask') masks--
      continue
    }
    const attrs = attrsOf(t, masks > 0)
    if (tagName === 'mask') {
      // what the mask holds would inherit from the page: keep a file's default of black
      if (!attrs.some(([k]) => k === 'fill')) attrs.push(['fill', '#000'])
      if (!t.selfClosing) masks++
    }
    if (!inCut && CUTS.has(tagName)) {
      cuts += write(t.name, attrs, t.selfClosing)
      if (!t.selfClosing) inCut = 1
      continue
    }
    out(write(t.name, attrs, t.selfClosing))
    if (inCut && !t.selfClosing) inCut++
  }
  // a <defs> that held only cuts is left empty
  body = body.replace(/<defs\b[^>]*>\s*<\/defs>|<defs\b[^>]*\/>/gi, '')

  // The root's own drawing attributes (stroke-width, fill, ...) stay on the symbol; without a fill
  // of its own a glyph paints the initial black, which is the current colour in the sprite.
  const drawing = root.attrs.filter(([k]) => !ROOT_ONLY.has(k.toLowerCase()) && !k.toLowerCase().startsWith('xmlns:'))
  const symbolAttrs = attrsOf({ ...root, attrs: drawing }, false)
  if (!symbolAttrs.some(([k]) => k.toLowerCase() === 'fill')) symbolAttrs.push(['fill', 'currentColor'])
  return { symbol: `${write('symbol', [['id', `${prefix}-${name}`], ['viewBox', viewBox], ...symbolAttrs], false)}${body.trim()}</symbol>`, cuts }
}

/**
 * The sprite: every glyph's symbol in an `<svg>` that is not rendered, and the glyphs' masks in a
 * second one that is (Chromium applies no mask from a subtree that is not rendered, and a glyph
 * with a cut-out would then draw whole) but takes no room. Both are hidden from screen readers.
 */
export function buildSprite(glyphs: readonly Glyph[], prefix = ICON_PREFIX): string {
  const parts = glyphs.map((g) => glyphSymbol(g, prefix))
  const symbols = parts.map((p) => p.symbol).join('')
  const cuts = parts.map((p) => p.cuts).join('')
  const seen = new Set<string>()
  for (const [, id] of `${symbols}${cuts}`.matchAll(/\sid="([^"]*)"/g)) {
    if (seen.has(id)) throw new Error(`icon sprite: the id "${id}" is given twice`)
    seen.add(id)
  }
  const svg = (attrs: string, content: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attrs} aria-hidden="true" focusable="false">${content}</svg>`
  return (
    svg('data-icon-sprite style="display:none"', symbols) +
    (cuts ? svg('data-icon-cuts style="position:absolute;width:0;height:0;overflow:hidden"', `<defs>${cuts}</defs>`) : '')
  )
}

/** The glyph files of `dir`, by name. */
export function readGlyphs(dir = GLYPH_DIR): Glyph[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({ name: f.slice(0, -4), svg: readFileSync(join(dir, f), 'utf8') }))
    .sort((a, b) => (a.name < b.name ? -1 : 1))
}

/** The names module VanIcon reads: which names the set has, and the prefix of their ids. */
export function spriteModule(glyphs: readonly Glyph[], prefix = ICON_PREFIX): string {
  return `export const ICON_PREFIX = ${JSON.stringify(prefix)}\nexport const ICON_NAMES = ${JSON.stringify(glyphs.map((g) => g.name))}\n`
}

/**
 * Puts the sprite at the top of index.html's body (in the build and on the dev server) and
 * serves `virtual:icon-sprite`. On the dev server a glyph added, changed or removed reloads the page.
 */
export function iconSprite(options: { dir?: string; prefix?: string } = {}): Plugin {
  const dir = options.dir ?? GLYPH_DIR
  const prefix = options.prefix ?? ICON_PREFIX
  return {
    name: 'icon-sprite',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined
      const glyphs = readGlyphs(dir)
      for (const g of glyphs) this.addWatchFile(join(dir, `${g.name}.svg`))
      return spriteModule(glyphs, prefix)
    },
    transformIndexHtml(html) {
      const body = /<body\b[^>]*>/i.exec(html)
      if (!body) throw new Error('icon sprite: the page has no <body> to put it in')
      const at = body.index + body[0].length
      return `${html.slice(0, at)}\n    ${buildSprite(readGlyphs(dir), prefix)}${html.slice(at)}`
    },
    configureServer(server) {
      server.watcher.add(dir)
      const changed = (file: string) => {
        if (!file.startsWith(dir) || !file.endsWith('.svg')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      for (const event of ['add', 'unlink', 'change'] as const) server.watcher.on(event, changed)
    },
  }
}
