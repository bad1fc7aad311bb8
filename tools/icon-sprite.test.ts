/*
 * Checks how SVG glyph files become one inline sprite, from a single glyph up to the build plugin
 * that serves the set. Small hand-made glyphs go through buildSprite and are read back as DOM, so
 * the assertions look at parsed elements rather than at text; bad glyphs go straight to
 * glyphSymbol and must throw. A second group applies the same rules to the real glyph files that
 * readGlyphs finds. The last group calls the plugin's hooks directly, without a Vite server. A DOM
 * environment is needed, as document and DOMParser are used throughout.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { buildSprite, glyphSymbol, iconSprite, readGlyphs, type Glyph } from './icon-sprite'

/**
 * `root` replaces the default viewBox instead of adding to it, so a test can build a glyph that
 * has only a width and height, or no usable size.
 */
const SVG = (body: string, root = 'viewBox="0 0 24 24"') => `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`

/** The sprite as the page's HTML parser reads it: the symbols' <svg>, then the cuts' one. */
function parsed(glyphs: Glyph[]): Element {
  const host = document.createElement('div')
  // innerHTML uses the HTML parser, as an inline sprite in a page would. The host is never
  // attached to the document, so tests can't see each other's ids.
  host.innerHTML = buildSprite(glyphs)
  return host
}

/**
 * Builds a sprite of one glyph and returns its symbol. The cast hides a null: if no symbol came
 * out, the test fails at its first use of the result.
 */
const symbolOf = (name: string, body: string, root?: string) => parsed([{ name, svg: SVG(body, root) }]).querySelector('symbol') as Element
/**
 * Gives null both for a missing element and for a missing attribute, so an expected null doesn't
 * prove that the element exists.
 */
const attr = (el: Element | null, name: string) => el?.getAttribute(name) ?? null

