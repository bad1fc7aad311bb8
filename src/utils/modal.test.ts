import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { fakes } from '@/test-setup'
import { useGlobalModalStore } from '@/store/global-modal'
import {
  installShowModalOverride,
  resetModalOverrideForTest,
  setModalOverrideEnabled,
  showGlobalModal,
  type ModalCallOptions,
} from './modal'

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  resetModalOverrideForTest()
})

function enableOverride() {
  installShowModalOverride()
  setModalOverrideEnabled(true)
}

describe('showGlobalModal', () => {
  it('opens the app dialog and hands back its promise', async () => {
    const p = showGlobalModal({ title: '退出登录', confirmText: '退出', cancelText: '再想想', danger: true })
    const s = useGlobalModalStore()
    expect(s.show).toBe(true)
    expect(s.title).toBe('退出登录')
    expect(s.danger).toBe(true)
    s.confirm()
    await expect(p).resolves.toBeUndefined()
  })
})

describe('the first dialog of a fresh start', () => {
  it('asked before the dialog store has loaded, it opens once the store is in, and its answer comes back', async () => {
    vi.resetModules()
    const pinia = await import('pinia')
    pinia.setActivePinia(pinia.createPinia())
    const fresh = await import('./modal')
    const answer = fresh.showGlobalModal({ title: '确定取消订单吗？' })
    const { useGlobalModalStore: freshStore } = await import('@/store/global-modal')
    await vi.waitFor(() => expect(freshStore().show).toBe(true))
    expect(freshStore().title).toBe('确定取消订单吗？')
    freshStore().cancel()
    await expect(answer).rejects.toThrow()
    // the next one opens as it is asked for
    void fresh.showGlobalModal({ title: '第二个' }).catch(() => undefined)
    expect(freshStore()).toMatchObject({ show: true, title: '第二个' })
  })
})

describe('the confirm-dialog takeover', () => {
  it.each([
    ['#FF4D4F', true],
    ['#ff4d4f', true],
    ['#Ff4D4f', false],
    ['#FA5252', false],
    ['#1677FF', false],
    [undefined, false],
  ])('confirmColor %s draws the danger style: %s', (confirmColor, danger) => {
    enableOverride()
    void platform.screen.showModal({ title: '删除', content: '确定删除？', confirmColor })
    const s = useGlobalModalStore()
    expect(s.show).toBe(true)
    expect(s.danger).toBe(danger)
    expect(s.confirmColor).toBe('')
    expect(fakes().screen.modals).toHaveLength(0)
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
    ['close', { confirm: false, cancel: true }],
  ] as const)('maps %s to the platform result', async (action, result) => {
    enableOverride()
    const p = platform.screen.showModal({ content: 'x' })
    useGlobalModalStore()[action]()
    await expect(p).resolves.toEqual(result)
  })

  it('passes the texts and leaves the absent ones to the dialog defaults', () => {
    enableOverride()
    void platform.screen.showModal({ content: '内容', showCancel: false })
    const s = useGlobalModalStore()
    expect([s.title, s.content, s.confirmText, s.mode, s.showCancel, s.closeOnMask]).toEqual([
      '提示',
      '内容',
      '确定',
      'alert',
      false,
      false,
    ])
  })

  it('calls success, then complete, with the result, and a throwing success changes nothing', async () => {
    enableOverride()
    const calls: string[] = []
    const options: ModalCallOptions = {
      content: 'x',
      success: (r) => {
        calls.push(`success:${r.confirm}`)
        throw new Error('caller bug')
      },
      complete: (r) => calls.push(`complete:${r.confirm}`),
    }
    const p = platform.screen.showModal(options)
    useGlobalModalStore().confirm()
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
    expect(calls).toEqual(['success:true', 'complete:true'])
  })

  it('a dialog replaced by a newer one answers its caller as a cancel', async () => {
    enableOverride()
    const first = platform.screen.showModal({ content: 'first' })
    const second = platform.screen.showModal({ content: 'second' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(useGlobalModalStore().content).toBe('second')
    useGlobalModalStore().confirm()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('leaves dialogs with a text input to the platform', async () => {
    enableOverride()
    const p = platform.screen.showModal({ title: '备注', editable: true })
    expect(useGlobalModalStore().show).toBe(false)
    fakes().screen.pendingModal()!.confirm('hello')
    await expect(p).resolves.toEqual({ confirm: true, cancel: false, content: 'hello' })
  })

  it('leaves every dialog to the platform while switched off, and takes them again when on', async () => {
    installShowModalOverride()
    const complete = vi.fn()
    const p = platform.screen.showModal({ content: 'x', complete } as ModalCallOptions)
    expect(useGlobalModalStore().show).toBe(false)
    fakes().screen.pendingModal()!.cancel()
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
    expect(complete).toHaveBeenCalledWith({ confirm: false, cancel: true })

    setModalOverrideEnabled(true)
    void platform.screen.showModal({ content: 'y' })
    expect(useGlobalModalStore().content).toBe('y')
  })

  it('answers cancel when there is no platform dialog to fall back on', async () => {
    installShowModalOverride()
    const handler = fakes().screen.modalHandler!
    await expect(handler({ content: 'x' }, undefined as never)).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('installs once', () => {
    const spy = vi.spyOn(fakes().screen, 'setModalHandler')
    installShowModalOverride()
    installShowModalOverride()
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
