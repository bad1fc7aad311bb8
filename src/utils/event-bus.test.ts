import { describe, expect, it } from 'vitest'
import { fakes } from '@/test-setup'
import { EventBus } from './event-bus'

describe('EventBus', () => {
  it('runs listeners at once, in the order they were added, with the arguments; twice added runs twice', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const a = (t: string) => seen.push(`a:${t}`)
    const b = (t: string) => seen.push(`b:${t}`)
    bus.on('global:token-changed', a)
    bus.on('global:token-changed', b)
    bus.on('global:token-changed', a)
    bus.emit('global:token-changed', 'x')
    expect(seen).toEqual(['a:x', 'b:x', 'a:x'])
  })

  it('off removes only the first entry of the listener, and ignores one that is not there', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    bus.on('global:network-restored', a)
    bus.on('global:network-restored', b)
    bus.on('global:network-restored', a)
    bus.off('global:network-restored', a)
    bus.off('global:network-restored', () => seen.push('never added'))
    bus.off('global:privacy-agreed', a)
    bus.emit('global:network-restored')
    expect(seen).toEqual(['b', 'a'])
  })

  it('the function on returns removes its own registration only, once', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    bus.on('global:network-restored', a)
    bus.on('global:network-restored', b)
    const removeLastA = bus.on('global:network-restored', a)
    removeLastA()
    bus.emit('global:network-restored')
    expect(seen).toEqual(['a', 'b'])
    // a second call removes nothing more; nor does a call after off took the entry
    removeLastA()
    const c = () => seen.push('c')
    const removeC = bus.on('global:network-restored', c)
    bus.off('global:network-restored', c)
    removeC()
    seen.length = 0
    bus.emit('global:network-restored')
    expect(seen).toEqual(['a', 'b'])
  })

  it('logs a listener that throws and still runs the later ones; the emitter sees nothing', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on('global:show-login-modal', () => {
      throw new Error('page gone')
    })
    bus.on('global:show-login-modal', () => seen.push('later'))
    expect(() => bus.emit('global:show-login-modal')).not.toThrow()
    expect(seen).toEqual(['later'])
    expect(fakes().log.has('[eventBus] listener of "global:show-login-modal" failed: page gone', 'error')).toBe(true)
  })

  it('an emit without listeners does nothing; a listener added during an emit runs from the next one', () => {
    const bus = new EventBus()
    expect(() => bus.emit('global:privacy-agreed')).not.toThrow()
    const seen: string[] = []
    bus.on('global:privacy-agreed', () => {
      seen.push('first')
      bus.on('global:privacy-agreed', () => seen.push('added'))
    })
    bus.emit('global:privacy-agreed')
    expect(seen).toEqual(['first'])
    bus.emit('global:privacy-agreed')
    expect(seen).toEqual(['first', 'first', 'added'])
  })
})
