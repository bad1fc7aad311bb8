import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { ORIGIN, startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import FeedbackPage from './index.vue'

const ROUTE = 'subpkg-user/feedback/index'
const SUBMIT = '/app/app/feedback/submit'
const TEXT = '播放页偶尔会卡住，重启后才恢复'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(async () => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  const a = SAMPLE_ACCOUNTS.member
  await useUserStore().login('password', { phone: a.phone, password: a.password })
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await startPages('subpkg-user/settings/index', { [ROUTE]: FeedbackPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}` })
  await flushPromises()
  return running
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const field = (label: string) => page().find(`[aria-label="${label}"]`) as DOMWrapper<HTMLInputElement>
const button = (name: string) => page().findAll('button').find((x) => x.attributes('aria-label') === name || x.text().trim() === name)
const tap = async (name: string) => {
  const b = button(name)
  if (!b) throw new Error(`no control "${name}"`)
  await b.trigger('click')
  await flushPromises()
}
const submit = () => tap('提交反馈')
const calls = (path: string) => service.calls.filter((c) => c.path === path)
const uploads = () => fakes().http.callsTo((c) => c.kind === 'uploadFile')
const toasts = () => fakes().screen.toasts.map((t) => [t.title, t.icon ?? 'none'])
const thumbs = () => page().findAll('.fb-thumb img').map((i) => i.attributes('src'))

describe('checks before sending', () => {
  it.each([
    ['', '请输入问题描述'],
    ['   ', '请输入问题描述'],
    ['一二三四五六七八九   ', '问题描述至少10个字符'],
    ['  一二三四五六七八九 ', '问题描述至少10个字符'],
  ])('"%s" is refused with "%s" before anything is sent', async (content, shown) => {
    await open()
    await field('问题描述').setValue(content)
    await submit()
    expect(toasts()).toEqual([[shown, 'none']])
    expect(calls(SUBMIT)).toEqual([])
  })

  it('the counter counts the text as typed', async () => {
    await open()
    await field('问题描述').setValue('  一二三  ')
    expect(page().text()).toContain('7/2000')
    expect(field('问题描述').attributes('maxlength')).toBe('2000')
    expect(field('联系方式').attributes('maxlength')).toBe('50')
  })
})

describe('text limits', () => {
  it('caps the description at 2000 characters, counted as typed, and the contact at 50', async () => {
    await open()
    const area = field('问题描述')
    expect(area.attributes('maxlength')).toBe('2000')
    expect(page().find('.fb-count').text()).toBe('0/2000')
    await area.setValue('字'.repeat(2000))
    expect(page().find('.fb-count').text()).toBe('2000/2000')
    expect(field('联系方式').attributes('maxlength')).toBe('50')
  })
})

describe('images', () => {
  it('up to three: the add tile goes at three and comes back after a removal, offering one', async () => {
    await open()
    fakes().imagePicker.choices.push(['_doc/a.jpg', '_doc/b.jpg'], ['_doc/c.jpg', '_doc/d.jpg'])
    await tap('添加图片')
    expect(fakes().imagePicker.chooseCalls.at(-1)).toEqual({ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    await tap('添加图片')
    expect(fakes().imagePicker.chooseCalls.at(-1)!.count).toBe(1)
    expect(thumbs()).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    expect(button('添加图片')).toBeUndefined()
    await tap('删除图片2')
    expect(thumbs()).toEqual(['_doc/a.jpg', '_doc/c.jpg'])
    expect(fakes().imagePicker.previews).toEqual([])
    fakes().imagePicker.choices.push(['_doc/e.jpg'])
    await tap('添加图片')
    expect(fakes().imagePicker.chooseCalls.at(-1)!.count).toBe(1)
    await tap('查看图片3')
    expect(fakes().imagePicker.previews.at(-1)).toEqual({ urls: ['_doc/a.jpg', '_doc/c.jpg', '_doc/e.jpg'], current: 2 })
  })
})

describe('sending', () => {
  it('uploads the images one after the other to the bare origin, sends the trimmed form, goes back 1500 ms later and sends nothing more', async () => {
    const r = await open()
    fakes().imagePicker.choices.push(['_doc/one.jpg', '_doc/two.jpg'])
    await tap('添加图片')
    await tap('功能建议')
    await field('问题描述').setValue(`  ${TEXT}  `)
    await field('联系方式').setValue(' 13800138001 ')
    await Promise.all([submit(), submit()])
    expect(uploads().map((c) => [c.url, (c.options as { filePath: string }).filePath, (c.options as { name: string }).name, c.data ?? {}])).toEqual([
      [`${ORIGIN}/common/upload`, '_doc/one.jpg', 'file', {}],
      [`${ORIGIN}/common/upload`, '_doc/two.jpg', 'file', {}],
    ])
    const sent = calls(SUBMIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ content: TEXT, images: [expect.stringContaining('one.jpg'), expect.stringContaining('two.jpg')], contact: '13800138001', type: 'suggestion' })
    expect(toasts().at(-1)).toEqual(['提交成功', 'success'])
    expect(fakes().screen.loading).toBeNull()
    await submit()
    await vi.advanceTimersByTimeAsync(1499)
    await submit()
    expect(calls(SUBMIT)).toHaveLength(1)
    expect(r.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(r.routes().at(-1)).toBe('subpkg-user/settings/index')
  })

  it('without images nothing is uploaded and an empty list and contact are sent, of the default type', async () => {
    await open()
    await field('问题描述').setValue(TEXT)
    await submit()
    expect(uploads()).toEqual([])
    expect(calls(SUBMIT)[0].body).toEqual({ content: TEXT, images: [], contact: '', type: 'issue' })
  })

  it.each([
    ['an upload answer without an address', { path: '/common/upload', code: 200, data: {}, times: 1 }, 0],
    ['a failed second upload', { path: '/common/upload', status: 500, times: 2 }, 0],
    ['a refused submission', { path: SUBMIT, code: 400, msg: '反馈过于频繁' }, 1],
  ])('%s fails with "提交失败", keeps the form and lets the user try again', async (_what, fault, submitted) => {
    const r = await open()
    fakes().imagePicker.choices.push(['_doc/one.jpg', '_doc/two.jpg'])
    await tap('添加图片')
    await field('问题描述').setValue(TEXT)
    service.faults.push(fault as never)
    await submit()
    expect(calls(SUBMIT)).toHaveLength(submitted)
    expect(toasts().at(-1)).toEqual(['提交失败', 'none'])
    expect(fakes().screen.loading).toBeNull()
    expect(field('问题描述').element.value).toBe(TEXT)
    expect(thumbs()).toEqual(['_doc/one.jpg', '_doc/two.jpg'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.routes().at(-1)).toBe(ROUTE)
    service.faults.length = 0
    await submit()
    expect(toasts().at(-1)).toEqual(['提交成功', 'success'])
  })
})
