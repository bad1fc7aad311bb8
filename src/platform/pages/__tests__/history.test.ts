// The back button, the address bar and the browser history following the stack.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryAddress, type MemoryAddress } from '../address'
import { HISTORY_MOVE_WAIT_MS, STATE_KEY } from '../history'
import { addInterceptor, getCurrentPages } from '../index'
import { back, pressBack, rec, redirect, relaunch, ROUTES, routesNow, start, stop, tab, to, type Step } from './support'

/**
 * The address of the running case, for the "open and the back button" cycle below. That table is
 * built before any case has started the framework, so its step reads this variable only when it
 * runs, after the case has set it.
 */
let addressNow: MemoryAddress | null = null

describe('back button and back press', () => {
  it('a page that keeps itself stops navigateBack with an error', async () => {
    await start()
    await to('/a')()
    rec.keepPage = true
    rec.events = []
    // `back()` only builds the step and the second call runs it. The refusal must come before
    // anything changes: the stack stays as it was, and the one event is the question to the page,
    // with no unload or hide.
    await expect(back()()).rejects.toThrow('navigateBack:fail onBackPress')
    expect(routesNow()).toEqual(['home', 'a'])
    expect(rec.events).toEqual(['a:backPress navigateBack'])
  })

  it('the back button pops the top page, asking it first; a kept page keeps its address', async () => {
    const { address } = await start()
    await to('/a?x=1')()
    await to('/b')()
    rec.keepPage = true
    rec.events = []
    await pressBack(address)
    expect(rec.events).toEqual(['b:backPress backbutton'])
    expect(routesNow()).toEqual(['home', 'a', 'b'])
    // The press is a move back in the history, so a kept page must also get its own entry back;
    // otherwise the address would name `/a` while `b` is in front.
    expect(address.current().path).toBe('/b')

    rec.keepPage = false
    rec.events = []
    await pressBack(address)
    // The closing page unloads before the one below shows, and `a` comes back with the query it
    // was opened with, so its address is `/a?x=1` and not a bare `/a`.
    expect(rec.events).toEqual(['b:backPress backbutton', 'b:unload', 'a:show'])
    expect(address.current().path).toBe('/a?x=1')
    await pressBack(address)
    expect(routesNow()).toEqual(['home'])
    expect(address.current().path).toBe('/home')
  })

  // `switchTab` replaces `home` with `tab`, so nothing lies below it. The press asks the page and
  // then calls `quit`; the stack still reads `tab` afterwards because leaving the app does not
  // close the page.
  it('the back button on the bottom tab page leaves the app, never for an earlier tab', async () => {
    const r = await start()
    await tab('/tab')()
    rec.events = []
    await pressBack(r.address)
    expect(rec.events).toEqual(['tab:backPress backbutton'])
    expect(r.quit).toHaveBeenCalledTimes(1)
    expect(routesNow()).toEqual(['tab'])
  })

  it('the bottom page may keep itself from the back button; the app stays and the next press is seen', async () => {
    const r = await start()
    rec.keepPage = true
    await pressBack(r.address)
    expect(r.quit).not.toHaveBeenCalled()
    // The refused press must leave the history ready for another one. If the entry below the page
    // stayed current, the second press would move out of the app's history unseen and `quit` would
    // not be called.
    expect(r.address.current().path).toBe('/home')
    rec.keepPage = false
    await pressBack(r.address)
    expect(r.quit).toHaveBeenCalledTimes(1)
  })

  it('runs the navigateBack interceptors for the back button', async () => {
    const r = await start()
    await to('/a')()
    const complete = vi.fn()
    addInterceptor('navigateBack', { complete })
    await pressBack(r.address)
    // No code called `navigateBack` here, yet the interceptor gets its usual result: a hardware or
    // browser back counts as that navigation.
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateBack:ok' })
  })

  it('a back press after a programmatic back still pops one page at a time', async () => {
    const r = await start()
    await to('/a')()
    await to('/b')()
    await to('/c')()
    // The stack goes from home, a, b, c to home, a, and then to home, a, b. Three presses must
    // therefore leave home, a, then home, then quit. A programmatic back that left the history out
    // of step would make one of them pop too much or nothing.
    await back(2)()
    await to('/b')()
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home', 'a'])
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home'])
    await pressBack(r.address)
    expect(r.quit).toHaveBeenCalledTimes(1)
  })
})

