/* eslint-disable vue/one-component-per-file -- a failing child and its root, made for the case */
// What the bootstrap equips the app with: the app's own confirm dialog, the image-URL fixer in
// templates, the page in front recorded, and a toast for a component's failure.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { fakes } from '@/test-setup'
import { equipApp } from './bootstrap'
import { isModalOverrideEnabled, resetModalOverrideForTest } from './modal'

describe('equipApp', () => {
  it('takes over the confirm dialog, gives templates $fixImageUrl, and toasts a component failure for 4000 ms', async () => {
    resetModalOverrideForTest()
    const Broken = defineComponent({
      setup() {
        throw new Error(`坏了${'x'.repeat(100)}`)
      },
      render: () => null,
    })
    const Root = defineComponent({ setup: () => () => h('div', [h(Broken)]) })
    const app = createApp(Root)
    app.use(createPinia())
    equipApp(app)
    expect(isModalOverrideEnabled()).toBe(true)
    expect(fakes().screen.modalHandler).toBeTypeOf('function')
    expect(app.config.globalProperties.$fixImageUrl('/a.png')).toBe('https://app.test/a.png')
    const el = document.createElement('div')
    app.mount(el)
    await nextTick()
    expect(fakes().screen.toasts).toEqual([{ title: `页面异常：坏了${'x'.repeat(78)}`, icon: 'none', duration: 4000 }])
    expect(fakes().log.lines().some((l) => l.startsWith('[GlobalError]'))).toBe(true)
    expect(fakes().log.lines().some((l) => l.includes('crash reporting is off'))).toBe(true)
    app.unmount()
  })
})
