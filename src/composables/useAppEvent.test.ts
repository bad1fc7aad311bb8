import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { eventBus } from '@/utils/event-bus'
import { useAppEvent } from './useAppEvent'

describe('useAppEvent', () => {
  it('hears the event while the component lives, and nothing after it unmounts', () => {
    const heard: string[] = []
    let stopEarly!: () => void
    const w = mount(
      defineComponent({
        setup() {
          useAppEvent('global:token-changed', (token) => heard.push(`a:${token}`))
          stopEarly = useAppEvent('global:token-changed', (token) => heard.push(`b:${token}`))
          return () => h('div')
        },
      }),
    )
    eventBus.emit('global:token-changed', 't1')
    stopEarly()
    eventBus.emit('global:token-changed', 't2')
    w.unmount()
    eventBus.emit('global:token-changed', 't3')
    expect(heard).toEqual(['a:t1', 'b:t1', 'a:t2'])
  })
})
