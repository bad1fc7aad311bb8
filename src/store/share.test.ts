import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { useShareStore } from './share'

const COVER = 'https://app.test/share/assets/default-cover.png'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('shareStore', () => {
  it('starts empty and hidden under the id "share"', () => {
    const s = useShareStore()
    expect(s.$id).toBe('share')
    expect([s.show, s.title, s.summary, s.imageUrl, s.href]).toEqual([false, '', '', '', ''])
  })

  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTPS://CDN.TEST/A.JPG', 'HTTPS://CDN.TEST/A.JPG'],
    ['/static/a.jpg', COVER],
    ['ftp://cdn.test/a.jpg', COVER],
    ['javascript:alert(1)', COVER],
    [undefined, COVER],
  ])('image %j is shown as %s', (imageUrl, shown) => {
    const s = useShareStore()
    s.openShare({ title: 't', summary: 's', imageUrl, href: 'https://app.test/share/audio/1' })
    expect(s.imageUrl).toBe(shown)
    expect(s.show).toBe(true)
  })

  it('overwrites every field on the next opening, the callback too; closing keeps them', () => {
    const s = useShareStore()
    const first = vi.fn()
    s.openShare({ title: 'A', summary: 'a', href: 'h1', onSuccess: first })
    s.closeShare()
    expect([s.show, s.title, s.href]).toEqual([false, 'A', 'h1'])
    s.openShare({})
    expect([s.title, s.summary, s.href]).toEqual(['', '', ''])
    s.notifySuccess()
    expect(first).not.toHaveBeenCalled()
  })

  it('runs a callback at most once per opening', () => {
    const s = useShareStore()
    const cb = vi.fn()
    const id = s.openShare({ onSuccess: cb })
    s.closeShare()
    s.notifySuccess(id)
    s.notifySuccess(id)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('a late success of an earlier share never runs the callback of a later one', () => {
    const s = useShareStore()
    const a = vi.fn()
    const b = vi.fn()
    const idA = s.openShare({ onSuccess: a })
    const idB = s.openShare({ onSuccess: b })
    expect(idB).not.toBe(idA)
    s.notifySuccess(idA)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    s.notifySuccess(idB)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('a callback that throws is logged and does not escape', () => {
    const s = useShareStore()
    const id = s.openShare({
      onSuccess: () => {
        throw new Error('boom')
      },
    })
    expect(() => s.notifySuccess(id)).not.toThrow()
    expect(fakes().log.has('[shareStore] share callback failed:', 'error')).toBe(true)
  })
})
