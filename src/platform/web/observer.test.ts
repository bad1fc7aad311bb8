/*
 * Tests the viewport observer against a fake IntersectionObserver that records how it was built
 * and whether it was disconnected. The test fires the stored callback by hand, so no layout or
 * real scrolling is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebObserver } from './observer'

afterEach(() => {
  // Removes the fake after each test, so that one test's stub does not reach the next.
  vi.unstubAllGlobals()
})

describe('the web viewport observer', () => {
  it('watches against the nearest scrolling ancestor with the margins, and stops', () => {
    const made: { root: Element | null; rootMargin?: string; disconnected: boolean; cb: IntersectionObserverCallback }[] = []
    // Must come before createWebObserver, which checks for the global once, at creation.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        rec: (typeof made)[number]
        constructor(cb: IntersectionObserverCallback, init: IntersectionObserverInit) {
          this.rec = { root: (init.root as Element) ?? null, rootMargin: init.rootMargin, disconnected: false, cb }
          made.push(this.rec)
        }
        observe() {}
        disconnect() {
          this.rec.disconnected = true
        }
      },
    )
    const page = document.createElement('div')
    page.style.overflowY = 'auto'
    const card = document.createElement('div')
    const target = document.createElement('div')
    // The card has no scrolling style and sits between target and page, so the search for the root
    // has to go past the direct parent.
    card.appendChild(target)
    page.appendChild(card)
    document.body.appendChild(page)

    const seen: boolean[] = []
    const stop = createWebObserver().observe(target, { rootMargin: '300px 0px 800px 0px' }, (e) => seen.push(e.isIntersecting))
    expect(made[0].root).toBe(page)
    expect(made[0].rootMargin).toBe('300px 0px 800px 0px')
    // Plays the browser's part: the entry should come out at the listener with its isIntersecting
    // flag intact.
    made[0].cb([{ isIntersecting: true, intersectionRatio: 0.5 } as IntersectionObserverEntry], {} as IntersectionObserver)
    expect(seen).toEqual([true])
    stop()
    expect(made[0].disconnected).toBe(true)
  })

  it('reports no support without IntersectionObserver', () => {
    // An undefined global makes the typeof check fail, so the service can still be created and
    // merely reports that it is unsupported.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(createWebObserver().supported).toBe(false)
  })
})
