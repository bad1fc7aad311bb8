/*
 * Pins how `loadOnce` shares one load among its asks and recovers from a failed one, using mock
 * loaders whose call counts show how often a load ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('loads on the first ask only: asks while it loads share the load, later ones take the code', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }))
    const code = loadOnce(load)
    expect(load).not.toHaveBeenCalled()
    expect(code.now()).toBeNull()
    // Both asks are made before the load can settle, so this tests sharing, not the kept result.
    const [a, b] = await Promise.all([code.get(), code.get()])
    expect(a).toBe(b)
    expect(await code.get()).toBe(a)
    expect(code.now()).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load rejects its asks, leaves nothing in, and is tried again at the next ask', async () => {
    // Only the first call rejects: had the second ask below started its own load, it would have
    // resolved with 'code'.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const code = loadOnce(load)
    const [first, second] = await Promise.allSettled([code.get(), code.get()])
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('offline') })
    expect(second.status).toBe('rejected')
    expect(code.now()).toBeNull()
    expect(await code.get()).toBe('code')
    expect(code.now()).toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
