// The consent dialog: both boxes to tick, the documents it links to, and the quit question
// behind "不同意" and the backdrop.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { getCurrentPages } from '@/platform/pages'
import { startPages } from '@/pages/login/testing'
import PrivacyConsentModal from './PrivacyConsentModal.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const boxes = (w: ReturnType<typeof mount>) => w.findAll('[role="checkbox"]')
const ticks = (w: ReturnType<typeof mount>) => boxes(w).map((b) => b.attributes('aria-checked'))
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('PrivacyConsentModal', () => {
  it('shows unticked boxes; agreeing needs both', async () => {
    const w = mount(PrivacyConsentModal, { props: { visible: true } })
    expect(w.get('[role="dialog"]').attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '用户协议与隐私政策' })
    expect(w.get('.consent__title').text()).toBe('用户协议与隐私政策')
    expect(w.findAll('.consent__heading').map((h) => h.text())).toEqual(['重要提示', '隐私政策摘要', '用户协议摘要'])
    expect(w.get('.consent__text').text()).toBe('在使用本应用前，请您仔细阅读并理解《用户协议》和《隐私政策》的全部内容。您的使用行为将被视为对本协议的同意。')
    expect(w.findAll('.consent__row').map((r) => r.text())).toEqual(['我已阅读并同意《隐私政策》', '我已阅读并同意《用户协议》'])
    expect(boxes(w).map((b) => b.attributes('aria-label'))).toEqual(['我已阅读并同意《隐私政策》', '我已阅读并同意《用户协议》'])
    expect(w.findAll('.consent__footer button').map((b) => b.text())).toEqual(['不同意', '同意并继续'])
    expect(ticks(w)).toEqual(['false', 'false'])
    const dimmed = () => button(w, '同意并继续').classes().includes('is-dim')
    expect(dimmed()).toBe(true)
    await w.findAll('.consent__row')[0].trigger('click')
    expect(dimmed()).toBe(true)
    await button(w, '同意并继续').trigger('click')
    expect(fakes().screen.toastTitles()).toEqual(['请同意隐私协议和用户协议'])
    expect(w.emitted('agree')).toBeUndefined()
    await w.findAll('.consent__row')[1].trigger('click')
    expect(ticks(w)).toEqual(['true', 'true'])
    expect(dimmed()).toBe(false)
    await button(w, '同意并继续').trigger('click')
    expect(w.emitted('agree')).toHaveLength(1)
  })

  it('a tap on a document link opens that document without ticking', async () => {
    const pages = await startPages('pages/index/index')
    const w = mount(PrivacyConsentModal, { props: { visible: true } })
    const [privacy, agreement] = w.findAll('.consent__link')
    await privacy.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'subpkg-user/about/index', options: { type: 'privacy' } })
    await agreement.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'subpkg-user/about/index', options: { type: 'agreement' } })
    expect(ticks(w)).toEqual(['false', 'false'])
    pages.stop()
  })

  it('shown again, both boxes are unticked', async () => {
    const w = mount(PrivacyConsentModal, { props: { visible: true } })
    await w.findAll('.consent__row')[0].trigger('click')
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect(ticks(w)).toEqual(['false', 'false'])
  })

  it.each([['不同意'], ['the backdrop']])('%s asks to quit; "再想想" leaves the dialog as it was', async (what) => {
    const w = mount(PrivacyConsentModal, { props: { visible: true } })
    await w.findAll('.consent__row')[0].trigger('click')
    if (what === 'the backdrop') await w.get('.consent__mask').trigger('click')
    else await button(w, '不同意').trigger('click')
    const modal = fakes().screen.pendingModal()!
    expect(modal.options).toMatchObject({ title: '提示', content: '不同意隐私协议将无法使用本应用，确定要退出吗？', confirmText: '退出应用', cancelText: '再想想', confirmColor: '#FF4D4F' })
    // a second tap while the question is up asks nothing more
    await w.get('.consent__mask').trigger('click')
    expect(fakes().screen.modals).toHaveLength(1)
    modal.cancel()
    await flushPromises()
    expect(w.emitted('disagree')).toBeUndefined()
    expect(fakes().runtime.quitCount).toBe(0)
    expect(ticks(w)).toEqual(['true', 'false'])
    expect(w.get('.consent').isVisible()).toBe(true)
  })

  it('"退出应用" quits through the runtime, then reports the decline', async () => {
    const w = mount(PrivacyConsentModal, { props: { visible: true } })
    await button(w, '不同意').trigger('click')
    fakes().screen.pendingModal()!.confirm()
    await flushPromises()
    expect(fakes().runtime.quitCount).toBe(1)
    expect(w.emitted('disagree')).toHaveLength(1)
  })
})
