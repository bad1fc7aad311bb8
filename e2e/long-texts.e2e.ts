// Records whose texts are very long words (no spaces to break at) in Chromium against the
// built app: every line of the page stays inside the phone's width. And pictures whose
// addresses fail keep their frames and never show the browser's broken-image icon.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, setTheme, signInWithMemberPassword } from './roads'
import { openRoute, ROUTE_PATHS, viewOf } from './routes'

const stage = appInBrowser()
const SHOTS = fileURLToPath(new URL('./.artifacts/long-words', import.meta.url))

/** Light and dark screenshots of the page for a person to look at. */
async function shotPage(page: Page, route: string) {
  mkdirSync(SHOTS, { recursive: true })
  const name = route.replace(/\//g, '_')
  await page.screenshot({ path: `${SHOTS}/${name}-light.png` })
  await setTheme(page, 'dark')
  await page.screenshot({ path: `${SHOTS}/${name}-dark.png` })
  await setTheme(page, 'light')
}

/** Pages that show no text of the service records (forms, fixed lists, the sign-in pages). */
const PAGES_WITHOUT_SERVICE_TEXT = [
  'pages/login/index', 'pages/login/phone', 'pages/login/register', 'pages/login/forgot-password',
  'subpkg-user/privacy-collection/index', 'subpkg-user/privacy-permission/index',
  // the subtitles of the track playing: none plays here
  'subpkg-content/lyrics/index',
  'subpkg-community/post-publish/index', 'subpkg-user/settings/index',
  // the record's texts stand in the form's fields
  'subpkg-user/edit-profile/index',
  'subpkg-user/feedback/index',
  // the notice comes in the page's address, not from the service
  'subpkg-user/notification/detail',
]

const WORD = 'W'.repeat(200)
const RECORD = { id: 1, title: WORD, titleEn: WORD, author: WORD, narrator: WORD, description: WORD, summary: WORD, isFree: 1, duration: 60, audioUrl: '/media/a.mp3' }

describe('very long words', () => {
  it.each([
    ['the lesson page', 'subpkg-content/audio-detail/index?id=1', '/wx/audio/detail/1', 'subpkg-content/audio-detail/index'],
    ['the article page', 'subpkg-content/article-detail/index?id=1', '/wx/article/detail/1', 'subpkg-content/article-detail/index'],
  ])('on %s wrap inside the screen', async (_name, path, detail, route) => {
    await stage.app.dev('faults', 'DELETE')
    await stage.app.dev('faults', 'POST', { path: detail, code: 200, data: RECORD })
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${stage.app.url}/#/${path}`)
    const view = page.locator(`.page-view[data-route="${route}"]`)
    await view.locator('h1', { hasText: WORD }).first().waitFor()
    const outside = await view.evaluate((root) => {
      const width = document.documentElement.clientWidth
      // text that runs past its box where nothing clips it (an ellipsis line is clipped on purpose)
      return [...root.querySelectorAll('h1, p, div, span')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').includes('WWWW'))
        .filter((el) => getComputedStyle(el).overflowX === 'visible')
        .filter((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          return range.getBoundingClientRect().right > width + 1
        })
        .map((el) => el.className)
    })
    expect(outside).toEqual([])
    expect(errors).toEqual([])
    await stage.app.dev('faults', 'DELETE')
    await context.close()
  })
})

/** Records of every list and detail the app asks for come back with their texts as this word. */
const LONG = 'W'.repeat(160)
const LONG_WORD_FAULTS = ['/wx/*', '/app/*'].map((path) => ({ path, longWords: LONG }))

interface Spill {
  route: string
  what: string
  where: string
}

/**
 * What on the page in front spills: a text with the long word that runs past the screen or past
 * a box that clips it (unless it ends in an ellipsis on one line), an ellipsis line whose own box
 * runs past, and a picture frame squeezed below the size it was given.
 */
function spillsOf(page: Page, route: string): Promise<Omit<Spill, 'route'>[]> {
  return viewOf(page, route).evaluate((root) => {
    const width = document.documentElement.clientWidth
    const spills: { what: string; where: string }[] = []
    const where = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in .${[...(el.parentElement?.classList ?? [])].join('.')}`
    /** The right edge text may reach: the screen, or the nearest box that clips (a scrolling one lets it go on). */
    const bound = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX
        if (o === 'auto' || o === 'scroll') return Infinity
        if (o === 'hidden' || o === 'clip') return Math.min(width, a.getBoundingClientRect().right)
      }
      return width
    }
    /** The bottom edge of the nearest box that clips the text from below (none for a scrolling one). */
    const floor = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a).overflowY
        if (o === 'auto' || o === 'scroll') return Infinity
        if (o === 'hidden' || o === 'clip') return a.getBoundingClientRect().bottom
      }
      return Infinity
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!(n.textContent ?? '').includes('WWWWWWWW')) continue
      const el = n.parentElement!
      const box = el.getBoundingClientRect()
      if (box.width === 0 || el.closest('[aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const text = range.getBoundingClientRect()
      const style = getComputedStyle(el)
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && style.whiteSpace.startsWith('nowrap')
      const limit = bound(el)
      // wholly beyond a box that clips it: a slide of a carousel not shown now
      if (box.left >= limit - 1) continue
      if (ellipsis) {
        if (box.right > limit + 1) spills.push({ what: 'ellipsis box runs past', where: where(el) })
      } else if (text.right > Math.min(limit, style.overflowX === 'visible' ? Infinity : box.right) + 1 || text.width > width + 1) {
        spills.push({ what: 'text runs past', where: where(el) })
      } else if (style.overflowY === 'visible' && text.top < floor(el) && text.bottom > floor(el) + 1) {
        // lines that grew out of a box that clips them (a clamped block cuts its lines on purpose)
        spills.push({ what: 'text cut off below', where: where(el) })
      }
    }
    const probe = document.createElement('div')
    probe.style.position = 'absolute'
    probe.style.visibility = 'hidden'
    root.appendChild(probe)
    for (const frame of root.querySelectorAll<HTMLElement>('.lazy-image')) {
      const box = frame.getBoundingClientRect()
      if (box.width === 0) continue
      for (const side of ['width', 'height'] as const) {
        const given = frame.style[side]
        if (!given || given.endsWith('%')) continue
        probe.style[side] = given
        const wanted = probe.getBoundingClientRect()[side]
        if (Math.abs(box[side] - wanted) > 1) spills.push({ what: `picture ${side} ${Math.round(box[side])} of ${Math.round(wanted)}`, where: where(frame) })
      }
    }
    probe.remove()
    return spills
  })
}

describe('very long words on every page', () => {
  it('wrap inside the screen or end in an ellipsis, and leave the pictures beside them their size', async () => {
    await stage.app.dev('faults', 'DELETE')
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signInWithMemberPassword(page, stage.app.url)
    await stage.app.dev('faults', 'POST', LONG_WORD_FAULTS)
    const spills: Spill[] = []
    const drawn: string[] = []
    for (const route of ROUTE_PATHS) {
      await openRoute(page, stage.app.url, route)
      if ((await viewOf(page, route).innerText()).includes(LONG)) drawn.push(route)
      for (const s of await spillsOf(page, route)) spills.push({ route, ...s })
      await shotPage(page, route)
    }
    await stage.app.dev('faults', 'DELETE')
    await context.close()
    expect(spills).toEqual([])
    // the long words reached every page that shows what the service sends
    expect(ROUTE_PATHS.filter((r) => !drawn.includes(r))).toEqual(PAGES_WITHOUT_SERVICE_TEXT)
    expect(errors).toEqual([])
  }, 600_000)
})

describe('pictures that fail to load', () => {
  it('show the app placeholder in their frame on every page, never the browser broken-image icon', async () => {
    await stage.app.dev('faults', 'DELETE')
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    await signInWithMemberPassword(page, stage.app.url)
    await stage.app.dev('faults', 'POST', { path: '/media/*', status: 404 })
    const broken: { route: string; src: string }[] = []
    for (const route of ROUTE_PATHS) {
      await openRoute(page, stage.app.url, route)
      const srcs = await viewOf(page, route).evaluate((root) => {
        const height = document.documentElement.clientHeight
        return [...root.querySelectorAll('img')]
          .filter((img) => {
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.top < height && box.bottom > 0 && getComputedStyle(img).visibility !== 'hidden'
          })
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => img.getAttribute('src') ?? '')
      })
      for (const src of srcs) broken.push({ route, src })
    }
    await stage.app.dev('faults', 'DELETE')
    await context.close()
    expect(broken).toEqual([])
  }, 600_000)
})
