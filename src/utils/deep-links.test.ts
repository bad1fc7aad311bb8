// Shortcuts and share links: what they parse to, the pages they open 800 ms later through the
// route table only, and their wait for consent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import { eventBus } from './event-bus'
import { withPages } from './launch-testing'
import { PRIVACY_AGREED_KEY, USER_AGREED_KEY } from './privacy-service'
import { handleShareLinkLaunch, listenForShareConsent, parseShareLink, routeShareLink, setupShareLinkListener } from './share-links'
import { handleShortcutLaunch, listenForShortcutConsent, routeShortcut, shortcutTypeOf } from './shortcuts'

const pages = withPages()
const consent = () => {
  fakes().storage.set(PRIVACY_AGREED_KEY, true)
  fakes().storage.set(USER_AGREED_KEY, true)
}
const stops: Array<() => void> = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  for (const s of stops.splice(0)) s()
  vi.useRealTimers()
})

/** The page the app opened, or asked for where the page is not built here. */
function asked(): string {
  const failed = /could not open (\S+)/.exec(fakes().log.lines().join('\n'))
  return failed ? failed[1] : pages.stack().at(-1) ?? ''
}

async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('parseShareLink', () => {
  it.each([
    ['https://app.example/share/article/12', { type: 'article', id: '12' }],
    ['https://app.example/share/Audio/7?from=wx&x=1', { type: 'audio', id: '7' }],
    ['/share/post/a%2Fb', { type: 'post', id: 'a/b' }],
    ['?type=ARTICLE&id=5', { type: 'article', id: '5' }],
    ['x?ID=5&TYPE=audio', { type: 'audio', id: '5' }],
    ['x?type=audio&id=a+b%20c', { type: 'audio', id: 'a b c' }],
    ['x?type=audio&id=k=v=w', { type: 'audio', id: 'k' }],
    ['x?type=audio&id=%E4', { type: 'audio', id: '%E4' }],
    ['x?type=audio&id=1&id=2', { type: 'audio', id: '2' }],
    ['https://app.example/share/article/9?id=10', { type: 'article', id: '10' }],
    ['https://app.example/share/article', null],
    ['?type=audio', null],
    ['   ', null],
    [42, null],
  ])('%s → %j', (text, link) => {
    expect(parseShareLink(text)).toEqual(link)
  })
})

describe('shortcuts', () => {
  it.each([
    ['shortcut', { path: '', query: {}, shortcut: 'search' }, 'search'],
    ['scene 1007, query shortcut', { path: '', query: { shortcut: 'daily', type: 'x' }, scene: 1007 }, 'daily'],
    ['scene 1007, query type', { path: '', query: { type: 'checkin' }, scene: 1007 }, 'checkin'],
    ['user info', { path: '', query: { shortcut: 'nope' }, userInfo: { shortcut: 'favorites' } }, 'favorites'],
    ['nothing', { path: '', query: {} }, ''],
  ])('reads the type from %s', (_name, options, type) => {
    expect(shortcutTypeOf(options)).toBe(type)
  })

  it.each([
    ['search', 'pages/search/index'],
    ['daily', 'pages/index/index'],
    ['checkin', 'subpkg-community/reading-checkin/index'],
    ['favorites', 'subpkg-user/favorites/index'],
  ])('the %s shortcut opens %s', async (shortcut, route) => {
    consent()
    handleShortcutLaunch({ path: '', query: {}, shortcut })
    await after(800)
    expect(asked()).toBe(route)
  })

  it('with consent opens its page 800 ms later, in place of the stack', async () => {
    consent()
    handleShortcutLaunch({ path: '', query: {}, shortcut: 'search' })
    await after(800 - 1)
    expect(pages.stack()).toEqual(['pages/index/index'])
    await after(1)
    expect(pages.stack()).toEqual(['pages/search/index'])
  })

  it('before consent waits, and opens 800 ms after it', async () => {
    stops.push(listenForShortcutConsent())
    routeShortcut('search')
    await after(2000)
    expect(pages.stack()).toEqual(['pages/index/index'])
    consent()
    eventBus.emit('global:privacy-agreed')
    await after(800)
    expect(pages.stack()).toEqual(['pages/search/index'])
    // the waiting route is gone once opened
    eventBus.emit('global:privacy-agreed')
    await after(800)
    expect(pages.stack()).toEqual(['pages/search/index'])
  })

  it.each([['an unknown type', 'admin'], ['a page that is not built', 'checkin'], ['a prototype key', 'constructor']])('%s opens nothing', async (_name, type) => {
    consent()
    routeShortcut(type)
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index'])
  })
})

describe('share links', () => {
  it.each([
    ['article', 'subpkg-content/article-detail/index'],
    ['audio', 'subpkg-content/audio-detail/index'],
    ['video_course', 'subpkg-content/video-course-detail/index'],
    ['post', 'subpkg-community/post-detail/index'],
  ])('a %s link opens %s', async (type, route) => {
    consent()
    handleShareLinkLaunch({ path: '', query: { type, id: '12' } })
    await after(800)
    expect(asked()).toBe(route)
  })

  it('a launch with type and id opens the detail page on top, the id percent-encoded', async () => {
    consent()
    handleShareLinkLaunch({ path: '', query: { type: 'Article', id: '7&x=1/..' } })
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index', 'subpkg-content/article-detail/index'])
    expect(pages.top()?.options).toEqual({ id: '7&x=1/..' })
  })

  it('the query of a reopened page is not a link', async () => {
    consent()
    handleShareLinkLaunch({ path: 'subpkg-content/audio-detail/index', query: { type: 'article', id: '7' } })
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index'])
  })

  it('the launch arguments and then the launch path are read', async () => {
    consent()
    fakes().appShell.launchArguments = 'https://app.example/share/post/3'
    handleShareLinkLaunch({ path: '', query: {} })
    await after(800)
    expect(pages.top()?.route).toBe('subpkg-community/post-detail/index')
    fakes().appShell.launchArguments = ''
    handleShareLinkLaunch({ path: 'share/audio/4', query: {} })
    await after(800)
    expect(pages.top()).toMatchObject({ route: 'subpkg-content/audio-detail/index', options: { id: '4' } })
  })

  it('before consent waits; a newer link replaces the waiting one', async () => {
    stops.push(listenForShareConsent())
    routeShareLink('article', '1')
    routeShareLink('audio', '2')
    await after(2000)
    expect(pages.stack()).toEqual(['pages/index/index'])
    consent()
    eventBus.emit('global:privacy-agreed')
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index', 'subpkg-content/audio-detail/index'])
  })

  it.each([['an unknown type', 'admin'], ['a page that is not built', 'video_course']])('%s opens nothing', async (_name, type) => {
    consent()
    routeShareLink(type, '1')
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index'])
  })

  it('a new intent while the app runs opens the link on top', async () => {
    consent()
    stops.push(setupShareLinkListener())
    fakes().appShell.newIntent('https://app.example/share/article/5')
    await after(800)
    expect(pages.stack()).toEqual(['pages/index/index', 'subpkg-content/article-detail/index'])
  })
})
