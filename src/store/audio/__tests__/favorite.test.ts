// The favourite state of the current track.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, setUpStore, signIn, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('favourite', () => {
  it('is off without a signed-in user, and no call is made', async () => {
    const { store, f } = setUpStore()
    await store.play(track(1))
    expect(store.isFavorite).toBe(false)
    expect(f.http.callsTo('/favorite/check')).toEqual([])
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(false)
  })

  it('an answer for an earlier track never overwrites a later one', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 1, 'never')
    f.http.on((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 2, envelope({ isFavorite: false }))
    await store.play(track(1))
    await store.play(track(2))
    await flush()
    f.http.lastCall((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 1)!.answer(envelope({ isFavorite: true, favoriteId: 9 }))
    await flush()
    expect(store.isFavorite).toBe(false)
    expect(f.http.lastCall('/favorite/check')!.data).toEqual({ relationType: 'audio', targetId: 2 })
  })

  it('toggles on with the new record id and off with it', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/favorite/check', envelope({ isFavorite: false }))
    f.http.on('/favorite/add', envelope({ id: 77 }))
    f.http.on('/favorite/remove', envelope(null))
    await store.play(track(4, { title: 'Four', coverImage: 'https://cdn.test/4.png' }))
    await flush()
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(true)
    expect(f.http.lastCall('/favorite/add')!.data).toEqual({ relationType: 'audio', targetId: 4, targetTitle: 'Four', coverImage: 'https://cdn.test/4.png' })
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(false)
    expect(f.http.lastCall('/favorite/remove')!.data).toEqual({ id: 77 })
  })

  it('a failed toggle puts the state back and says so', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/favorite/check', envelope({ isFavorite: true, favoriteId: 5 }))
    f.http.on('/favorite/remove', { statusCode: 500, data: '' })
    await store.play(track(4))
    await flush()
    expect(store.isFavorite).toBe(true)
    const pending = store.toggleFavorite()
    expect(store.isFavorite).toBe(false)
    await pending
    expect(store.isFavorite).toBe(true)
    expect(f.screen.toastTitles().at(-1)).toBe('操作失败，请重试')
    f.http.on('/favorite/remove', envelope(null))
    await store.toggleFavorite()
    expect(f.http.lastCall('/favorite/remove')!.data).toEqual({ id: 5 })
  })
})