describe('address', () => {
  it('follows the top page: push for navigateTo, replace for the rest, the stack in the entry state', async () => {
    const { address } = await start()
    // The empty path is the guard entry beneath the first page. Moving back onto it is how a press
    // on the bottom page is noticed.
    expect(address.entries.map((e) => e.path)).toEqual(['', '/home'])
    await to('/a?id=12&t=%E4%BD%A0')()
    await redirect('/b?id=3')()
    expect(address.entries.map((e) => e.path)).toEqual(['', '/home', '/b?id=3'])
    // `seq` is the entry's place above the guard, which equals the number of open pages. `/a` was
    // pushed at place 2 and the redirect replaced that entry, so the place stays 2 while the saved
    // stack names `/b?id=3`.
    expect(address.current().state).toMatchObject({ __pageStack: { seq: 2, stack: ['/home', '/b?id=3'] } })
    await tab('/tab')()
    expect(address.current().path).toBe('/tab')
  })

  it('a reload comes back to the same stack; pages below load without showing', async () => {
    // The same address object outlives the first framework, as the browser's history outlives a
    // reload. The second start has only the entry states to rebuild the stack from.
    const address = createMemoryAddress()
    const first = await start({ address })
    await to('/a?x=1')()
    await to('/b')()
    stop(first)
    rec.events = []
    await start({ address })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['home', {}],
      ['a', { x: '1' }],
      ['b', {}],
    ])
    // Each restored page loads with the options from its saved path, bottom first, but only the
    // top one shows. Pages below must not act as if they were in front.
    expect(rec.events).toEqual(['home:load', 'a:load {"x":"1"}', 'b:load', 'b:show'])
    await pressBack(address)
    expect(routesNow()).toEqual(['home', 'a'])
  })

  // The columns are the opening address, the resulting stack and the options of the top page. An
  // ordinary page gets the entry page beneath it, while a tab stands alone and drops its query, so
  // `/tab?x=1` ends with no options. An unknown or unbuilt page falls back to `home`.
  it.each<[string, string[], Record<string, string>]>([
    ['', ['home'], {}],
    ['/', ['home'], {}],
    ['/a?id=3&t=%E4%BD%A0', ['home', 'a'], { id: '3', t: '你' }],
    ['/tab', ['tab'], {}],
    ['/tab?x=1', ['tab'], {}],
    ['/nowhere?x=1', ['home'], {}],
    ['/unbuilt', ['home'], {}],
  ])('opened at the address "%s" starts with %j', async (path, stack, options) => {
    const { address } = await start({ path })
    expect(routesNow()).toEqual(stack)
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
    expect(address.current().path).toBe(getCurrentPages().at(-1)?.fullPath)
    // An empty address and `/` mean the entry page and pass silently; only an address that names
    // no usable page is warned about.
    const warned = rec.logs.some((l) => l.level === 'warn' && l.text.includes('no page at the address'))
    expect(warned).toBe(path.startsWith('/nowhere') || path === '/unbuilt')
  })

  it('the back button on a page opened by its address goes to the entry page', async () => {
    const r = await start({ path: '/a?id=3' })
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home'])
    expect(r.quit).not.toHaveBeenCalled()
  })

  it('a typed address opens its page on top, or switches to its tab', async () => {
    const { address } = await start()
    address.open('/b?id=2')
    // The address change is handled asynchronously, so the stack may be read only after pending
    // promises have settled.
    await flushPromises()
    expect(routesNow()).toEqual(['home', 'b'])
    expect(address.current()).toMatchObject({ path: '/b?id=2' })
    address.open('/tab')
    await flushPromises()
    expect(routesNow()).toEqual(['tab'])
    address.open('/nowhere')
    await flushPromises()
    expect(routesNow()).toEqual(['tab'])
    // An address without a page changes nothing in the stack, and the history is put back so that
    // it names the tab still in front.
    expect(address.current().path).toBe('/tab')
  })
})

