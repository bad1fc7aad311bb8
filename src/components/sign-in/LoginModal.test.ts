import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useLoginGate } from '@/composables/useLoginGate'
import { installRecordingTransport, okEnvelope, type RecordedCall, type RecordingTransport } from '@/api/testing'
import { getCurrentPages } from '@/platform/pages'
import { logText, startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS, SAMPLE_SMS_CODE } from '../../../dev-service/modules/auth'
import LoginModal from './LoginModal.vue'

let wrappers: VueWrapper[] = []
let pages: RunningPages | null = null

beforeEach(() => {
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  pages?.stop()
  pages = null
  vi.useRealTimers()
})

const toasts = () => fakes().screen.toasts.map((t) => t.title)
const button = (w: VueWrapper, name: string) => {
  const found = w.findAll('button, [role="button"]').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}
const tick = (w: VueWrapper) => w.find('[role="checkbox"]').trigger('click')

/** A page using the gate as pages do: a gated button, the modal bound to the gate. */
function gateHost(name = 'Host', afterLogin?: () => void) {
  const runs: string[] = []
  let gate!: ReturnType<typeof useLoginGate>
  const Host = defineComponent({
    name,
    setup() {
      gate = useLoginGate(afterLogin)
      return () =>
        h(LoginModal, {
          visible: gate.showLoginModal.value,
          'onUpdate:visible': (v: boolean) => (gate.showLoginModal.value = v),
          onSuccess: gate.onLoginSuccess,
          onClose: gate.onLoginClose,
        })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return { w, gate: () => gate, runs, action: (label: string) => () => runs.push(label) }
}

/** The modal alone with its props and the events it sent. */
function modal(props: Record<string, unknown> = { visible: true }) {
  const w = mount(LoginModal, { props, attachTo: document.body })
  wrappers.push(w)
  return w
}

describe('login gate with the real store, request layer and stand-in service', () => {
  beforeEach(() => {
    useStandIn()
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-gate' } }
  })

  it('runs an action at once when signed in, without opening the modal', async () => {
    const store = useUserStore()
    await store.login('password', { phone: SAMPLE_ACCOUNTS.member.phone, password: SAMPLE_ACCOUNTS.member.password })
    const { gate, runs, action, w } = gateHost()
    gate().checkLogin(action('a'))
    await flushPromises()
    expect(runs).toEqual(['a'])
    expect(store.loginModalVisible).toBe(false)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('remembers the last action, runs it once after a WeChat sign-in in the modal, then afterLogin', async () => {
    const after = vi.fn()
    const { gate, runs, action, w } = gateHost('Host', () => runs.push('after'))
    gate().checkLogin(action('first'))
    gate().checkLogin(action('second'))
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await tick(w)
    await button(w, '微信快捷登录').trigger('click')
    await flushPromises()
    expect(runs).toEqual(['second', 'after'])
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(useUserStore().loginModalVisible).toBe(false)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(fakes().screen.toasts.filter((t) => t.title === '登录成功')).toEqual([expect.objectContaining({ icon: 'success' })])
    // nothing runs it again: no later close, no second success
    gate().onLoginClose()
    await flushPromises()
    expect(runs).toEqual(['second', 'after'])
    expect(after).not.toHaveBeenCalled()
  })

  it('with a second gate mounted below (a page under the front one), each runs only its own action once', async () => {
    const below = gateHost('Below')
    const front = gateHost('Front')
    front.gate().checkLogin(front.action('front'))
    await flushPromises()
    // one shared flag: both modals show; the user signs in on the front one
    await tick(front.w)
    await button(front.w, '微信快捷登录').trigger('click')
    await flushPromises()
    expect(front.runs).toEqual(['front'])
    expect(below.runs).toEqual([])
    expect(useUserStore().loginModalVisible).toBe(false)
  })

  it('drops the action when the modal is closed; a later sign-in elsewhere never runs it', async () => {
    const { gate, runs, action, w } = gateHost()
    gate().checkLogin(action('a'))
    await flushPromises()
    await button(w, '关闭').trigger('click')
    await flushPromises()
    expect(useUserStore().loginModalVisible).toBe(false)
    await useUserStore().login('password', { phone: SAMPLE_ACCOUNTS.member.phone, password: SAMPLE_ACCOUNTS.member.password })
    await flushPromises()
    expect(runs).toEqual([])
  })

  it('closes by itself when a sign-in completes elsewhere while it shows, dropping the action', async () => {
    const { gate, runs, action, w } = gateHost()
    gate().checkLogin(action('a'))
    await flushPromises()
    await useUserStore().login('password', { phone: SAMPLE_ACCOUNTS.member.phone, password: SAMPLE_ACCOUNTS.member.password })
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(runs).toEqual([])
  })

  it('opens on "global:show-login-modal" while mounted, and no longer after unmounting', async () => {
    const { w } = gateHost()
    eventBus.emit('global:show-login-modal')
    await flushPromises()
    expect(useUserStore().loginModalVisible).toBe(true)
    useUserStore().loginModalVisible = false
    w.unmount()
    wrappers = []
    eventBus.emit('global:show-login-modal')
    expect(useUserStore().loginModalVisible).toBe(false)
  })

  it('binds a phone at a first Apple sign-in and runs the action once (iOS)', async () => {
    installFakes({ os: 'ios' })
    const service = useStandIn()
    fakes().oauth.standing['logout:apple'] = { value: undefined }
    fakes().oauth.standing['login:apple'] = { value: { appleInfo: { identityToken: 'apple-idt-secret-0001', authorizationCode: 'ac-1', user: 'u1' } } }
    const { gate, runs, action, w } = gateHost()
    gate().checkLogin(action('a'))
    await flushPromises()
    await tick(w)
    await button(w, 'Apple 登录').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('绑定手机号')
    expect(toasts()).toEqual([])
    await w.find('input[aria-label="手机号"]').setValue('13700137000')
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码已发送'])
    await w.find('input[aria-label="验证码"]').setValue(SAMPLE_SMS_CODE)
    await button(w, '确认绑定').trigger('click')
    await flushPromises()
    expect(runs).toEqual(['a'])
    expect(useUserStore().isLoggedIn).toBe(true)
    // no "登录成功" after a binding
    expect(toasts()).toEqual(['验证码已发送'])
    expect(service.calls.map((c) => c.path)).toEqual(['/app/auth/login/apple', '/app/auth/sms/send', '/app/auth/apple/bindPhone'])
    const log = logText()
    for (const secret of ['apple-idt-secret-0001', '13700137000', SAMPLE_SMS_CODE, useUserStore().token]) expect(log).not.toContain(secret)
  })
})

describe('LoginModal', () => {
  let t: RecordingTransport
  beforeEach(() => {
    t = installRecordingTransport()
  })
  afterEach(() => t.restore())

  const signedInData = okEnvelope({ token: 'tok-secret-9', refreshToken: 'ref-9', expiresIn: 7200, userInfo: { id: 7, nickname: '小明' } })

  it('shows the header and the sign-in buttons; Apple only on iOS', async () => {
    const w = modal()
    await flushPromises()
    expect(w.find('.login-modal__name').text()).toBe('Quillon英语')
    expect(w.text()).toContain('欢迎来到Quillon英语')
    expect(w.text()).toContain('登录后享受完整的学习体验')
    expect(w.find('img').attributes('src')).toBe('/static/logo.jpg')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['微信快捷登录', '账号密码登录', '忘记密码？'])
    installFakes({ os: 'ios' })
    const ios = modal()
    await flushPromises()
    expect(ios.findAll('button').map((b) => b.text())).toContain('Apple 登录')
    expect(ios.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
  })

  it('stores the agreement tick under "agreedToTerms" and clears it when unticked', async () => {
    const w = modal()
    await tick(w)
    expect(fakes().storage.get('agreedToTerms')).toBe(true)
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await tick(w)
    expect(fakes().storage.data.has('agreedToTerms')).toBe(false)
    // read at creation: a stored true starts ticked; a stored "true" text does not
    fakes().storage.set('agreedToTerms', 'true')
    expect(modal().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    fakes().storage.set('agreedToTerms', true)
    expect(modal().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('without the agreement: WeChat and the password link ask for it; forgot-password and the documents open anyway', async () => {
    pages = await startPages('pages/index/index')
    const w = modal()
    await button(w, '微信快捷登录').trigger('click')
    await button(w, '账号密码登录').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先勾选用户协议', '请先阅读并同意用户协议'])
    expect(fakes().oauth.calls).toEqual([])
    expect(pages.routes()).toEqual(['pages/index/index'])
    const [agreement, privacy] = w.findAll('[role="link"]')
    await agreement.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'subpkg-user/about/index', options: { type: 'agreement' } })
    await privacy.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'subpkg-user/about/index', options: { type: 'privacy' } })
    expect(w.emitted('close')).toBeUndefined()
    expect(fakes().storage.data.has('agreedToTerms')).toBe(false)
    await button(w, '忘记密码？').trigger('click')
    await flushPromises()
    expect(pages.routes().at(-1)).toBe('pages/login/forgot-password')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the password link with the agreement closes and opens the password page', async () => {
    pages = await startPages('pages/index/index')
    fakes().storage.set('agreedToTerms', true)
    const w = modal()
    await button(w, '账号密码登录').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it('sends "success" before "update:visible" and "close", and never closes again for that sign-in', async () => {
    fakes().storage.set('agreedToTerms', true)
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'o1' } }
    t.answerNext(signedInData)
    const order: string[] = []
    const w = modal({
      visible: true,
      onSuccess: () => order.push('success'),
      onClose: () => order.push('close'),
      'onUpdate:visible': () => order.push('update'),
    })
    await button(w, '微信快捷登录').trigger('click')
    await flushPromises()
    expect(order).toEqual(['success', 'update', 'close'])
    expect(w.emitted('success')).toEqual([[{ type: 'wechat', userInfo: { id: 7, nickname: '小明' } }]])
  })

  it('opened for a signed-in user, sends "close" alone at once', async () => {
    fakes().storage.set('user_token', 'tok-0')
    const w = modal()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('a second tap while a WeChat sign-in runs does nothing', async () => {
    fakes().storage.set('agreedToTerms', true)
    const w = modal()
    await button(w, '微信快捷登录').trigger('click')
    await button(w, '登录中...').trigger('click')
    expect(fakes().oauth.calls).toHaveLength(1)
    expect(w.text()).toContain('正在登录...')
    fakes().oauth.pending[0].reject({ errMsg: 'login:fail cancel', code: -2 })
    await flushPromises()
    expect(w.text()).not.toContain('正在登录...')
  })

  it.each([
    [{ errMsg: 'login:fail -6' }, '微信登录失败(-6)：开放平台配置不匹配'],
    [{ errMsg: 'login:fail', code: -3 }, '微信登录失败(-3)：请求发送失败'],
    [{ errMsg: 'login:fail -4' }, '微信登录失败(-4)：授权被拒绝'],
    [{ errMsg: 'login:fail', code: -5 }, '微信登录失败(-5)：微信不支持'],
    [{ errMsg: 'login:fail [-7]' }, '微信登录失败(-7)'],
    [{ errMsg: 'login:fail -8' }, '微信登录失败(-8)：开放平台UL配置不一致'],
    [{ errMsg: 'login:fail no number' }, '微信登录失败'],
    [{ errMsg: 'something else', message: '网络不给力' }, '网络不给力'],
    // offline, the sign-in's own code could not be loaded: the browser's words are not shown
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/oauth-Cx1.js'), '微信登录失败，请稍后重试'],
    [{ errMsg: 'login:fail cancel', code: -2 }, null],
    [{ errMsg: 'User CANCELLED' }, null],
    [{ errMsg: '用户取消了授权' }, null],
  ])('a WeChat failure %j toasts %s', async (failure, text) => {
    fakes().storage.set('agreedToTerms', true)
    fakes().oauth.standing['login:weixin'] = { failure: failure as never }
    const w = modal()
    await button(w, '微信快捷登录').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(text ? [text] : [])
    expect(w.emitted('close')).toBeUndefined()
    if (!text) expect(fakes().log.has('[WxLogin] 用户取消微信登录')).toBe(true)
  })

  describe('Apple (iOS)', () => {
    beforeEach(() => {
      installFakes({ os: 'ios' })
      t.restore()
      t = installRecordingTransport()
      fakes().storage.set('agreedToTerms', true)
      vi.useFakeTimers()
    })

    async function startApple(answer: unknown, userInfo?: unknown) {
      fakes().oauth.standing['logout:apple'] = { value: undefined }
      fakes().oauth.standing['login:apple'] = { value: answer }
      fakes().oauth.standing['getUserInfo:apple'] = userInfo === undefined ? { failure: { errMsg: 'getUserInfo:fail' } } : { value: userInfo }
      const w = modal()
      await flushPromises()
      await button(w, 'Apple 登录').trigger('click')
      await flushPromises()
      return w
    }

    it('without the agreement asks for it and starts nothing', async () => {
      fakes().storage.remove('agreedToTerms')
      const w = modal()
      await flushPromises()
      await button(w, 'Apple 登录').trigger('click')
      expect(toasts()).toEqual(['请先阅读并同意用户协议'])
      expect(fakes().oauth.calls).toEqual([])
    })

    it('a sign-out that never answers delays the sign-in by 3000 ms, not longer', async () => {
      const w = modal()
      await flushPromises()
      await button(w, 'Apple 登录').trigger('click')
      expect(fakes().oauth.calls).toEqual([{ op: 'logout', provider: 'apple' }])
      await vi.advanceTimersByTimeAsync(2999)
      expect(fakes().oauth.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(fakes().oauth.calls.at(-1)).toEqual({ op: 'login', provider: 'apple' })
    })

    it.each([
      ['the token in authResult', { authResult: { access_token: 'idt-a' }, authorizationCode: 'ac' }, undefined, { identityToken: 'idt-a', authorizationCode: 'ac' }],
      ['the token from the user information', { appleInfo: {} }, { userInfo: { identity_token: 'idt-u', authorization_code: 'ac-u' } }, { identityToken: 'idt-u', authorizationCode: 'ac-u' }],
    ])('signs in with %s', async (_what, answer, info, body) => {
      t.answerNext(signedInData)
      const w = await startApple(answer, info)
      expect((t.last() as RecordedCall).data).toMatchObject(body)
      expect(w.emitted('success')).toEqual([[{ type: 'apple', userInfo: { id: 7, nickname: '小明' } }]])
      expect(toasts()).toEqual(['登录成功'])
    })

    it.each([
      [{ appleInfo: { user: 'u1' } }, 'Apple 授权信息已失效，请在系统设置中删除本 App 的 Apple 授权后重试'],
      [{}, '当前安装包未集成 Apple 登录模块，需重新打包后使用'],
    ])('an answer without an identity token (%j) fails with its text', async (answer, text) => {
      await startApple(answer)
      expect(toasts()).toEqual([text])
      expect(t.calls).toEqual([])
    })

    it.each([
      ['login:fail: 用户拒绝了授权', '用户拒绝了授权'],
      ['LOGIN:FAIL', 'Apple 登录失败'],
    ])('a provider failure "%s" toasts "%s"', async (errMsg, text) => {
      fakes().oauth.standing['logout:apple'] = { value: undefined }
      fakes().oauth.standing['login:apple'] = { failure: { errMsg } }
      const w = modal()
      await flushPromises()
      await button(w, 'Apple 登录').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([text])
    })

    async function bindingStep() {
      t.answerNext(okEnvelope({ needBind: true, msg: '该 Apple 账号首次登录，请绑定手机号' }))
      const w = await startApple({ appleInfo: { identityToken: 'idt-kept-123456', authorizationCode: 'ac' } })
      expect(w.text()).toContain('首次使用 Apple 登录，请验证您的手机号')
      expect(toasts()).toEqual([])
      return w
    }

    it('the code button: checks the number, counts 60 down to 1 and back, ignores taps meanwhile', async () => {
      const w = await bindingStep()
      await w.find('input[aria-label="手机号"]').setValue('12800138000')
      await button(w, '获取验证码').trigger('click')
      expect(toasts()).toEqual(['请输入正确的手机号'])
      await w.find('input[aria-label="手机号"]').setValue('13800138000')
      t.answerNext(okEnvelope({ success: true }))
      await button(w, '获取验证码').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['请输入正确的手机号', '验证码已发送'])
      expect(w.text()).toContain('60s后重发')
      await button(w, '60s后重发').trigger('click')
      expect(t.calls.filter((c) => c.url === '/auth/sms/send')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(999)
      expect(w.text()).toContain('60s后重发')
      await vi.advanceTimersByTimeAsync(1)
      expect(w.text()).toContain('59s后重发')
      await vi.advanceTimersByTimeAsync(58000)
      expect(w.text()).toContain('1s后重发')
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.text()).toContain('获取验证码')
      // leaving the step and closing do not reset a running countdown
      t.answerNext(okEnvelope({ success: true }))
      await button(w, '获取验证码').trigger('click')
      await flushPromises()
      await button(w, '返回其他登录方式').trigger('click')
      expect(w.text()).toContain('微信快捷登录')
    })

    it.each([
      ['手机号', '13800138001', '13800138001'],
      ['手机号', '138001380012', '13800138001'],
      ['验证码', '123456', '123456'],
      ['验证码', '1234567', '123456'],
    ])('the %s field keeps %s as %s', async (label, typed, kept) => {
      const w = await bindingStep()
      const input = w.find(`input[aria-label="${label}"]`)
      await input.setValue(typed)
      expect((input.element as HTMLInputElement).value).toBe(kept)
    })

    it.each([
      [okEnvelope({ success: false }, '今日发送次数已达上限'), '今日发送次数已达上限'],
      [{ code: 200, data: { success: false } }, '发送失败，请稍后再试'],
      [{ code: 0, msg: '', message: '', data: null }, '发送失败，请稍后再试'],
      [Object.assign(new Error('网络异常，请检查网络连接'), { code: 500 }), '网络异常，请检查网络连接'],
    ])('a code answer that is not a sent code (%j) starts no countdown', async (answer, text) => {
      const w = await bindingStep()
      await w.find('input[aria-label="手机号"]').setValue('13800138000')
      t.answerNext(answer as never)
      await button(w, '获取验证码').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([text])
      expect(w.text()).toContain('获取验证码')
    })

    it('binding: checks the fields, then signs in with the kept token without a toast', async () => {
      const w = await bindingStep()
      await button(w, '确认绑定').trigger('click')
      await w.find('input[aria-label="手机号"]').setValue('13800138000')
      await button(w, '确认绑定').trigger('click')
      expect(toasts()).toEqual(['请输入正确的手机号', '请输入验证码'])
      await w.find('input[aria-label="验证码"]').setValue('1')
      t.answerNext(signedInData)
      await button(w, '确认绑定').trigger('click')
      await flushPromises()
      expect(t.last()).toMatchObject({ url: '/auth/apple/bindPhone', data: { identityToken: 'idt-kept-123456', phone: '13800138000', code: '1' } })
      expect(w.emitted('success')).toEqual([[{ type: 'apple', userInfo: { id: 7, nickname: '小明' } }]])
      expect(w.emitted('close')).toHaveLength(1)
      expect(toasts()).toEqual(['请输入正确的手机号', '请输入验证码'])
    })

    it('an expired Apple authorization during binding: toast for 2500 ms, back to the buttons, token dropped', async () => {
      const w = await bindingStep()
      await w.find('input[aria-label="手机号"]').setValue('13800138000')
      await w.find('input[aria-label="验证码"]').setValue('123456')
      t.answerNext(new Error('io.jsonwebtoken.ExpiredJwtException'))
      await button(w, '确认绑定').trigger('click')
      await flushPromises()
      expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: 'Apple 授权已过期，请重新选择 Apple 登录', duration: 2500 })
      expect(w.text()).toContain('微信快捷登录')
      expect(w.emitted('close')).toBeUndefined()
      expect(logText()).not.toContain('123456')
    })

    it.each([
      [new Error('手机号13800138000已绑定其他 Apple 账号'), '手机号13800138000已绑定其他 Apple 账号'],
      [new Error(''), '绑定失败，请稍后重试'],
      // a wrong code, although its text says "expired": the Apple authorization still holds
      [new Error('验证码错误或已过期'), '验证码错误或已过期'],
    ])('another binding failure stays on the step and toasts its message', async (error, text) => {
      const w = await bindingStep()
      await w.find('input[aria-label="手机号"]').setValue('13800138000')
      await w.find('input[aria-label="验证码"]').setValue('654321')
      t.answerNext(error)
      await button(w, '确认绑定').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([text])
      expect(w.text()).toContain('确认绑定')
      expect(fakes().log.has('[AppleBind] 绑定失败:', 'error')).toBe(true)
      const log = logText()
      for (const secret of ['13800138000', '654321', 'idt-kept-123456']) expect(log).not.toContain(secret)
    })
  })
})
