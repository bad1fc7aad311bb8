import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MODAL_CANCELLED, MODAL_REPLACED, useGlobalModalStore, type ModalOptions } from './global-modal'

beforeEach(() => {
  setActivePinia(createPinia())
})

const visible = (s: ReturnType<typeof useGlobalModalStore>) => ({
  title: s.title,
  content: s.content,
  mode: s.mode,
  confirmText: s.confirmText,
  cancelText: s.cancelText,
  showCancel: s.showCancel,
  danger: s.danger,
  closeOnMask: s.closeOnMask,
})

describe('open fills the dialog', () => {
  const defaults = {
    title: '提示',
    content: '',
    mode: 'confirm',
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
    danger: false,
    closeOnMask: false,
  }
  it.each<[string, ModalOptions | undefined, Partial<typeof defaults>]>([
    ['no options', undefined, {}],
    ['empty texts', { title: '', confirmText: '', cancelText: '' }, {}],
    ['showCancel false', { showCancel: false }, { mode: 'alert', showCancel: false }],
    ['mode alert alone', { mode: 'alert' }, { mode: 'alert', showCancel: true }],
    [
      'every field',
      { title: '退出登录', content: '确定退出？', confirmText: '退出', cancelText: '再想想', danger: true, closeOnMask: true },
      { title: '退出登录', content: '确定退出？', confirmText: '退出', cancelText: '再想想', danger: true, closeOnMask: true },
    ],
  ])('%s', (_label, options, expected) => {
    const s = useGlobalModalStore()
    void s.open(options).catch(() => {})
    expect(s.show).toBe(true)
    expect(visible(s)).toEqual({ ...defaults, ...expected })
  })

  it('holds the confirm colour without turning it into the danger style', () => {
    const s = useGlobalModalStore()
    void s.open({ confirmColor: '#FF4D4F' }).catch(() => {})
    expect(s.confirmColor).toBe('#FF4D4F')
    expect(s.danger).toBe(false)
  })
})

describe('settling', () => {
  it('resolves with no value on confirm and hides', async () => {
    const s = useGlobalModalStore()
    const p = s.open({ content: 'x' })
    s.confirm()
    await expect(p).resolves.toBeUndefined()
    expect(s.show).toBe(false)
  })

  it.each(['cancel', 'close'] as const)('%s rejects with an Error that has a message', async (action) => {
    const s = useGlobalModalStore()
    const p = s.open()
    s[action]()
    const err = await p.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe(MODAL_CANCELLED)
    expect(s.show).toBe(false)
  })

  it.each(['confirm', 'cancel', 'close'] as const)('%s on a hidden store only keeps it hidden', (action) => {
    const s = useGlobalModalStore()
    expect(() => s[action]()).not.toThrow()
    expect(s.show).toBe(false)
  })

  it('settles a replaced dialog as a cancel and keeps the newer one', async () => {
    const s = useGlobalModalStore()
    const first = s.open({ title: 'first' })
    const second = s.open({ title: 'second' })
    await expect(first).rejects.toThrow(MODAL_REPLACED)
    expect(s.title).toBe('second')
    expect(s.show).toBe(true)
    s.confirm()
    await expect(second).resolves.toBeUndefined()
  })

  it('ignores a late close meant for an older dialog', async () => {
    const s = useGlobalModalStore()
    void s.open({ title: 'old' }).catch(() => {})
    const oldId = s.dialogId
    const newer = s.open({ title: 'new' })
    s.close(oldId)
    s.cancel(oldId)
    s.confirm(oldId)
    expect(s.show).toBe(true)
    s.confirm(s.dialogId)
    await expect(newer).resolves.toBeUndefined()
  })
})
