// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createService } from '../handler'
import { SAMPLE_ACCOUNTS, SAMPLE_SMS_CODE, setMembership, uploadSigningText, userRecordOf } from './auth'

/**
 * Two seeded accounts: one with membership and a WeChat open id, one without membership. Tests
 * sign in with their phone and password and recognise them by id.
 */
const { member, regular } = SAMPLE_ACCOUNTS
/**
 * Passed to the service as its own address; the URLs of uploaded files are expected to start with
 * it.
 */
const ORIGIN = 'http://127.0.0.1:5555'

/**
 * The code here is the outcome the app acts on and is separate from the HTTP status: a wrong
 * password gives status 200 with code 400. Since data is untyped, a misspelt field shows up as
 * undefined, not as a type error.
 */
type Envelope = { code: number; msg?: string; data?: any }
let service: ReturnType<typeof createService>
// A new service for each test keeps changes from leaking. The reset test changes the password of
// the regular account, for example, and later tests sign in with the original one.
beforeEach(() => {
  service = createService({ origin: ORIGIN })
})

/**
 * Returns the HTTP status next to the envelope because the two can differ. With an empty token no
 * authorization header is sent at all, which is how the signed-out cases are made.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const res = await service.handle({ method, path, query: {}, headers: token ? { authorization: `Bearer ${token}` } : {}, body })
  return { status: res.status, body: res.body as Envelope }
}
const post = (path: string, body?: unknown, token?: string) => call('POST', path, body, token)
/**
 * Serves as the probe for a token throughout: code 200 means it is accepted, 401 that it is not.
 */
const userInfo = (token: string) => call('GET', '/wx/auth/userInfo', undefined, token)
/**
 * Yields only the data part: the token pair and the user record. A refused sign-in carries no
 * data, so reading a field of the result then throws and the test fails at that point.
 */
const signIn = async (account: { phone: string; password: string } = member) =>
  (await post('/app/auth/login/password', { phone: account.phone, password: account.password, deviceId: 'd' })).body.data