describe('history following the stack', () => {
  /** One history entry per open page above the guard entry, the current one the top page. */
  const inStep = (address: MemoryAddress) => {
    const pages = getCurrentPages()
    // The guard holds index 0, so with home and a open the index is 2 and the pages sit in entries
    // 1 and 2. Entries beyond the current one, left ahead by a move back, are not compared.
    expect(address.index).toBe(pages.length)
    expect(address.entries.slice(1, pages.length + 1).map((e) => e.path)).toEqual(pages.map((p) => p.fullPath))
  }

  it.each<[string, Step[]]>([
    ['open and back', [to('/a'), back()]],
    ['two opens and a back by two', [to('/a'), to('/b?id=1'), back(2)]],
    ['open, redirect and back', [to('/a'), redirect('/b'), back()]],
    ['opens, then a tab switch', [to('/a'), to('/b'), tab('/tab'), tab('/home')]],
    ['opens, then a relaunch', [to('/a'), to('/b'), relaunch('/home')]],
    ['open and the back button', [to('/a'), (() => pressBack(addressNow!)) as Step]],
  ])('%s fifty times leaves the history as long as once', async (_name, cycle) => {
    const { address } = await start()
    addressNow = address
    const once = async () => {
      for (const s of cycle) await s()
      await flushPromises()
    }
    // One round comes before measuring, since it may leave entries ahead of the current one that
    // later rounds overwrite. The 49 rounds after it make fifty, and any entry leaked per round
    // would show as growth.
    await once()
    const length = address.entries.length
    for (let i = 0; i < 49; i++) await once()
    expect(address.entries.length).toBe(length)
    inStep(address)
    // and the back button still closes the top page
    await to('/a?n=1')()
    await to('/c')()
    inStep(address)
    await pressBack(address)
    expect(routesNow()).toEqual(['home', 'a'])
    inStep(address)
  })

  it('shows the title of the page in front', async () => {
    const { address } = await start()
    expect(address.title).toBe('title of home')
    await to('/a')()
    expect(address.title).toBe('title of a')
    await redirect('/b')()
    expect(address.title).toBe('title of b')
    await pressBack(address)
    expect(address.title).toBe('title of home')
  })

  it('the back button on a page whose route quits leaves the app, wherever it stands', async () => {
    // The flag is set on a copy of the route, so the shared table stays unchanged for the other
    // cases.
    const routes = ROUTES.map((r) => (r.path === 'b' ? { ...r, quit: true } : r))
    const r = await start({ routes })
    await to('/a')()
    await to('/b')()
    rec.events = []
    await pressBack(r.address)
    expect(rec.events).toEqual(['b:backPress backbutton'])
    expect(r.quit).toHaveBeenCalledTimes(1)
    // The page is still asked first, but there is no unload: quitting leaves all three pages open,
    // even though `b` has pages below it to go back to.
    expect(routesNow()).toEqual(['home', 'a', 'b'])
  })

  it('the back button on the one page a relaunch left leaves the app', async () => {
    const r = await start()
    await to('/a')()
    await relaunch('/b')()
    await pressBack(r.address)
    expect(r.quit).toHaveBeenCalledTimes(1)
    // A relaunch puts no entry page beneath `b`, unlike opening the app at its address, so the
    // press has nowhere to go but out.
    expect(routesNow()).toEqual(['b'])
  })

  it('two back presses before the first is handled close two pages', async () => {
    const { address } = await start()
    await to('/a')()
    await to('/b')()
    await to('/c')()
    rec.events = []
    address.back()
    address.back()
    await flushPromises()
    expect(routesNow()).toEqual(['home', 'a'])
    // Both moves arrive before either is handled, so they act as one back by two. Only the page in
    // front is asked; `b` unloads without being asked and without ever showing.
    expect(rec.events).toEqual(['c:backPress backbutton', 'c:unload', 'b:unload', 'a:show'])
    inStep(address)
  })

  it('the forward button keeps the stack and the history goes back to it', async () => {
    const { address } = await start()
    await to('/a')()
    await pressBack(address)
    rec.events = []
    // The entry of the closed `/a` still lies ahead in the history. Moving onto it must not reopen
    // the page, and the empty event list shows that `home` was not hidden and shown again on the
    // way.
    address.forward()
    await flushPromises()
    expect(routesNow()).toEqual(['home'])
    expect(rec.events).toEqual([])
    inStep(address)
  })

  // Saved states that must not be believed. A valid place equals the length of its stack, so 37
  // with two pages is refused. The text "2" is refused too, although it would match if it were
  // converted to a number.
  it.each<[string, unknown]>([
    ['no run mark (an older build)', { __pageStack: { seq: 37, stack: ['/home', '/a?id=1'] } }],
    ['another run with a place that is not its stack', { __pageStack: { seq: 37, run: 'x', stack: ['/home', '/a?id=1'] } }],
    ['a negative place', { __pageStack: { seq: -1, run: 'x', stack: [] } }],
    ['a fractional place', { __pageStack: { seq: 1.5, run: 'x', stack: ['/home'] } }],
    ['a place of the wrong kind', { __pageStack: { seq: '2', run: 'x', stack: ['/home', '/a?id=1'] } }],
    ['not an object', 'state'],
  ])('a reload on an entry with %s starts afresh from its address, never moving through the history', async (_name, state) => {
    const address = createMemoryAddress('/a?id=1')
    address.replace(null, state)
    const go = vi.spyOn(address, 'go')
    await start({ address })
    expect(routesNow()).toEqual(['home', 'a'])
    expect(go).not.toHaveBeenCalled()
    // The entry the app was opened on stays as the one beneath the pages, and the stack is pushed
    // above it. That is why `/a?id=1` appears twice, and why the next press lands on `/home`.
    expect(address.entries.map((e) => e.path)).toEqual(['/a?id=1', '/home', '/a?id=1'])
    await pressBack(address)
    expect(routesNow()).toEqual(['home'])
  })

  it('a history move that never arrives lets the navigation finish after a wait, the address showing the page in front', async () => {
    // Only these two timers are faked, so the test decides when the wait ends while pending
    // promises can still be flushed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { address } = await start()
      await to('/a')()
      // The history now ignores moves, so the arrival that the navigation waits for never comes
      // and only the time limit can end it.
      address.go = () => {}
      let done = false
      void back()().then(() => (done = true))
      await flushPromises()
      expect(done).toBe(false)
      vi.advanceTimersByTime(HISTORY_MOVE_WAIT_MS)
      await flushPromises()
      expect(done).toBe(true)
      expect(routesNow()).toEqual(['home'])
      // No move took place, so the address can be right only because the entry was rewritten for
      // the page in front.
      expect(address.current().path).toBe('/home')
      expect(rec.logs.some((l) => l.level === 'warn' && l.text.includes('did not move back'))).toBe(true)
      // The queue must be free again after the timeout; a further navigation that completes proves
      // it.
      await to('/b')()
      expect(routesNow()).toEqual(['home', 'b'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('pins the history entry key and the wait for a move', () => {
    // Entries already in a browser's history carry their stack under this key, so renaming it
    // would make a reload start afresh from the address.
    expect([STATE_KEY, HISTORY_MOVE_WAIT_MS]).toEqual(['__pageStack', 1000])
  })
})
