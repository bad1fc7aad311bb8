import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Ref } from 'vue'
import { fakes } from '@/test-setup'
import { useAppVisibility } from './useAppVisibility'

describe('useAppVisibility', () => {
  it('reports hide and show while the component lives, and nothing after it unmounts', () => {
    const runtime = fakes().runtime
    const seen: string[] = []
    let visible!: Ref<boolean>
    const w = mount(
      defineComponent({
        setup() {
          visible = useAppVisibility({ onShow: () => seen.push('show'), onHide: () => seen.push('hide') }).visible
          return () => h('div')
        },
      }),
    )
    expect(visible.value).toBe(true)
    runtime.hide()
    expect(visible.value).toBe(false)
    runtime.show()
    expect(visible.value).toBe(true)
    w.unmount()
    runtime.hide()
    expect([seen, visible.value]).toEqual([['hide', 'show'], true])
  })
})