describe('sign-in', () => {
  // Each row names a route, its body and the id of the account it must lead to. Three different
  // ways in end at the same member account.
  it.each([
    ['password, member', '/app/auth/login/password', { phone: member.phone, password: member.password }, member.id],
    ['password, non-member', '/app/auth/login/password', { phone: regular.phone, password: regular.password }, regular.id],
    ['SMS code', '/app/auth/login/phone', { phone: member.phone, code: SAMPLE_SMS_CODE }, member.id],
    ['WeChat, seeded open id', '/app/auth/wx/login', { openid: member.openid }, member.id],
  ])('%s signs in with a working token pair', async (_name, path, body, id) => {
    // The device id is added to each body here, so the rows show only what differs between the
    // routes.
    const { body: res } = await post(path, { ...body, deviceId: 'd' })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ expiresIn: 7200, userInfo: { id } })
    expect(res.data.token).toMatch(/^at_/)
    expect(res.data.refreshToken).toMatch(/^rt_/)
    // A well-formed token could still be unknown to the service, so it is used once to fetch the
    // record.
    expect((await userInfo(res.data.token)).body.data.id).toBe(id)
    // the record never carries the phone number or the password
    expect(Object.keys(res.data.userInfo).sort()).toEqual(['avatar', 'gender', 'id', 'isVip', 'nickname', 'signature', 'vipExpireTime', 'vipLevel'])
  })

  it('the member is a member and the other is not', async () => {
    expect((await signIn(member)).userInfo).toMatchObject({ isVip: true, vipLevel: 1, nickname: member.nickname })
    expect((await signIn(regular)).userInfo).toMatchObject({ isVip: false, vipLevel: 0, vipExpireTime: '' })
  })

  // Apart from the value under test the rows are otherwise acceptable, so the expected message can
  // come from one check only. The register row, for instance, has a good phone and code, and "123"
  // is 3 characters against the required 6. A wrong password and an unknown phone share one
  // message, so that answer does not tell which of the two was wrong.
  it.each([
    ['wrong password', '/app/auth/login/password', { phone: member.phone, password: 'nope' }, '手机号或密码错误'],
    ['unknown phone', '/app/auth/login/password', { phone: '13000000000', password: member.password }, '手机号或密码错误'],
    ['wrong SMS code', '/app/auth/login/phone', { phone: member.phone, code: '000000' }, '验证码错误或已过期'],
    ['bad phone number', '/app/auth/login/phone', { phone: '12345', code: SAMPLE_SMS_CODE }, '请输入正确的手机号'],
    ['SMS to a bad number', '/app/auth/sms/send', { phone: 'abc' }, '请输入正确的手机号'],
    ['WeChat without open id', '/app/auth/wx/login', { openid: '' }, '缺少微信授权信息'],
    ['register with a short password', '/app/auth/register', { phone: '13700000000', code: SAMPLE_SMS_CODE, password: '123' }, '密码至少6位'],
    ['reset for an unknown phone', '/app/auth/forgotPassword', { phone: '13700000000', code: SAMPLE_SMS_CODE, newPassword: 'abcdef' }, '该手机号尚未注册'],
  ])('%s is a business failure with a message', async (_name, path, body, msg) => {
    const { status, body: res } = await post(path, body)
    expect(status).toBe(200)
    // An exact match, so a failure must not carry a data value.
    expect(res).toEqual({ code: 400, msg })
  })

  it('SMS sending answers success; an unknown phone signing in by code gets a new non-member account', async () => {
    expect((await post('/app/auth/sms/send', { phone: '13700000000' })).body).toMatchObject({ code: 200, data: { success: true } })
    const { body } = await post('/app/auth/login/phone', { phone: '13700000000', code: SAMPLE_SMS_CODE })
    expect(body.data.userInfo).toMatchObject({ isVip: false })
    expect(body.data.userInfo.id).not.toBe(member.id)
  })

  it('registration: a new phone signs up; an existing one signs in with accountExisted', async () => {
    const fresh = (await post('/app/auth/register', { phone: '13600000000', code: SAMPLE_SMS_CODE, password: 'secret1' })).body
    // For a new account the flag is absent, not false, so callers have to treat undefined as
    // "new".
    expect(fresh.data.accountExisted).toBeUndefined()
    // Signing in with the password proves that registration stored it, not just that it answered
    // success.
    expect((await signIn({ phone: '13600000000', password: 'secret1' })).token).toBeTruthy()
    // The password sent here differs from the member's own. The SMS code is what lets the caller
    // in, and the sent password must be ignored.
    const existing = (await post('/app/auth/register', { phone: member.phone, code: SAMPLE_SMS_CODE, password: 'whatever' })).body
    expect(existing.data).toMatchObject({ accountExisted: true, userInfo: { id: member.id } })
    // registering again does not change the password
    expect((await signIn(member)).token).toBeTruthy()
  })

  // Both halves matter: checking only the new password would also pass if the old one had been
  // kept alongside it.
  it('password reset: the new password works, the old one no longer does', async () => {
    expect((await post('/app/auth/forgotPassword', { phone: regular.phone, code: SAMPLE_SMS_CODE, newPassword: 'Another99' })).body.code).toBe(200)
    expect((await post('/app/auth/login/password', { phone: regular.phone, password: regular.password })).body.code).toBe(400)
    expect((await signIn({ phone: regular.phone, password: 'Another99' })).userInfo.id).toBe(regular.id)
  })

  // The identity token is the key that links the three steps, so it must stay the same. The first
  // call succeeds with code 200 but has no token, only needBind. Binding attaches the identity to
  // the account that owns the phone, here the existing regular one, and from then on the same
  // Apple call signs in directly.
  it('a first Apple sign-in asks for a phone; after binding, the Apple sign-in works', async () => {
    const first = (await post('/app/auth/login/apple', { identityToken: 'apple-sub-1', authorizationCode: 'c' })).body
    expect(first).toMatchObject({ code: 200, data: { needBind: true, msg: '该 Apple 账号首次登录，请绑定手机号' } })
    expect(first.data.token).toBeUndefined()
    const bound = (await post('/app/auth/apple/bindPhone', { identityToken: 'apple-sub-1', phone: regular.phone, code: SAMPLE_SMS_CODE })).body
    expect(bound.data.userInfo.id).toBe(regular.id)
    const again = (await post('/app/auth/login/apple', { identityToken: 'apple-sub-1', authorizationCode: 'c' })).body
    expect(again.data).toMatchObject({ userInfo: { id: regular.id } })
    expect(again.data.needBind).toBeUndefined()
  })

  it('a new WeChat open id gets an account of its own', async () => {
    const { body } = await post('/app/auth/wx/login', { openid: 'wx-new' })
    expect(body.data.userInfo).toMatchObject({ nickname: '微信用户', isVip: false })
    // The second sign-in must find the account made by the first, not create another.
    expect((await post('/app/auth/wx/login', { openid: 'wx-new' })).body.data.userInfo.id).toBe(body.data.userInfo.id)
  })
})

