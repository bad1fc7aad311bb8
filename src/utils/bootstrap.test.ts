/* eslint-disable vue/one-component-per-file -- a failing child and its root, made for the case */
// What the bootstrap equips the app with: the app's own confirm dialog, the image-URL fixer in
// templates, the page in front recorded, and a toast for a component's failure.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { fakes } from '@/test-setup'
import { useGlobalModalStore } from '@/store/global-modal'
import { equipApp, resetBootstrapForTest } from './bootstrap'
import { resetModalOverrideForTest } from './modal'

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

describe('the confirm dialog after equipApp', () => {
  function equipFreshApp() {
    resetModalOverrideForTest()
    const pinia = createPinia()
    setActivePinia(pinia)
    equipApp(createApp(defineComponent({ render: () => null })).use(pinia))
  }

  afterEach(() => {
    vi.doUnmock('./modal')
    resetModalOverrideForTest()
    resetBootstrapForTest()
  })

  it('when the app dialog code cannot load, the platform dialog asks, the failure is logged, and the next dialog tries again', async () => {
    vi.doMock('./modal', () => {
      throw new Error('chunk lost')
    })
    equipFreshApp()
    const asked = platform.screen.showModal({ title: '确定退出吗？' })
    await vi.waitFor(() => expect(fakes().screen.pendingModal()?.options.title).toBe('确定退出吗？'))
    fakes().screen.pendingModal()!.cancel()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(fakes().log.lines('warn').some((l) => l.includes("the app dialog's code did not load"))).toBe(true)
    vi.doUnmock('./modal')
    const again = platform.screen.showModal({ title: '再来一次' })
    await vi.waitFor(() => expect(useGlobalModalStore().show).toBe(true))
    expect(useGlobalModalStore().title).toBe('再来一次')
    useGlobalModalStore().cancel()
    await expect(again).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('the first dialog, asked before the app dialog code is in, is drawn as the app dialog and its answer comes back', async () => {
    equipFreshApp()
    const first = platform.screen.showModal({ title: '确定删除吗？', confirmText: '删除', confirmColor: '#FF4D4F' })
    await vi.waitFor(() => expect(useGlobalModalStore().show).toBe(true))
    expect(useGlobalModalStore()).toMatchObject({ title: '确定删除吗？', confirmText: '删除', danger: true })
    useGlobalModalStore().confirm()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // a dialog with a text input stays the platform's
    const editable = platform.screen.showModal({ title: '备注', editable: true })
    await vi.waitFor(() => expect(fakes().screen.pendingModal()?.options.title).toBe('备注'))
    fakes().screen.pendingModal()!.confirm('好')
    await expect(editable).resolves.toEqual({ confirm: true, cancel: false, content: '好' })
    expect(fakes().screen.modals).toHaveLength(1)
  })
})