describe('a glyph as a symbol of the sprite', () => {
  // Each row gives a case name, the glyph's body, the attribute to read and its expected value.
  // Real colours turn into currentColor, while none and transparent must survive: painting those
  // would fill shapes meant to be open.
  it.each([
    ['a black fill', '<path fill="#000" d="M0 0h4"/>', 'fill', 'currentColor'],
    ['a stroke of any colour', '<path stroke="#1677ff" d="M0 0h4"/>', 'stroke', 'currentColor'],
    ['a named colour', '<path fill="black" d="M0 0h4"/>', 'fill', 'currentColor'],
    ['no fill', '<path fill="none" d="M0 0h4"/>', 'fill', 'none'],
    ['no stroke', '<path stroke="none" d="M0 0h4"/>', 'stroke', 'none'],
    ['a transparent fill', '<path fill="transparent" d="M0 0h4"/>', 'fill', 'transparent'],
    ['a colour in a style', '<path style="fill:#000;stroke-width:2" d="M0 0h4"/>', 'style', 'fill:currentColor;stroke-width:2'],
  ])('%s: %s becomes %s', (_case, body, name, value) => {
    expect(attr(symbolOf('g', body).querySelector('path'), name)).toBe(value)
  })

  it('keeps what is not a colour', () => {
    const path = symbolOf('g', '<path fill="#000" stroke="#000" stroke-width="1.8" stroke-linecap="round" opacity=".5" d="M0 0h4"/>').querySelector('path')
    expect(['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'opacity', 'd'].map((n) => attr(path, n))).toEqual([
      'currentColor',
      'currentColor',
      '1.8',
      'round',
      '.5',
      'M0 0h4',
    ])
  })

  it('moves a mask out to the rendered cuts, keeping its black and white (how much shows) and the initial black of what it holds', () => {
    const sprite = parsed([
      {
        name: 'cut',
        svg: SVG(
          '<defs><mask id="m"><rect width="24" height="24" fill="#fff"/><path stroke="#000" d="M7 12h10"/><g><circle r="1"/></g></mask></defs>' +
            '<g mask="url(#m)"><circle cx="12" cy="12" r="10" fill="#000"/></g>',
        ),
      },
    ])
    const sym = sprite.querySelector('[data-icon-sprite] symbol') as Element
    // Neither the mask nor its emptied defs wrapper may stay in the symbol.
    expect(sym.querySelector('mask, defs')).toBeNull()
    const mask = sprite.querySelector('[data-icon-cuts] > defs > mask') as Element
    // The id is built as qicon-, glyph name, two hyphens, own id: "m" in glyph "cut" gives
    // qicon-cut--m. The black fill on the mask is for shapes without a fill, such as the small
    // circle: they inherit it and hide what they cover, as they would in the source file.
    expect([mask.id, attr(mask, 'fill')]).toEqual(['qicon-cut--m', '#000'])
    expect([attr(mask.querySelector('rect'), 'fill'), attr(mask.querySelector('path'), 'stroke')]).toEqual(['#fff', '#000'])
    expect(mask.querySelector('g > circle')).not.toBeNull()
    expect(attr(sym.querySelector('g'), 'mask')).toBe('url(#qicon-cut--m)')
    // after the mask, colours are paint again
    expect(attr(sym.querySelector('g > circle'), 'fill')).toBe('currentColor')
  })

  it('has no cuts <svg> when no glyph cuts', () => {
    const sprite = parsed([{ name: 'plain', svg: SVG('<path d="M0 0h4"/>') }])
    expect([...sprite.children].map((c) => c.hasAttribute('data-icon-sprite'))).toEqual([true])
  })

  it("gives each glyph's own ids its name, so two glyphs with the same id stay apart", () => {
    const cut = (name: string) => ({
      name,
      svg: SVG('<defs><mask id="m"><rect width="24" height="24" fill="#fff"/></mask><path id="p" d="M0 0h4"/></defs><g mask="url(#m)"><use href="#p"/><use xlink:href="#p"/></g>'),
    })
    const sprite = parsed([cut('checked'), cut('clear')])
    const ids = [...sprite.querySelectorAll('[id]')].map((e) => e.id)
    // querySelectorAll returns document order, so the symbols with their paths come first and the
    // masks last, since they sit in the second <svg>.
    expect(ids).toEqual(['qicon-checked', 'qicon-checked--p', 'qicon-clear', 'qicon-clear--p', 'qicon-checked--m', 'qicon-clear--m'])
    for (const sym of sprite.querySelectorAll('symbol')) {
      // Reduces both reference forms to the bare id: url(#qicon-clear--m) gives qicon-clear--m and
      // #qicon-clear--p gives qicon-clear--p.
      const own = (ref: string | null) => ref?.replace(/^url\(#(.*)\)$/, '$1').replace(/^#/, '')
      const refs = [attr(sym.querySelector('g'), 'mask'), ...[...sym.querySelectorAll('use')].map((u) => u.getAttribute('href') ?? u.getAttribute('xlink:href'))]
      // One mask and two uses, one of them written as xlink:href. The pattern below ties each to
      // the id of its own symbol, so a reference into the other glyph fails.
      expect(refs).toHaveLength(3)
      for (const ref of refs) expect(own(ref), `${sym.id}: ${ref}`).toMatch(new RegExp(`^${sym.id}--[mp]$`))
    }
  })

  it('keeps the viewBox, or makes one from a width and height in pixels, and keeps the root drawing attributes', () => {
    expect(attr(symbolOf('a', '<path d="M0 0"/>', 'viewBox="0 0 20 16"'), 'viewBox')).toBe('0 0 20 16')
    // Units of px and bare numbers both count as pixels: 32px by 20 gives 0 0 32 20.
    expect(attr(symbolOf('b', '<path d="M0 0"/>', 'width="32px" height="20"'), 'viewBox')).toBe('0 0 32 20')
    const styled = symbolOf('c', '<path d="M0 0h4"/>', 'viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" width="24" height="24"')
    // The root's paint attributes move to the symbol, with colours converted, but its width must
    // not: the last value expects null.
    expect([attr(styled, 'fill'), attr(styled, 'stroke'), attr(styled, 'stroke-width'), attr(styled, 'width')]).toEqual(['none', 'currentColor', '2', null])
    // a glyph with no fill of its own draws the initial black: the current colour here
    expect(attr(symbolOf('d', '<path d="M0 0h4"/>'), 'fill')).toBe('currentColor')
  })

  it('drops comments and class names (no rule of the page may reach into a glyph)', () => {
    const sym = symbolOf('e', '<!-- drawn by hand --><path class="active" fill="#000" d="M0 0h4"/>')
    expect(sym.innerHTML).not.toContain('drawn by hand')
    expect(sym.querySelector('path')?.hasAttribute('class')).toBe(false)
  })

  // Each row holds a case name, a bad glyph and a pattern its error must match. The name a--m is
  // refused because its symbol would be qicon-a--m, the very id that glyph "a" gives to its own
  // "m".
  it.each([
    ['no viewBox and no size', { name: 'x', svg: SVG('<path d="M0 0"/>', 'width="100%"') }, /no viewBox/],
    ['a <style>, which would reach the whole page', { name: 'x', svg: SVG('<style>path{fill:red}</style><path d="M0 0"/>') }, /<style>/],
    ['a <script>', { name: 'x', svg: SVG('<script>alert(1)</script>') }, /<script>/],
    ['a gradient', { name: 'x', svg: SVG('<defs><linearGradient id="g"><stop stop-color="#000"/></linearGradient></defs><path fill="url(#g)" d="M0 0"/>') }, /<linearGradient> paints colours of its own/],
    ['a filter', { name: 'x', svg: SVG('<filter id="f"><feGaussianBlur stdDeviation="1"/></filter><path filter="url(#f)" d="M0 0"/>') }, /<filter>/],
    ['a reference to an id it lacks', { name: 'x', svg: SVG('<g mask="url(#gone)"><path d="M0 0"/></g>') }, /"#gone"/],
    ['an id given twice', { name: 'x', svg: SVG('<path id="a" d="M0 0"/><path id="a" d="M1 1"/>') }, /"a" is given twice/],
    ['a name that could meet one of its ids', { name: 'a--m', svg: SVG('<path d="M0 0"/>') }, /glyph name/],
    ['a name with capitals', { name: 'Star', svg: SVG('<path d="M0 0"/>') }, /glyph name/],
    ['not an SVG', { name: 'x', svg: '<html><body></body></html>' }, /not an <svg>/],
    ['an unclosed SVG', { name: 'x', svg: '<svg viewBox="0 0 24 24"><path d="M0 0"/>' }, /not closed/],
  ])('refuses a glyph with %s, naming it', (_case, glyph, why) => {
    expect(() => glyphSymbol(glyph)).toThrow(why)
    // The quoted glyph name must be in the message as well as the reason, so that whoever runs the
    // build knows which file to correct.
    expect(() => glyphSymbol(glyph)).toThrow(`"${glyph.name}"`)
  })
})

describe("the app's sprite", () => {
  // Read once while the tests are collected and shared by this group, so the tests must not change
  // the sprite. If reading throws, the group fails before its first test.
  const glyphs = readGlyphs()
  const sprite = parsed(glyphs)
  // Lists distinct references: several elements may use the same mask, which should count once.
  const masked = () => [...new Set([...sprite.querySelectorAll('[mask]')].map((el) => attr(el, 'mask')))]

  it('has a symbol for every glyph file, each id once, and every reference found in its own glyph', () => {
    const symbols = [...sprite.querySelectorAll('[data-icon-sprite] > symbol')]
    // Compares order as well as names: the symbols must follow the order in which readGlyphs
    // returns the files.
    expect(symbols.map((s) => s.id)).toEqual(glyphs.map((g) => `qicon-${g.name}`))
    expect(symbols.every((s) => attr(s, 'viewBox') === '0 0 24 24')).toBe(true)
    const ids = [...sprite.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids.length).toBeGreaterThan(glyphs.length) // the cut-out glyphs bring their masks
    expect(new Set(ids).size).toBe(ids.length)
    const masked = [...sprite.querySelectorAll('[mask]')]
    // Keeps the loop below from passing on an empty list if masks stopped being found at all.
    expect(masked.length).toBeGreaterThan(5)
    for (const el of masked) {
      const id = /^url\(#(.*)\)$/.exec(attr(el, 'mask') ?? '')?.[1] ?? ''
      // The prefix ties a reference to the glyph it stands in, and the next check finds its target
      // among the cuts; either alone would let a broken reference through.
      expect(id.startsWith(`${el.closest('symbol')?.id}--`), id).toBe(true)
      expect(sprite.querySelector(`[data-icon-cuts] mask[id="${id}"]`), id).not.toBeNull()
    }
  })

  it('paints nothing but the current colour outside its masks', () => {
    const painted = [...sprite.querySelectorAll('[fill], [stroke]')].filter((el) => !el.closest('mask'))
    const colours = new Set(painted.flatMap((el) => [attr(el, 'fill'), attr(el, 'stroke')]).filter((c) => c !== null))
    // An exact list: a leftover colour fails, and so would transparent, although the conversion
    // lets it through.
    expect([...colours].sort()).toEqual(['currentColor', 'none'])
  })

  it('is not rendered, but for its cuts, which take no room (a subtree not rendered applies no mask); screen readers read neither', () => {
    const [symbols, cuts] = [...sprite.children] as SVGElement[]
    expect([symbols.namespaceURI, cuts.namespaceURI]).toEqual(['http://www.w3.org/2000/svg', 'http://www.w3.org/2000/svg'])
    expect([attr(symbols, 'aria-hidden'), attr(cuts, 'aria-hidden')]).toEqual(['true', 'true'])
    expect(symbols.style.display).toBe('none')
    // The empty display value matters as much as the zero size: display none here would stop the
    // masks from working, as the test's name says.
    expect([cuts.style.position, cuts.style.width, cuts.style.height, cuts.style.overflow, cuts.style.display]).toEqual(['absolute', '0px', '0px', 'hidden', ''])
    // As many masks as distinct references: together with the lookups in the first test of this
    // group, this shows that no mask is left unused.
    expect(cuts.querySelectorAll(':scope > defs > mask').length).toBe(masked().length)
    // nothing in it draws: it holds masks alone
    expect([...cuts.querySelectorAll('path, circle, rect, g')].filter((el) => !el.closest('mask'))).toEqual([])
  })
})

describe('the plugin', () => {
  // Vite's type lets a hook be a function or an object with a handler. The cast declares these
  // three as plain functions, so the tests can call them directly.
  const plugin = iconSprite() as Plugin & {
    transformIndexHtml: (html: string) => string
    resolveId: (id: string) => string | undefined
    load: (this: { addWatchFile: (f: string) => void }, id: string) => string | undefined
  }

  it("puts the sprite first in the page's body", () => {
    const html = plugin.transformIndexHtml('<!doctype html><html><head></head><body class="x">\n<div id="app"></div></body></html>')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const first = doc.body.firstElementChild
    expect(first?.tagName.toLowerCase()).toBe('svg')
    expect(first?.querySelectorAll('symbol').length).toBe(readGlyphs().length)
    expect(doc.body.className).toBe('x')
    // The cuts must be the element right before #app, which shows that both <svg> elements went in
    // ahead of the page's own content.
    expect(doc.getElementById('app')?.previousElementSibling?.hasAttribute('data-icon-cuts')).toBe(true)
    expect(() => plugin.transformIndexHtml('<p>no body</p>')).toThrow(/no <body>/)
  })

  it('serves the names of the set and the prefix of their ids, and watches the glyph files', async () => {
    // load is given the id that resolveId returns, not the public name, in the order Vite calls
    // them.
    const id = plugin.resolveId('virtual:icon-sprite') as string
    expect(plugin.resolveId('virtual:other')).toBeUndefined()
    const watched: string[] = []
    const code = plugin.load.call({ addWatchFile: (f) => watched.push(f) }, id) as string
    const mod = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as { ICON_PREFIX: string; ICON_NAMES: string[] }
    expect(mod.ICON_PREFIX).toBe('qicon')
    expect(mod.ICON_NAMES).toEqual(readGlyphs().map((g) => g.name))
    expect(mod.ICON_NAMES).toEqual(expect.arrayContaining(['like-o', 'wap-home', 'checked']))
    // One watched file per glyph, so that an edit to one of them can trigger a rebuild.
    expect(watched.length).toBe(mod.ICON_NAMES.length)
    expect(watched.every((f) => f.endsWith('.svg'))).toBe(true)
  })
})