describe('tokens', () => {
  // A refresh replaces the whole pair. The old access token stops working at once, even though its
  // 7200 seconds are not over, and the old refresh token can be used only once.
  it('refresh rotates: new pair works, the old refresh token and the old access token are retired', async () => {
    const old = await signIn()
    const { body } = await post('/app/auth/refresh', { refreshToken: old.refreshToken })
    expect(body.code).toBe(200)
    expect(body.data.token).not.toBe(old.token)
    expect(body.data.refreshToken).not.toBe(old.refreshToken)
    expect((await userInfo(body.data.token)).body.code).toBe(200)
    expect((await userInfo(old.token)).body.code).toBe(401)
    expect((await post('/app/auth/refresh', { refreshToken: old.refreshToken })).body).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
  })

  it('expire-token stops access tokens at once; the refresh token still renews, unless it goes too', async () => {
    const a = await signIn(member)
    const b = await signIn(regular)
    // The control takes no bearer token and picks its target from the body. The count of 1 and the
    // next two checks show that only the member's token was hit.
    expect(await post('/__dev/expire-token', { userId: member.id })).toMatchObject({ body: { ok: true, expired: 1 } })
    expect((await userInfo(a.token)).body.code).toBe(401)
    expect((await userInfo(b.token)).body.code).toBe(200)
    // By default only the access token goes, which lets a test drive the app through its renewal
    // path.
    expect((await post('/app/auth/refresh', { refreshToken: a.refreshToken })).body.code).toBe(200)

    // Here the target is a single token, and "refresh" retires its refresh token too, so the
    // session cannot be renewed.
    expect((await post('/__dev/expire-token', { token: b.token, refresh: true })).body).toMatchObject({ expired: 1 })
    expect((await post('/app/auth/refresh', { refreshToken: b.refreshToken })).body.code).toBe(401)
  })

  it('logout retires the token and its refresh token; without a valid token it answers 401', async () => {
    const s = await signIn()
    expect((await post('/app/auth/logout', {}, s.token)).body.code).toBe(200)
    expect((await userInfo(s.token)).body.code).toBe(401)
    expect((await post('/app/auth/refresh', { refreshToken: s.refreshToken })).body.code).toBe(401)
    // The token was retired by the first logout, so a repeat is answered like a signed-out call.
    expect((await post('/app/auth/logout', {}, s.token)).body.code).toBe(401)
  })

  it('the user record needs a valid token; the profile is updated and checked', async () => {
    expect((await call('GET', '/wx/auth/userInfo')).body).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
    const s = await signIn()
    expect((await call('PUT', '/wx/auth/profile', { nickname: '晓雨', gender: 1, signature: '坚持' }, s.token)).body.code).toBe(200)
    // Read back through the record route, since the update's own answer would not prove that the
    // values were stored.
    expect((await userInfo(s.token)).body.data).toMatchObject({ nickname: '晓雨', gender: 1, signature: '坚持' })
    // The gender 1 was accepted just above, so it is the value 7 that is refused, with 400 and not
    // 401.
    expect((await call('PUT', '/wx/auth/profile', { gender: 7 }, s.token)).body).toEqual({ code: 400, msg: '性别取值不正确' })
    expect((await call('PUT', '/wx/auth/profile', { nickname: '' }, s.token)).body.code).toBe(400)
    expect((await call('PUT', '/wx/auth/profile', { nickname: 'x' })).body.code).toBe(401)
  })

  // These functions work on the env of the service, the same state its routes use. A membership
  // set here therefore shows up in the next sign-in without a request in between. A null user
  // gives null, and an id without an account makes the change return false.
  it('other modules can look users up and change membership', async () => {
    expect(userRecordOf(service.env, member.id)).toMatchObject({ isVip: true })
    expect(userRecordOf(service.env, null)).toBeNull()
    expect(setMembership(service.env, regular.id, { isVip: true, vipLevel: 1, vipExpireTime: '2030-01-01 23:59:59' })).toBe(true)
    expect((await signIn(regular)).userInfo).toMatchObject({ isVip: true, vipLevel: 1 })
    expect(setMembership(service.env, 1, { isVip: true })).toBe(false)
  })
})

