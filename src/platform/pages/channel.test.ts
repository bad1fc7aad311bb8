/*
 * Tests the two ways pages send each other events: a channel pair joining an opener with the page
 * it opened, and a bus shared by the whole app. On a pair, what one end emits reaches the
 * listeners of the other end, and a message sent too early waits for the first listener. The bus
 * keeps nothing, so listeners must be there before the emit. Both offer `on`, `once`, `off` and
 * `emit`, and closing a pair silences both ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannelPair, createPageEventBus } from './channel'

describe('page event channel', () => {
  it('carries each direction to the other end only', () => {
    const toOpener = vi.fn()
    // The listeners passed in belong to the opener's end, so they hear what the page emits.
    const { opener, page } = createChannelPair({ done: toOpener })
    const toPage = vi.fn()
    page.on('done', toPage)

    page.emit('done', 1, 'a')
    opener.emit('done', 2)

    expect(toOpener.mock.calls).toEqual([[1, 'a']])
    expect(toPage.mock.calls).toEqual([[2]])
  })

  it('holds what is sent before anyone listens, and hands it to the first listener', () => {
    const { opener, page } = createChannelPair()
    opener.emit('data', 'early')
    opener.emit('other', 'kept')
    const first = vi.fn()
    const second = vi.fn()
    page.on('data', first)
    // The held message went to the first listener and is used up, so this one, added a moment
    // later, gets nothing.
    page.on('data', second)
    expect(first.mock.calls).toEqual([['early']])
    expect(second).not.toHaveBeenCalled()
    const other = vi.fn()
    page.once('other', other)
    expect(other).toHaveBeenCalledWith('kept')
  })

  it('runs once-listeners once and removes listeners with off', () => {
    const { opener, page } = createChannelPair()
    const once = vi.fn()
    const kept = vi.fn()
    const removed = vi.fn()
    page.once('x', once)
    page.on('x', kept)
    page.on('x', removed)
    page.off('x', removed)
    opener.emit('x')
    opener.emit('x')
    // Of the two emits the once-listener hears one and the kept listener both, while the removed
    // one hears none.
    expect([once.mock.calls.length, kept.mock.calls.length, removed.mock.calls.length]).toEqual([1, 2, 0])
    // Without a listener `off` clears the whole event, so the kept listener's count stays at 2.
    page.off('x')
    opener.emit('x')
    expect(kept).toHaveBeenCalledTimes(2)
  })

  it('goes quiet once closed', () => {
    const listener = vi.fn()
    const pair = createChannelPair({ x: listener })
    pair.close()
    pair.page.emit('x')
    // Listening after the close is accepted but has no effect, just as the listener given at
    // creation no longer hears "x".
    pair.page.on('y', listener)
    pair.opener.emit('y')
    expect(listener).not.toHaveBeenCalled()
  })

  it('keeps delivering when a listener throws', () => {
    const after = vi.fn()
    const { opener, page } = createChannelPair()
    page.on('x', () => {
      throw new Error('boom')
    })
    page.on('x', after)
    // The error must not come out of `emit` either, or this line would fail the test.
    opener.emit('x', 1)
    expect(after).toHaveBeenCalledWith(1)
  })
})

describe('app-wide page events', () => {
  it('runs listeners at once, in order; once-listeners once; off by listener, by name, or all', () => {
    const bus = createPageEventBus()
    const calls: string[] = []
    const a = (v: unknown) => calls.push(`a${v}`)
    bus.on('topicSelected', a)
    bus.once('topicSelected', (v: unknown) => calls.push(`once${v}`))
    bus.on('topicSelected', (v: unknown) => calls.push(`b${v}`))
    bus.emit('topicSelected', 1)
    bus.emit('topicSelected', 2)
    bus.off('topicSelected', a)
    bus.emit('topicSelected', 3)
    // The first emit reaches all three in the order they were added, the second finds the
    // once-listener gone, and the third finds `a` removed too.
    expect(calls).toEqual(['a1', 'once1', 'b1', 'a2', 'b2', 'b3'])

    bus.on('other', (v: unknown) => calls.push(`o${v}`))
    bus.off('topicSelected')
    bus.emit('topicSelected', 4)
    bus.emit('other', 5)
    bus.off()
    bus.emit('other', 6)
    // Six calls were recorded above, so the slice shows the new ones. Topic 4 has no listener
    // left, 5 still reaches "other", and 6 comes after everything was removed.
    expect(calls.slice(6)).toEqual(['o5'])
  })

  it('drops sends nobody listens to', () => {
    const bus = createPageEventBus()
    bus.emit('x', 1)
    const late = vi.fn()
    bus.on('x', late)
    expect(late).not.toHaveBeenCalled()
  })

  it('does not re-run a once-listener that emits its own event', () => {
    const bus = createPageEventBus()
    // The once-listener has to be removed before it runs. Were it removed afterwards, the emit
    // inside would call it again without end.
    const fn = vi.fn(() => bus.emit('x'))
    bus.once('x', fn)
    bus.emit('x')
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
