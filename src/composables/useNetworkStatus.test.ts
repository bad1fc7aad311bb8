import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { NetworkStatus } from '@/platform'
import { fakes } from '@/test-setup'
import { useNetworkStatus } from './useNetworkStatus'

function host() {
  const heard: NetworkStatus[] = []
  let status!: ReturnType<typeof useNetworkStatus>
  const w = mount(
    defineComponent({
      setup() {
        status = useNetworkStatus((s) => heard.push(s))
        return () => h('div')
      },
    }),
  )
  const now = () => [status.networkType.value, status.isConnected.value]
  return { heard, now, w }
}

describe('useNetworkStatus', () => {
  it('starts from the network type, follows the changes and stops listening on unmount', async () => {
    const network = fakes().network
    network.networkType = '4g'
    const t = host()
    await flushPromises()
    expect(t.now()).toEqual(['4g', true])
    network.change('none')
    expect(t.now()).toEqual(['none', false])
    expect(t.heard).toEqual([{ isConnected: false, networkType: 'none' }])
    t.w.unmount()
    expect(network.listenerCount()).toBe(0)
  })

  it('a change reported before the first answer is not overwritten by that answer', async () => {
    const network = fakes().network
    network.networkType = 'wifi'
    const t = host()
    network.change('none')
    await flushPromises()
    expect(t.now()).toEqual(['none', false])
  })

  it('keeps working when the platform cannot report changes', async () => {
    const network = fakes().network
    network.failListen = true
    network.networkType = 'none'
    const t = host()
    await flushPromises()
    expect(t.now()).toEqual(['none', false])
    expect(() => t.w.unmount()).not.toThrow()
  })
})