describe('signed uploads', () => {
  // Signatures are the lowercase hex SHA-256 of the signing text in UTF-8.
  const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex')
  const file = { name: 'a.jpg', type: 'image/jpeg', size: 3, data: new Uint8Array([1, 2, 3]) }

  // Signs and sends an upload, with each option bending one part of an otherwise correct request.
  // signToken signs with another token than the one in the header, sign replaces the digest,
  // headers override the finished ones, and field renames the form field that holds the file. With
  // only fields and a token the request is valid.
  async function upload(path: string, o: { fields?: Record<string, string>; token?: string; signToken?: string; sign?: string; headers?: Record<string, string>; field?: string } = {}) {
    const fields = o.fields ?? {}
    // Fixed values, so that a row further down can write out a complete signing text by hand with
    // the same timestamp and nonce.
    const ts = '1700000000000'
    const nonce = '1700000000000abc123'
    // The token is part of the signed text although it travels in its own header. The text is
    // built from the form fields only, so the file's content is not covered by the signature.
    const sign = o.sign ?? sha(uploadSigningText(fields, ts, nonce, o.signToken ?? o.token ?? '', true))
    // The caller's headers come last on purpose: { 'x-sign': '' } must blank the digest that was
    // just computed.
    const headers = { 'x-sign': sign, 'x-timestamp': ts, 'x-nonce': nonce, ...(o.token ? { authorization: `Bearer ${o.token}` } : {}), ...o.headers }
    const res = await service.handle({ method: 'POST', path, query: {}, headers, body: fields, files: { [o.field ?? 'file']: file } })
    return { status: res.status, body: res.body as Envelope }
  }

  // The three paths must behave alike, so they share one test.
  it.each(['/common/upload', '/wx/common/upload', '/app/common/upload'])('%s keeps a correctly signed file and serves it back', async (path) => {
    const { token } = await signIn()
    const res = await upload(path, { fields: { dir: 'post' }, token })
    expect(res).toMatchObject({ status: 200, body: { code: 200, data: { name: 'a.jpg', size: 3 } } })
    const url: string = res.body.data.url
    expect(url.startsWith(`${ORIGIN}/common/files/`)).toBe(true)
    // The handler expects a path, not a full URL, so the origin is cut off. No token is sent:
    // stored files can be fetched signed out.
    const back = await service.handle({ method: 'GET', path: new URL(url).pathname, query: {}, headers: {}, body: undefined })
    expect(back).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg' }, body: file.data })
  })

  // Known media types are kept, with parameters dropped: "audio/webm;codecs=opus" comes back as
  // "audio/webm". HTML, SVG and JavaScript can carry script a browser would run under the
  // service's origin, so they are served as plain binary, as is a file sent without a type.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['video/mp4', 'video/mp4'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('an uploaded file sent as "%s" is served as %s, never sniffed', async (sent, served) => {
    const { token } = await signIn()
    // Built by hand because the upload helper always sends the JPEG type. The timestamp and nonce
    // here must be the ones signed on the next line, or the request is refused before the type
    // matters.
    const headers = { 'x-timestamp': '1', 'x-nonce': 'n', authorization: `Bearer ${token}` }
    const sign = sha(uploadSigningText({}, '1', 'n', token, true))
    const res = await service.handle({ method: 'POST', path: '/common/upload', query: {}, headers: { ...headers, 'x-sign': sign }, body: {}, files: { file: { ...file, type: sent } } })
    const back = await service.handle({ method: 'GET', path: new URL((res.body as Envelope).data.url).pathname, query: {}, headers: {}, body: undefined })
    // An exact match on the headers; nosniff tells the browser to keep to the declared type
    // instead of guessing one from the bytes.
    expect(back.headers).toEqual({ 'content-type': served, 'x-content-type-options': 'nosniff' })
  })

  it('the avatar upload takes the field "avatar" and becomes the user\'s avatar', async () => {
    const { token } = await signIn()
    const res = await upload('/wx/auth/avatar', { token, field: 'avatar' })
    expect(res.body.code).toBe(200)
    // The address answered by the upload must also appear in the record, which shows that the file
    // was attached to the user and not merely stored.
    expect((await userInfo(token)).body.data.avatar).toBe(res.body.data.avatar)
  })

  // The options are spread last, over a valid request. Signature problems answer HTTP 400, while a
  // missing file keeps status 200; the envelope's code is 400 in all four. In the last row the
  // signature is good, and the file merely arrives under a field name the route does not read.
  it.each([
    ['a sign over another token', { signToken: 'other' }, 400, '签名校验失败'],
    ['a sign over other fields', { sign: sha('dir=evil&timestamp=1700000000000&nonce=1700000000000abc123') }, 400, '签名校验失败'],
    ['no signature headers', { headers: { 'x-sign': '' } }, 400, '缺少签名参数'],
    ['no file', { field: 'other' }, 200, '未收到上传的文件'],
  ])('%s is refused', async (_name, o, status, msg) => {
    const { token } = await signIn()
    const res = await upload('/common/upload', { fields: { dir: 'post' }, token, ...o })
    expect(res.status).toBe(status)
    expect(res.body.msg).toBe(msg)
    expect(res.body.code).toBe(400)
  })

  // The signature is still made with the expired token and therefore matches, so the refusal comes
  // from the token alone. Unlike the business failures above, the HTTP status is 401 as well.
  it('a correct sign with an expired token answers 401 in the envelope and the status', async () => {
    const { token } = await signIn()
    // Sent without a body, the control is not limited to one user or token, so the token just
    // issued expires too.
    await post('/__dev/expire-token')
    expect(await upload('/common/upload', { token })).toEqual({ status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } })
  })

  // The signer may leave an empty field out of the signing text or include it. That gives two
  // different digests for the same request, and the service has to accept both.
  it('a field the app sent without a value (it arrives empty) is accepted signed or unsigned', async () => {
    const { token } = await signIn()
    const fields = { dir: 'post', note: '' }
    const ts = '1700000000000'
    const nonce = '1700000000000abc123'
    for (const skip of [true, false]) {
      // Passed on explicitly, because the helper's own digest uses only the first of the two
      // variants.
      const sign = sha(uploadSigningText(fields, ts, nonce, token, skip))
      const res = await upload('/common/upload', { fields, token, sign })
      expect(res.body.code).toBe(200)
    }
  })
})
