import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { buildSprite, glyphSymbol, iconSprite, readGlyphs, type Glyph } from './icon-sprite'

const SVG = (body: string, root = 'viewBox="0 0 24 24"') => `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`

/** The sprite as the page's HTML parser reads it. */
function parsed(glyphs: Glyph[]): Element {
  const host = document.createElement('div')
  host.innerHTML = buildSprite(glyphs)
  return host.firstElementChild as Element
}

const symbolOf = (name: string, body: string, root?: string) => parsed([{ name, svg: SVG(body, root) }]).querySelector('symbol') as Element
const attr = (el: Element | null, name: string) => el?.getAttribute(name) ?? null

describe('a glyph as a symbol of the sprite', () => {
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

  it('paints in the current colour, leaves a gradient stop its opacity and keeps what is not a colour', () => {
    const sym = symbolOf(
      'grad',
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#000" stop-opacity=".4"/></linearGradient></defs>' +
        '<path fill="url(#g)" stroke="#000" stroke-width="1.8" stroke-linecap="round" d="M0 0h4"/>',
    )
    const stop = sym.querySelector('stop')
    expect([attr(stop, 'stop-color'), attr(stop, 'stop-opacity')]).toEqual(['currentColor', '.4'])
    const path = sym.querySelector('path')
    expect([attr(path, 'fill'), attr(path, 'stroke'), attr(path, 'stroke-width'), attr(path, 'stroke-linecap')]).toEqual([
      'url(#qicon-grad--g)',
      'currentColor',
      '1.8',
      'round',
    ])
    expect(sym.querySelector('linearGradient')?.id).toBe('qicon-grad--g')
  })

  it('keeps the black and white of a mask (they are how much shows) and the initial black of what it holds', () => {
    const sym = symbolOf(
      'cut',
      '<defs><mask id="m"><rect width="24" height="24" fill="#fff"/><path stroke="#000" d="M7 12h10"/><circle r="1"/></mask></defs>' +
        '<g mask="url(#m)"><circle cx="12" cy="12" r="10" fill="#000"/></g>',
    )
    const mask = sym.querySelector('mask') as Element
    expect([mask.id, attr(mask, 'fill')]).toEqual(['qicon-cut--m', '#000'])
    expect([attr(mask.querySelector('rect'), 'fill'), attr(mask.querySelector('path'), 'stroke')]).toEqual(['#fff', '#000'])
    expect(attr(sym.querySelector('g'), 'mask')).toBe('url(#qicon-cut--m)')
    // after the mask, colours are paint again
    expect(attr(sym.querySelector('g > circle'), 'fill')).toBe('currentColor')
  })

  it("gives each glyph's own ids its name, so two glyphs with the same id stay apart", () => {
    const cut = (name: string) => ({
      name,
      svg: SVG('<defs><mask id="m"><rect width="24" height="24" fill="#fff"/></mask><path id="p" d="M0 0h4"/></defs><g mask="url(#m)"><use href="#p"/><use xlink:href="#p"/></g>'),
    })
    const sprite = parsed([cut('checked'), cut('clear')])
    const ids = [...sprite.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids).toEqual(['qicon-checked', 'qicon-checked--m', 'qicon-checked--p', 'qicon-clear', 'qicon-clear--m', 'qicon-clear--p'])
    for (const sym of sprite.querySelectorAll('symbol')) {
      const own = (ref: string | null) => ref?.replace(/^url\(#(.*)\)$/, '$1').replace(/^#/, '')
      const refs = [attr(sym.querySelector('g'), 'mask'), ...[...sym.querySelectorAll('use')].map((u) => u.getAttribute('href') ?? u.getAttribute('xlink:href'))]
      for (const ref of refs) expect(sym.querySelector(`[id="${own(ref)}"]`), `${sym.id}: ${ref}`).not.toBeNull()
    }
  })

  it('keeps the viewBox, or makes one from a width and height in pixels, and keeps the root drawing attributes', () => {
    expect(attr(symbolOf('a', '<path d="M0 0"/>', 'viewBox="0 0 20 16"'), 'viewBox')).toBe('0 0 20 16')
    expect(attr(symbolOf('b', '<path d="M0 0"/>', 'width="32px" height="20"'), 'viewBox')).toBe('0 0 32 20')
    const styled = symbolOf('c', '<path d="M0 0h4"/>', 'viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" width="24" height="24"')
    expect([attr(styled, 'fill'), attr(styled, 'stroke'), attr(styled, 'stroke-width'), attr(styled, 'width')]).toEqual(['none', 'currentColor', '2', null])
    // a glyph with no fill of its own draws the initial black: the current colour here
    expect(attr(symbolOf('d', '<path d="M0 0h4"/>'), 'fill')).toBe('currentColor')
  })

  it('drops comments and class names (no rule of the page may reach into a glyph)', () => {
    const sym = symbolOf('e', '<!-- drawn by hand --><path class="active" fill="#000" d="M0 0h4"/>')
    expect(sym.innerHTML).not.toContain('drawn by hand')
    expect(sym.querySelector('path')?.hasAttribute('class')).toBe(false)
  })

  it.each([
    ['no viewBox and no size', { name: 'x', svg: SVG('<path d="M0 0"/>', 'width="100%"') }, /no viewBox/],
    ['a <style>, which would reach the whole page', { name: 'x', svg: SVG('<style>path{fill:red}</style><path d="M0 0"/>') }, /<style>/],
    ['a <script>', { name: 'x', svg: SVG('<script>alert(1)</script>') }, /<script>/],
    ['a reference to an id it lacks', { name: 'x', svg: SVG('<g mask="url(#gone)"><path d="M0 0"/></g>') }, /"#gone"/],
    ['an id given twice', { name: 'x', svg: SVG('<path id="a" d="M0 0"/><path id="a" d="M1 1"/>') }, /"a" is given twice/],
    ['a name that could meet one of its ids', { name: 'a--m', svg: SVG('<path d="M0 0"/>') }, /glyph name/],
    ['a name with capitals', { name: 'Star', svg: SVG('<path d="M0 0"/>') }, /glyph name/],
    ['not an SVG', { name: 'x', svg: '<html><body></body></html>' }, /not an <svg>/],
    ['an unclosed SVG', { name: 'x', svg: '<svg viewBox="0 0 24 24"><path d="M0 0"/>' }, /not closed/],
  ])('refuses a glyph with %s, naming it', (_case, glyph, why) => {
    expect(() => glyphSymbol(glyph)).toThrow(why)
    expect(() => glyphSymbol(glyph)).toThrow(`"${glyph.name}"`)
  })
})

describe("the app's sprite", () => {
  const glyphs = readGlyphs()
  const sprite = parsed(glyphs)

  it('has a symbol for every glyph file, each id once, and every reference inside it found', () => {
    const symbols = [...sprite.querySelectorAll(':scope > symbol')]
    expect(symbols.map((s) => s.id)).toEqual(glyphs.map((g) => `qicon-${g.name}`))
    expect(symbols.every((s) => attr(s, 'viewBox') === '0 0 24 24')).toBe(true)
    const ids = [...sprite.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids.length).toBeGreaterThan(glyphs.length) // the cut-out glyphs bring their masks
    expect(new Set(ids).size).toBe(ids.length)
    for (const el of sprite.querySelectorAll('[mask], [fill^="url"]')) {
      const id = /url\(#(.*)\)/.exec(attr(el, 'mask') ?? attr(el, 'fill') ?? '')?.[1]
      expect(el.closest('symbol')?.querySelector(`[id="${id}"]`), id).not.toBeNull()
    }
  })

  it('paints nothing but the current colour outside its masks', () => {
    const painted = [...sprite.querySelectorAll('[fill], [stroke]')].filter((el) => !el.closest('mask'))
    const colours = new Set(painted.flatMap((el) => [attr(el, 'fill'), attr(el, 'stroke')]).filter((c) => c !== null))
    expect([...colours].sort()).toEqual(['currentColor', 'none'])
  })

  it('takes no room and is hidden from screen readers, yet is rendered (a hidden subtree applies no mask)', () => {
    expect(sprite.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(attr(sprite, 'aria-hidden')).toBe('true')
    const style = (sprite as SVGElement).style
    expect([style.position, style.width, style.height, style.overflow]).toEqual(['absolute', '0px', '0px', 'hidden'])
    expect(style.display).toBe('')
    expect(sprite.hasAttribute('hidden')).toBe(false)
  })
})

describe('the plugin', () => {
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
    expect(doc.getElementById('app')?.previousElementSibling).toBe(first)
    expect(() => plugin.transformIndexHtml('<p>no body</p>')).toThrow(/no <body>/)
  })

  it('serves the names of the set and the prefix of their ids, and watches the glyph files', async () => {
    const id = plugin.resolveId('virtual:icon-sprite') as string
    expect(plugin.resolveId('virtual:other')).toBeUndefined()
    const watched: string[] = []
    const code = plugin.load.call({ addWatchFile: (f) => watched.push(f) }, id) as string
    const mod = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as { ICON_PREFIX: string; ICON_NAMES: string[] }
    expect(mod.ICON_PREFIX).toBe('qicon')
    expect(mod.ICON_NAMES).toEqual(readGlyphs().map((g) => g.name))
    expect(mod.ICON_NAMES).toEqual(expect.arrayContaining(['like-o', 'wap-home', 'checked']))
    expect(watched.length).toBe(mod.ICON_NAMES.length)
    expect(watched.every((f) => f.endsWith('.svg'))).toBe(true)
  })
})
