import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VanIcon from './VanIcon.vue'
import { appSources } from '@/test-sources'
import { buildSprite, readGlyphs } from '../../../tools/icon-sprite'

const NAME = "'([a-z][a-z0-9-]*)'"

/**
 * The glyph names the app's sources ask for, each with a file that asks for it: the name of a
 * <VanIcon> (a literal, or each branch of a choice), the icon fields of the rows and buttons
 * pages build (`icon`, `iconName`, `selectedIconName`), the empty state's glyph table, and the
 * player's mode glyph.
 */
function namesTheSourcesUse(): Map<string, string> {
  const found = new Map<string, string>()
  const add = (name: string, file: string) => {
    if (!found.has(name)) found.set(name, file)
  }
  for (const { path, text } of appSources()) {
    for (const [, attrs] of text.matchAll(/<VanIcon\b([^>]*)>/g)) {
      const literal = /(?<![:\w-])name="([^"]+)"/.exec(attrs)
      if (literal) add(literal[1], path)
      const bound = /:name="([^"]+)"/.exec(attrs)
      if (bound) for (const m of bound[1].matchAll(new RegExp(`(?:^|[?:]\\s*)${NAME}`, 'g'))) add(m[1], path)
    }
    // a toast's `icon` is its kind ("none", "success"), not a glyph
    for (const line of text.split('\n').filter((l) => !/showToast|toast\(/.test(l))) {
      // (a type listing the kinds, `icon: 'none' | 'success'`, names none)
      for (const m of line.matchAll(new RegExp(`\\b(?:icon|iconName|selectedIconName)\\s*:\\s*${NAME}(?!\\s*\\|)`, 'g'))) add(m[1], path)
    }
    if (path.endsWith('EmptyState.vue')) {
      const table = /const GLYPHS[^{]*\{([^}]*)\}/.exec(text)?.[1] ?? ''
      for (const m of table.matchAll(new RegExp(`:\\s*${NAME}`, 'g'))) add(m[1], path)
    }
    for (const [, body] of text.matchAll(/function \w+Icon\([^)]*\)[^{]*\{([^}]*)\}/g)) {
      for (const m of body.matchAll(new RegExp(`(?:return\\s+|[?:]\\s*)${NAME}`, 'g'))) add(m[1], path)
    }
  }
  // The empty state's own `icon` values name rows of its table, not glyphs.
  for (const key of ['empty', 'search', 'error', 'network', 'favorites', 'comment', 'notification', 'article', 'audio', 'video', 'order']) {
    if (found.get(key)?.endsWith('EmptyState.vue')) found.delete(key)
  }
  return found
}

const sources = import.meta.glob('../../static/icons/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<
  string,
  string
>
const files = Object.keys(sources).map((p) => p.slice(p.lastIndexOf('/') + 1, -4))

describe('VanIcon', () => {
  it('has a glyph for every name the sources ask for', () => {
    const used = namesTheSourcesUse()
    // the scan reads each kind of place a name is given in
    expect([...used.keys()]).toEqual(expect.arrayContaining(['like-o', 'wap-home-o', 'phone-o', 'wifi-o', 'exchange', 'pause-circle']))
    expect([...used].filter(([name]) => !files.includes(name)).map(([name, file]) => `${name} (${file})`)).toEqual([])
  })

  it.each(Object.entries(sources).map(([path, svg]) => [path.slice(path.lastIndexOf('/') + 1), svg]))(
    '%s is an SVG the browser can draw',
    (_file, svg) => {
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24">/)
      // a repeated attribute makes the whole file unreadable
      for (const [, attrs] of svg.matchAll(/<[\w-]+((?:\s+[\w-]+="[^"]*")*)\s*\/?>/g)) {
        const names = [...attrs.matchAll(/([\w-]+)=/g)].map((m) => m[1])
        expect(new Set(names).size, attrs).toBe(names.length)
      }
      expect(svg.trim().endsWith('</svg>')).toBe(true)
    },
  )

  describe('draws a <use> of its symbol in the page sprite', () => {
    beforeEach(() => document.body.insertAdjacentHTML('afterbegin', buildSprite(readGlyphs())))
    afterEach(() => document.querySelectorAll('[data-icon-sprite], [data-icon-cuts]').forEach((el) => el.remove()))

    it.each(['like-o', 'like', 'wap-home', 'checked'])('%s', (name) => {
      const w = mount(VanIcon, { props: { name }, attachTo: document.body })
      const svg = w.find('svg')
      expect([svg.attributes('aria-hidden'), svg.attributes('focusable')]).toEqual(['true', 'false'])
      const href = w.find('use').attributes('href') ?? ''
      const symbol = document.querySelector(href)
      expect([symbol?.tagName.toLowerCase(), symbol?.id]).toEqual(['symbol', `qicon-${name}`])
      w.unmount()
    })

    it.each(['no-such-glyph', '', 'LIKE-O', 'like-o"', '../like-o', 'sprite'])('nothing for %j, a name the set lacks, in the same box', (name) => {
      const w = mount(VanIcon, { props: { name, size: 20 } })
      expect(w.find('svg').exists()).toBe(false)
      expect(w.element.children).toHaveLength(0)
      expect(w.classes()).toEqual(expect.arrayContaining(['van-icon', `van-icon-${name}`]))
      expect((w.element as HTMLElement).style.width).toBe('20px')
    })

    it('follows a change of name, to a glyph the set lacks and back', async () => {
      const w = mount(VanIcon, { props: { name: 'play' } })
      expect(w.find('use').attributes('href')).toBe('#qicon-play')
      await w.setProps({ name: 'pause' })
      expect(w.find('use').attributes('href')).toBe('#qicon-pause')
      await w.setProps({ name: 'no-such-glyph' })
      expect(w.find('svg').exists()).toBe(false)
      await w.setProps({ name: 'play' })
      expect(w.find('use').attributes('href')).toBe('#qicon-play')
      expect(w.classes()).toContain('van-icon-play')
    })
  })

  it.each([
    [16, '16px'],
    [24, '24px'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['2em', '2em'],
  ])('size %s sets the font size, width, height and line height to %s', (size, css) => {
    const { style } = mount(VanIcon, { props: { name: 'star', size } }).element as HTMLElement
    expect([style.fontSize, style.width, style.height, style.lineHeight]).toEqual([css, css, css, css])
  })

  it('is decorative: the control around it carries the name, never the glyph name', () => {
    const w = mount(VanIcon, { props: { name: 'user-o' } })
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('aria-label')).toBeUndefined()
    expect(w.attributes('role')).toBeUndefined()
  })

  it('takes the surrounding colour unless given one', () => {
    expect((mount(VanIcon, { props: { name: 'star' } }).element as HTMLElement).style.color).toBe('')
    expect((mount(VanIcon, { props: { name: 'star', color: '#FFC107' } }).element as HTMLElement).style.color).toBe('#FFC107')
  })

  it('adds the custom class and reports taps with the event, on the glyph too', async () => {
    const w = mount(VanIcon, { props: { name: 'star', customClass: 'fav' } })
    expect(w.classes()).toContain('fav')
    await w.trigger('click')
    expect(w.emitted('click')?.[0][0]).toBeInstanceOf(Event)
    await w.find('use').trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })
})
