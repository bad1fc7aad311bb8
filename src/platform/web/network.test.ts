/*
 * Tests the mapping from navigator data to a network type as a table, then the live service with a
 * fake navigator. The service takes a function that returns the navigator, so the second test can
 * change one object and fire events to play a connection that drops, returns and switches.
 */
import { describe, expect, it } from 'vitest'
import { createWebNetwork, networkTypeOf } from './network'

describe('network type', () => {
  it.each<[{ onLine: boolean; connection?: { type?: string; effectiveType?: string } }, string]>([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true }, 'wifi'],
    [{ onLine: true, connection: {} }, 'wifi'],
    [{ onLine: true, connection: { type: 'wifi', effectiveType: '3g' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    [{ onLine: true, connection: { effectiveType: '3g' } }, '3g'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'unknown'],
    [{ onLine: true, connection: { type: 'none' } }, 'none'],
  ])('%j → %s', (nav, type) => {
    // The rows hold plain data, but a connection must also be an event target, so their fields are
    // copied onto one; a missing connection stays undefined.
    const navigator = { ...nav, connection: nav.connection && Object.assign(new EventTarget(), nav.connection) }
    expect(networkTypeOf(navigator)).toBe(type)
  })

  it('reports online, offline and connection changes until stopped', async () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' as string, effectiveType: '4g' })
    const nav = { onLine: true, connection }
    const network = createWebNetwork(() => nav)
    expect(await network.getNetworkType()).toEqual({ networkType: 'wifi' })

    const seen: unknown[] = []
    const stop = network.onStatusChange((s) => seen.push(s))
    nav.onLine = false
    window.dispatchEvent(new Event('offline'))
    nav.onLine = true
    // effectiveType is still 4g, so the online event that follows reports 4g and not wifi.
    connection.type = 'cellular'
    window.dispatchEvent(new Event('online'))
    connection.type = 'wifi'
    connection.dispatchEvent(new Event('change'))
    stop()
    // Fired after stop, so it must add no fourth entry to the list.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })
})
