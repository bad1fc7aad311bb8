import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VanIcon from './VanIcon.vue'

/** Every glyph name the app's screens ask for. */
const USED = [
  'arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'bar-chart-o', 'bell', 'bookmark-o', 'calendar-o', 'certificate',
  'chat-o', 'checked', 'circle', 'clear', 'clock-o', 'close', 'comment', 'comment-o', 'cross', 'delete-o',
  'description', 'description-o', 'diamond-o', 'edit', 'exchange', 'eye-o', 'fire-o', 'friends-o', 'gift-o',
  'gold-coin-o', 'good-job', 'good-job-o', 'info-o', 'like', 'like-o', 'link-o', 'loading', 'lock', 'medal-o',
  'moments-circel-fill', 'more', 'more-o', 'music-o', 'notes-o', 'orders-o', 'passed', 'pause', 'pause-circle',
  'pause-circle-o', 'phone-o', 'photo-o', 'play', 'play-circle', 'play-circle-o', 'plus', 'replay', 'search',
  'service-o', 'setting-o', 'share', 'share-o', 'star', 'star-o', 'success', 'user-o', 'video', 'video-o',
  'vip-card-o', 'volume-o', 'wap-home', 'wap-home-o', 'warning-o', 'weixin-fill', 'wifi-o',
]

const sources = import.meta.glob('../../static/icons/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<
  string,
  string
>
const files = Object.keys(sources).map((p) => p.slice(p.lastIndexOf('/') + 1, -4))

describe('VanIcon', () => {
  it('has a glyph for every name the app uses', () => {
    expect(USED.filter((name) => !files.includes(name))).toEqual([])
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

  it('draws the glyph of its name, and paints nothing for a name the set lacks', () => {
    const style = (name: string) => (mount(VanIcon, { props: { name } }).element as HTMLElement).style
    const mask = (name: string) => style(name).getPropertyValue('mask-image')
    expect(mask('like-o')).toMatch(/^url\(/)
    expect(mask('like-o')).not.toBe(mask('like'))
    expect(style('like-o').backgroundColor.toLowerCase()).toBe('currentcolor')
    expect(mask('no-such-glyph')).toBe('')
    expect(style('no-such-glyph').backgroundColor).toBe('')
    expect(mount(VanIcon, { props: { name: 'like-o' } }).classes()).toContain('van-icon-like-o')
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

  it('adds the custom class and reports taps with the event', async () => {
    const w = mount(VanIcon, { props: { name: 'star', customClass: 'fav' } })
    expect(w.classes()).toContain('fav')
    await w.trigger('click')
    expect(w.emitted('click')?.[0][0]).toBeInstanceOf(Event)
  })
})
