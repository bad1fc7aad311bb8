// The favourite state of the current track.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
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

  it('a sign-in checks the current track again for the account, and a sign-out clears the mark', async () => {
    const { store, f } = setUpStore()
    await store.play(track(1))
    await flush()
    expect(f.http.callsTo('/favorite/check')).toEqual([])
    f.http.on('/favorite/check', envelope({ isFavorite: true, favoriteId: 3 }))
    signIn()
    await flush()
    expect(f.http.lastCall('/favorite/check')!.data).toEqual({ relationType: 'audio', targetId: 1 })
    expect(store.isFavorite).toBe(true)
    useUserStore().setToken('')
    await flush()
    expect(store.isFavorite).toBe(false)
    expect(f.http.callsTo('/favorite/check')).toHaveLength(1)
  })

  it('a tap on the heart made while the sign-in\'s check runs keeps its state when that check answers', async () => {
    const { store, f } = setUpStore()
    await store.play(track(1))
    f.http.on('/favorite/check', 'never')
    f.http.on('/favorite/add', envelope({ id: 8 }))
    signIn()
    await flush()
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(true)
    f.http.lastCall('/favorite/check')!.answer(envelope({ isFavorite: false }))
    await flush()
    expect(store.isFavorite).toBe(true)
  })
})
