/*
 * Sets the bar colour twice and expects one theme-color tag with the later background, which
 * proves that the tag is reused and not appended again.
 */
import { describe, expect, it } from 'vitest'
import { createWebNavbar } from './navbar'

describe('web navigation bar', () => {
  it('sets the page theme colour', () => {
    const bar = createWebNavbar()
    bar.setColor({ frontColor: '#ffffff', backgroundColor: '#1e1e1e' })
    bar.setColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    const metas = document.querySelectorAll('meta[name="theme-color"]')
    expect(metas).toHaveLength(1)
    expect(metas[0].getAttribute('content')).toBe('#ffffff')
  })
})
