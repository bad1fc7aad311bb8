import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import EditProfilePage from './index.vue'
import { named } from '@/utils/a11y-testing'

const ROUTE = 'subpkg-user/edit-profile/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open(signedIn = true) {
  if (signedIn) {
    const a = SAMPLE_ACCOUNTS.member
    await useUserStore().login('password', { phone: a.phone, password: a.password })
  }
  running = await startPages('pages/user/profile/index', { [ROUTE]: EditProfilePage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}` })
  await flushPromises()
  return running
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const field = (label: string) => page().find(`[aria-label="${label}"]`) as DOMWrapper<HTMLInputElement>
const tapIn = async (root: DOMWrapper<Element>, name: string) => {
  const [b] = named(root.findAll('button'), name)
  if (!b) throw new Error(`no control "${name}"`)
  await b.trigger('click')
  await flushPromises()
}
const tap = (name: string) => tapIn(page(), name)
const save = () => tap('保存')
const saveButton = () => page().findAll('button').find((b) => b.text() === '保存')!
const picker = () => page().find('[role="dialog"][aria-label="选择性别"]')
const genderRow = () => page().findAll('button').find((b) => b.text().startsWith('性别'))!
const calls = (path: string) => service.calls.filter((c) => c.path === path)
const toasts = () => fakes().screen.toasts.map((t) => [t.title, t.icon ?? 'none'])
const member = () => useUserStore().userInfo!

describe('the form', () => {
  it('starts from the user record, limits its fields and counts the signature', async () => {
    await open()
    expect(field('昵称').element.value).toBe('林晓雨')
    expect(field('昵称').attributes('maxlength')).toBe('20')
    expect(field('个性签名').attributes('maxlength')).toBe('100')
    expect(genderRow().text()).toContain('女')
    await field('个性签名').setValue('a'.repeat(37))
    expect(page().text()).toContain('37/100')
    expect(page().find('img[alt="头像"]').attributes('src')).toBe(member().avatar)
  })

  it('a nickname of blanks greys the save button and saves nothing', async () => {
    await open()
    await field('昵称').setValue('   ')
    expect(saveButton().attributes('aria-disabled')).toBe('true')
    await save()
    expect(calls('/wx/auth/profile')).toEqual([])
  })

  it.each([
    [0, '保密', 2], [7, '请选择', 0],
  ])('gender %s shows "%s" and the picker starts at row %s', async (gender, label, row) => {
    await open()
    useUserStore().updateUserInfo({ gender })
    running!.stop()
    running = await startPages(ROUTE, { [ROUTE]: EditProfilePage })
    expect(genderRow().text()).toContain(label)
    await genderRow().trigger('click')
    expect(picker().find('[aria-selected="true"]').text()).toBe(['男', '女', '保密'][row])
  })

  it('the picker applies its row only on "确定"', async () => {
    await open()
    await genderRow().trigger('click')
    await tapIn(picker(), '男')
    await tapIn(picker(), '取消')
    expect(picker().exists()).toBe(false)
    expect(genderRow().text()).toContain('女')
    await genderRow().trigger('click')
    await tapIn(picker(), '男')
    await page().find('.picker-mask').trigger('click')
    expect(genderRow().text()).toContain('女')
    await genderRow().trigger('click')
    await tapIn(picker(), '保密')
    await tapIn(picker(), '确定')
    expect(genderRow().text()).toContain('保密')
  })

  it('a failing chooser only logs', async () => {
    await open()
    fakes().imagePicker.choices.push('cancel')
    await tap('点击更换头像')
    expect(page().find('img[alt="头像"]').attributes('src')).toBe(member().avatar)
    expect(fakes().log.lines('error').join('\n')).toContain('[edit-profile]')
  })
})

describe('saving', () => {
  it('uploads a new avatar first, then saves the profile as typed, updates the record and goes back 800 ms later', async () => {
    const r = await open()
    fakes().imagePicker.choices.push(['_doc/new-face.jpg'])
    await tap('点击更换头像')
    expect(fakes().imagePicker.chooseCalls.at(-1)).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    await field('昵称').setValue('  小雨  ')
    await field('个性签名').setValue('Keep going')
    await Promise.all([save(), save()])
    expect(calls('/wx/auth/avatar')).toHaveLength(1)
    const body = calls('/wx/auth/profile').map((c) => c.body)
    expect(body).toHaveLength(1)
    expect(body[0]).toMatchObject({ nickname: '  小雨  ', gender: 2, signature: 'Keep going', avatar: expect.stringMatching(/^https?:\/\/.*new-face\.jpg$/) })
    expect(member()).toMatchObject({ nickname: '  小雨  ', signature: 'Keep going', avatar: (body[0] as { avatar: string }).avatar })
    expect(fakes().screen.events.filter((e) => e.kind === 'showLoading').at(-1)).toMatchObject({ options: { title: '保存中...', mask: true } })
    expect(fakes().screen.loading).toBeNull()
    expect(toasts().at(-1)).toEqual(['保存成功', 'success'])
    expect(saveButton().attributes('aria-disabled')).toBe('false')
    await vi.advanceTimersByTimeAsync(799)
    expect(r.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/user/profile/index'])
  })

  it('a second tap after a success, before the page has gone, sends nothing and goes back once', async () => {
    running = await startPages('pages/user/profile/index', { [ROUTE]: EditProfilePage })
    const a = SAMPLE_ACCOUNTS.member
    await useUserStore().login('password', { phone: a.phone, password: a.password })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-user/settings/index' })
    await navigateTo({ url: `/${ROUTE}` })
    await flushPromises()
    await field('昵称').setValue('再来一次')
    await save()
    expect(toasts().at(-1)).toEqual(['保存成功', 'success'])
    await vi.advanceTimersByTimeAsync(400)
    await save()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(calls('/wx/auth/profile')).toHaveLength(1)
    expect(running.routes()).toEqual(['pages/user/profile/index', 'subpkg-user/settings/index'])
  })

  it('an avatar that is already an address goes unchanged, without an upload', async () => {
    await open()
    const before = member().avatar
    await save()
    expect(calls('/wx/auth/avatar')).toEqual([])
    expect(calls('/wx/auth/profile')[0].body).toMatchObject({ avatar: before })
  })

  it.each([
    ['an answer without an address', { path: '/wx/auth/avatar', code: 200, data: {} }, '保存失败'],
    // code 0 passes the request layer as a success; its text is no failure's
    ['an answer of code 0', { path: '/wx/auth/avatar', code: 0, msg: '操作成功' }, '保存失败'],
    ['a refused upload', { path: '/wx/auth/avatar', code: 413, msg: '图片过大' }, null],
    ['a failed upload', { path: '/wx/auth/avatar', status: 500 }, null],
  ])('%s stops the save: no profile call, the record unchanged, the local path kept', async (_what, fault, shown) => {
    const r = await open()
    const before = { ...member() }
    fakes().imagePicker.choices.push(['_doc/new-face.jpg'])
    await tap('点击更换头像')
    await field('昵称').setValue('新名字')
    service.faults.push(fault as never)
    await save()
    expect(calls('/wx/auth/profile')).toEqual([])
    expect(member()).toEqual(before)
    expect(fakes().screen.loading).toBeNull()
    const last = toasts().at(-1)!
    if (shown) expect(last).toEqual([shown, 'none'])
    else expect(last[0]).not.toBe('保存成功')
    expect(page().find('img[alt="头像"]').attributes('src')).toContain('new-face.jpg')
    expect(field('昵称').element.value).toBe('新名字')
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.routes().at(-1)).toBe(ROUTE)
  })

  it('a gender of another kind is drawn "请选择" and saved back as it came', async () => {
    await open()
    useUserStore().updateUserInfo({ gender: '2' })
    running!.stop()
    running = await startPages(ROUTE, { [ROUTE]: EditProfilePage })
    expect(genderRow().text()).toContain('请选择')
    await save()
    expect(calls('/wx/auth/profile')[0].body).toMatchObject({ gender: '2' })
    expect(member().gender).toBe('2')
  })

  it('a refused profile leaves the record unchanged and the page open', async () => {
    await open()
    const before = { ...member() }
    await field('昵称').setValue('新名字')
    service.faults.push({ path: '/wx/auth/profile', code: 400, msg: '昵称包含敏感词' } as never)
    await save()
    expect(member()).toEqual(before)
    expect(toasts().at(-1)).toEqual(['昵称包含敏感词', 'none'])
    expect(saveButton().attributes('aria-disabled')).toBe('false')
  })
})
