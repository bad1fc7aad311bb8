// Accounts: sign-in by WeChat, SMS code, password and Apple (with the phone binding of a first
// Apple sign-in), registration, password reset, token refresh with rotation, sign-out, the
// user record and the profile; plus the signed uploads. Sample credentials live only here.
//
// Test controls:
//   POST /__dev/expire-token  {token?, userId?, refresh?}  the access tokens (all, one, or one
//        user's) stop being accepted at once; with `refresh` true their refresh tokens too.
import { createHash, randomBytes } from 'node:crypto'
import { fail, httpStatus, ok } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceRequest, ServiceResponse } from '../types'

/**
 * Both lifetimes are in seconds: 7,200 here and 2,592,000 for the refresh token. `issue`
 * multiplies them by 1000 for its millisecond deadlines, but hands this one out unscaled as
 * `expiresIn`.
 */
export const ACCESS_TTL_S = 2 * 60 * 60
export const REFRESH_TTL_S = 30 * 24 * 60 * 60

/** The SMS code every phone receives from the stand-in. */
export const SAMPLE_SMS_CODE = '246810'

export interface SampleAccount {
  id: number
  phone: string
  password: string
  openid: string
  nickname: string
  isVip: boolean
}

/** The seeded accounts: one member and one non-member. */
export const SAMPLE_ACCOUNTS = {
  member: { id: 10001, phone: '13800138001', password: 'Reading2024', openid: 'wx-openid-10001', nickname: '林晓雨', isVip: true },
  regular: { id: 10002, phone: '13900139002', password: 'Listening88', openid: 'wx-openid-10002', nickname: '陈思远', isVip: false },
} as const satisfies Record<string, SampleAccount>

/**
 * An empty string marks what an account lacks: one created by WeChat has no phone and no password,
 * one created by SMS code has no openid. Several accounts can share the same empty value, so a
 * lookup with '' identifies nobody.
 */
interface Account {
  id: number
  phone: string
  password: string
  openid: string
  appleSub: string
  nickname: string
  avatar: string
  isVip: boolean
  vipExpireTime: string
  vipLevel: number
  gender: number
  signature: string
}

/**
 * Keyed in `refreshGrants` by the refresh token itself. `expiresAt` is in epoch milliseconds, and
 * the grant counts as expired at that very instant, since the refresh route tests with `<=`.
 */
interface RefreshGrant {
  userId: number
  expiresAt: number
  /** The access token issued with it; rotation retires both. */
  accessToken: string
}

/**
 * Name and type are kept as the upload gave them, or as the defaults set in `receiveUpload`. The
 * type is narrowed by `servedType` when the file is fetched, not when it is stored.
 */
interface StoredFile {
  name: string
  type: string
  data: Uint8Array
}

/**
 * Eleven digits, the first a 1: 13800138001 passes, while a number with a country prefix or inner
 * spaces does not.
 */
const PHONE = /^1\d{10}$/
const MIN_PASSWORD = 6

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
/**
 * Brings loose body values to a string: ' 246810 ' and the number 246810 both give '246810', while
 * null, undefined, booleans and objects give ''. Callers can therefore treat '' as missing,
 * whatever arrived.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Eighteen random bytes make 24 base64url characters without padding. The result holds no
 * whitespace, which the pattern in `bearerOf` depends on.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`

/**
 * Gives '' when the header is absent or is not exactly "Bearer", one space and a token without
 * whitespace. The match is case-sensitive, so "bearer x" gives '' too.
 */
function bearerOf(req: ServiceRequest): string {
  const m = /^Bearer (\S+)$/.exec(req.headers['authorization'] ?? '')
  return m ? m[1] : ''
}

/** The text an upload's `X-Sign` covers, built from the fields as they arrived. */
export function uploadSigningText(
  fields: Record<string, unknown>,
  timestamp: string,
  nonce: string,
  token: string,
  skipEmpty: boolean,
): string {
  // Sorting makes the text independent of the order in which the fields arrived. The comparison
  // goes by UTF-16 code units, so 'B' comes before 'a', and the sender has to sort the same way.
  const keys = Object.keys(fields)
    .filter((k) => fields[k] !== undefined && fields[k] !== null && !(skipEmpty && fields[k] === ''))
    .sort()
  const pairs = keys.map((k) => `${k}=${String(fields[k])}`)
  // With fields {b: 2, a: ''}, timestamp 5, nonce n and token t this gives
  // `a=&b=2&timestamp=5&nonce=n&token=t`; with `skipEmpty` it starts at `b=2`. With no fields at
  // all the text begins with `&timestamp=`. Values are not URL-encoded, so the sender must sign
  // them raw.
  return `${pairs.join('&')}&timestamp=${timestamp}&nonce=${nonce}${token ? `&token=${token}` : ''}`
}

/**
 * The type an uploaded file is served with. Files come from users and are served from the app's
 * own origin, so only pictures, sound and video keep the type they were sent with; anything
 * else (HTML, SVG, script) is served as plain bytes and never runs.
 */
export function servedType(sent: string): string {
  // Case and parameters go first, so 'Image/PNG; q=1' is tested as 'image/png'. An empty type
  // matches nothing and ends as application/octet-stream.
  const type = sent.toLowerCase().split(';')[0].trim()
  return /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/.test(type) ? type : 'application/octet-stream'
}

const sha256Hex = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex')

/** The public record of a user, as the service hands it out. */
export interface UserRecord {
  id: number
  nickname: string
  avatar: string
  isVip: boolean
  vipExpireTime: string
  vipLevel: number
  gender: number
  signature: string
}

export type MembershipPatch = Partial<Pick<UserRecord, 'isVip' | 'vipExpireTime' | 'vipLevel'>>

/**
 * The narrow way for other modules to reach the accounts: the record leaves out phone, password,
 * openid and appleSub, and membership is the one part that can be changed.
 */
interface AccountBook {
  record(userId: number): UserRecord | null
  setMembership(userId: number, patch: MembershipPatch): boolean
}

// Each service instance (one environment) has its own accounts; other modules look users up here.
const books = new WeakMap<ServiceEnv, AccountBook>()

/** The record of a user of this service, or null (e.g. to tell a member from a non-member). */
export function userRecordOf(env: ServiceEnv, userId: number | null): UserRecord | null {
  // An env gets its entry in `books` when `authModule` runs for it; before that the answer is
  // null, the same as for an unknown user.
  return userId === null ? null : (books.get(env)?.record(userId) ?? null)
}

/** Changes a user's membership (a purchase, a redeemed code); false when there is no such user. */
export function setMembership(env: ServiceEnv, userId: number, patch: MembershipPatch): boolean {
  return books.get(env)?.setMembership(userId, patch) ?? false
}

/**
 * Builds the accounts and routes of one environment. The three maps live in this call's closure,
 * so a second call for the same env starts again from the seeded accounts and replaces the entry
 * in `books` and the control, while `env.sessions` carries over.
 */
export function authModule(env: ServiceEnv): Route[] {
  const accounts = new Map<number, Account>()
  const refreshGrants = new Map<string, RefreshGrant>()
  const files = new Map<string, StoredFile>()
  // Starts above the seeded ids 10001 and 10002, so a generated id cannot collide with them.
  let nextId = 20001

  // The last second of the day 180 days ahead. `toISOString` gives UTC, so the date is the UTC
  // one, and it is fixed once here rather than moving with later requests.
  const vipUntil = new Date(Date.now() + 180 * 24 * 3600 * 1000).toISOString().slice(0, 10) + ' 23:59:59'
  for (const s of Object.values(SAMPLE_ACCOUNTS)) {
    accounts.set(s.id, {
      id: s.id,
      phone: s.phone,
      password: s.password,
      openid: s.openid,
      appleSub: '',
      nickname: s.nickname,
      avatar: `/media/cover/avatar-${s.id}.svg`,
      isVip: s.isVip,
      vipExpireTime: s.isVip ? vipUntil : '',
      vipLevel: s.isVip ? 1 : 0,
      gender: s.isVip ? 2 : 1,
      signature: s.isVip ? '每天听一点，英语进步一点。' : '',
    })
  }

  // These lookups scan in the order accounts were added and return the stored object itself, so
  // assigning to the result changes the account.
  const byPhone = (phone: string) => [...accounts.values()].find((a) => a.phone === phone)
  const byOpenid = (openid: string) => [...accounts.values()].find((a) => a.openid === openid)
  // Accounts start with an empty appleSub, so without the first test a search for '' would return
  // the first account not bound to Apple.
  const byAppleSub = (sub: string) => [...accounts.values()].find((a) => a.appleSub !== '' && a.appleSub === sub)

  // Does not look for duplicates; the callers search by phone or openid first. `fields` is spread
  // last so that given values replace the defaults, which also means a key passed as undefined
  // would wipe its default. Id 20001 gets the nickname 学员0001 unless `fields` brings another.
  function createAccount(fields: Partial<Account>): Account {
    const id = nextId++
    const account: Account = {
      id,
      phone: '',
      password: '',
      openid: '',
      appleSub: '',
      nickname: `学员${String(id).slice(-4)}`,
      avatar: `/media/cover/avatar-${id}.svg`,
      isVip: false,
      vipExpireTime: '',
      vipLevel: 0,
      gender: 0,
      signature: '',
      ...fields,
    }
    accounts.set(id, account)
    return account
  }

  // Builds a new object each time, so changing a record does not touch the account. A field added
  // to `Account` stays internal until it is listed here.
  const userRecord = (a: Account): UserRecord => ({
    id: a.id,
    nickname: a.nickname,
    avatar: a.avatar,
    isVip: a.isVip,
    vipExpireTime: a.vipExpireTime,
    vipLevel: a.vipLevel,
    gender: a.gender,
    signature: a.signature,
  })

  books.set(env, {
    record: (id) => {
      const a = accounts.get(id)
      return a ? userRecord(a) : null
    },
    // Undefined means "leave as it is", while false, 0 and '' are real values: {isVip: false,
    // vipLevel: 0} ends a membership but keeps the old `vipExpireTime`.
    setMembership(id, patch) {
      const a = accounts.get(id)
      if (!a) return false
      if (patch.isVip !== undefined) a.isVip = patch.isVip
      if (patch.vipExpireTime !== undefined) a.vipExpireTime = patch.vipExpireTime
      if (patch.vipLevel !== undefined) a.vipLevel = patch.vipLevel
      return true
    },
  })

  // Opens a session and a refresh grant that points back to it through `accessToken`; sign-out,
  // rotation and the expire control need that link to find one from the other. Earlier pairs of
  // the same user are left alone, so an account can be signed in several times at once.
  function issue(a: Account) {
    const token = newId('at')
    const refreshToken = newId('rt')
    const now = Date.now()
    env.sessions.set(token, { userId: a.id, expiresAt: now + ACCESS_TTL_S * 1000 })
    refreshGrants.set(refreshToken, { userId: a.id, expiresAt: now + REFRESH_TTL_S * 1000, accessToken: token })
    return { token, refreshToken, expiresIn: ACCESS_TTL_S, userInfo: userRecord(a) }
  }

  const signedIn = (a: Account, msg = '登录成功', extra: Record<string, unknown> = {}) => ok({ ...issue(a), ...extra }, msg)
  const expired = () => fail(401, '登录已过期，请重新登录')
  const body = (req: ServiceRequest) => (isObject(req.body) ? req.body : {})

  // Callers must return `error` before using `phone`, which is filled in even when it is invalid.
  // The phone is tested first, so a request with both wrong hears about the phone.
  function phoneAndCode(b: Record<string, unknown>): { phone: string; error?: ServiceResponse } {
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return { phone, error: fail(400, '请输入正确的手机号') }
    if (text(b.code) !== SAMPLE_SMS_CODE) return { phone, error: fail(400, '验证码错误或已过期') }
    return { phone }
  }

  // Null covers both a request without a valid session and an id that has no account; the callers
  // answer either with 401.
  function currentAccount(req: ServiceRequest): Account | null {
    const id = env.userIdOf(req)
    return id === null ? null : (accounts.get(id) ?? null)
  }

  // ---------------------------------------------------------------- signed uploads

  function receiveUpload(req: ServiceRequest, field: string): ServiceResponse | { account: Account; file: StoredFile; id: string } {
    const sign = req.headers['x-sign'] ?? ''
    const timestamp = req.headers['x-timestamp'] ?? ''
    const nonce = req.headers['x-nonce'] ?? ''
    if (!sign || !timestamp || !nonce) return httpStatus(400, { code: 400, msg: '缺少签名参数' })
    const fields = body(req)
    // The token comes straight from the header because the signature covers it whether or not its
    // session is still valid. A correctly signed upload with an expired session thus passes the
    // signature test and gets the 401 below, which tells the app to sign in again.
    const token = bearerOf(req)
    // A field the app left empty and one it sent without a value arrive alike: either reading counts.
    const good = [false, true].some((skip) => sha256Hex(uploadSigningText(fields, timestamp, nonce, token, skip)) === sign)
    if (!good) return httpStatus(400, { code: 400, msg: '签名校验失败' })
    const account = currentAccount(req)
    if (!account) return httpStatus(401, { code: 401, msg: '登录已过期，请重新登录' })
    // The file must arrive under the name the route expects, 'file' for the common uploads and
    // 'avatar' for the picture; under another name it counts as not received.
    const got = req.files?.[field]
    if (!got || got.size === 0) return fail(400, '未收到上传的文件')
    const id = randomBytes(8).toString('hex')
    const file = { name: got.name || 'file', type: got.type || 'application/octet-stream', data: got.data }
    files.set(id, file)
    // This object must not gain a `status` key: the callers tell a refusal from a stored file by
    // `'status' in got`.
    return { account, file, id }
  }

  // The name is escaped so that a slash or space in it stays within one path segment.
  const fileUrl = (id: string, name: string) => `${env.origin}/common/files/${id}/${encodeURIComponent(name)}`

  const commonUpload = (req: ServiceRequest): ServiceResponse => {
    const got = receiveUpload(req, 'file')
    if ('status' in got) return got
    return ok({ url: fileUrl(got.id, got.file.name), name: got.file.name, size: got.file.data.byteLength }, '上传成功')
  }

  // ---------------------------------------------------------------- controls

  env.controls['POST /__dev/expire-token'] = (raw) => {
    const b = isObject(raw) ? raw : {}
    const only = text(b.token)
    const userId = typeof b.userId === 'number' ? b.userId : null
    let count = 0
    for (const [token, session] of env.sessions) {
      // The filters add up: with both a token and a userId a session must match both, and with
      // neither every session is expired.
      if ((only && token !== only) || (userId !== null && session.userId !== userId)) continue
      // Setting the deadline to zero keeps the entry in the map, so a later call still finds and
      // counts this session.
      session.expiresAt = 0
      count++
      if (b.refresh === true) {
        for (const [rt, grant] of refreshGrants) if (grant.accessToken === token) refreshGrants.delete(rt)
      }
    }
    return { ok: true, expired: count }
  }

  return [
    {
      method: 'POST',
      path: '/app/auth/sms/send',
      handler: ({ req }) => {
        // Nothing is recorded here: `phoneAndCode` compares with a fixed code, so the later steps
        // do not depend on this call having been made.
        const phone = text(body(req).phone)
        if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
        return ok({ success: true }, '验证码已发送')
      },
    },
    {
      method: 'POST',
      path: '/app/auth/wx/login',
      handler: ({ req }) => {
        const openid = text(body(req).openid)
        if (!openid) return fail(400, '缺少微信授权信息')
        const account = byOpenid(openid) ?? createAccount({ openid, nickname: '微信用户' })
        return signedIn(account)
      },
    },
    {
      method: 'POST',
      path: '/app/auth/login/phone',
      handler: ({ req }) => {
        const { phone, error } = phoneAndCode(body(req))
        if (error) return error
        // An unknown phone is registered on the spot, without a password, so password sign-in
        // stays refused for it until the reset route sets one.
        return signedIn(byPhone(phone) ?? createAccount({ phone }))
      },
    },
    {
      method: 'POST',
      path: '/app/auth/login/password',
      handler: ({ req }) => {
        const b = body(req)
        const account = byPhone(text(b.phone))
        // The test for an empty password matters: a request without a phone looks up '', which can
        // find a WeChat account, and an empty password in the request would then equal the stored
        // one.
        if (!account || !account.password || account.password !== b.password) return fail(400, '手机号或密码错误')
        return signedIn(account)
      },
    },
    {
      method: 'POST',
      path: '/app/auth/register',
      handler: ({ req }) => {
        const b = body(req)
        const { phone, error } = phoneAndCode(b)
        if (error) return error
        const existing = byPhone(phone)
        // Comes before the password length check: for a registered phone the password sent is
        // ignored and the stored one stays.
        if (existing) return signedIn(existing, '该手机号已注册，已为您登录', { accountExisted: true })
        const password = typeof b.password === 'string' ? b.password : ''
        if (password.length < MIN_PASSWORD) return fail(400, `密码至少${MIN_PASSWORD}位`)
        return signedIn(createAccount({ phone, password }), '注册成功')
      },
    },
    {
      method: 'POST',
      path: '/app/auth/forgotPassword',
      handler: ({ req }) => {
        const b = body(req)
        const { phone, error } = phoneAndCode(b)
        if (error) return error
        const account = byPhone(phone)
        if (!account) return fail(400, '该手机号尚未注册')
        const password = typeof b.newPassword === 'string' ? b.newPassword : ''
        if (password.length < MIN_PASSWORD) return fail(400, `密码至少${MIN_PASSWORD}位`)
        account.password = password
        return ok(null, '密码已重置')
      },
    },
    {
      method: 'POST',
      path: '/app/auth/login/apple',
      handler: ({ req }) => {
        const sub = text(body(req).identityToken)
        if (!sub) return fail(400, '缺少 Apple 授权信息')
        const account = byAppleSub(sub)
        // Answered as a success without tokens; the app goes on to bindPhone with the same
        // identityToken.
        if (!account) return ok({ needBind: true, msg: '该 Apple 账号首次登录，请绑定手机号' }, '需要绑定手机号')
        return signedIn(account)
      },
    },
    {
      method: 'POST',
      path: '/app/auth/apple/bindPhone',
      handler: ({ req }) => {
        const b = body(req)
        const sub = text(b.identityToken)
        if (!sub) return fail(400, '缺少 Apple 授权信息')
        const { phone, error } = phoneAndCode(b)
        if (error) return error
        // The SMS code has shown the phone is the user's, so an existing account with that phone
        // is linked to Apple instead of a second one being created.
        const account = byPhone(phone) ?? createAccount({ phone })
        account.appleSub = sub
        return signedIn(account, '绑定成功')
      },
    },
    {
      method: 'POST',
      path: '/app/auth/refresh',
      handler: ({ req }) => {
        const presented = text(body(req).refreshToken)
        const grant = presented ? refreshGrants.get(presented) : undefined
        if (!grant || grant.expiresAt <= Date.now()) return expired()
        const account = accounts.get(grant.userId)
        if (!account) return expired()
        // Rotation: the presented refresh token and its access token are retired.
        refreshGrants.delete(presented)
        env.sessions.delete(grant.accessToken)
        // The old grant is gone by now, so presenting the same refresh token a second time gets a
        // 401.
        return ok(issue(account), '刷新成功')
      },
    },
    {
      method: 'POST',
      path: '/app/auth/logout',
      handler: ({ req }) => {
        if (env.userIdOf(req) === null) return expired()
        const token = bearerOf(req)
        env.sessions.delete(token)
        // Without this the refresh token could still be traded for a new pair after sign-out.
        for (const [rt, grant] of refreshGrants) if (grant.accessToken === token) refreshGrants.delete(rt)
        return ok(null, '已退出登录')
      },
    },
    {
      method: 'GET',
      path: '/wx/auth/userInfo',
      handler: ({ req }) => {
        const account = currentAccount(req)
        return account ? ok(userRecord(account)) : expired()
      },
    },
    {
      method: 'PUT',
      path: '/wx/auth/profile',
      handler: ({ req }) => {
        const account = currentAccount(req)
        if (!account) return expired()
        const b = body(req)
        // A field left out of the request keeps its value. Null is not the same as left out: here
        // it becomes '' and is refused.
        if (b.nickname !== undefined) {
          const nickname = text(b.nickname)
          if (!nickname || nickname.length > 20) return fail(400, '昵称需为1到20个字')
          account.nickname = nickname
        }
        if (b.gender !== undefined) {
          // `includes` compares strictly, so the string '1' is refused although the number 1 is
          // accepted.
          if (![0, 1, 2].includes(b.gender as number)) return fail(400, '性别取值不正确')
          account.gender = b.gender as number
        }
        if (b.signature !== undefined) {
          // Unlike the nickname, the signature may be empty, which is how a user removes it.
          if (typeof b.signature !== 'string' || b.signature.length > 100) return fail(400, '签名最多100个字')
          account.signature = b.signature
        }
        if (b.avatar !== undefined) {
          if (typeof b.avatar !== 'string') return fail(400, '头像地址不正确')
          account.avatar = b.avatar
        }
        return ok(null, '保存成功')
      },
    },
    { method: 'POST', path: '/common/upload', handler: ({ req }) => commonUpload(req) },
    { method: 'POST', path: '/wx/common/upload', handler: ({ req }) => commonUpload(req) },
    { method: 'POST', path: '/app/common/upload', handler: ({ req }) => commonUpload(req) },
    {
      method: 'POST',
      path: '/wx/auth/avatar',
      handler: ({ req }) => {
        const got = receiveUpload(req, 'avatar')
        if ('status' in got) return got
        got.account.avatar = fileUrl(got.id, got.file.name)
        return ok({ avatar: got.account.avatar }, '头像已更新')
      },
    },
    {
      method: 'GET',
      path: '/common/files/:id/:name',
      handler: ({ params }) => {
        // Found by id alone; the name in the path plays no part in the lookup.
        const file = files.get(params.id)
        if (!file) return httpStatus(404, { code: 404, msg: '文件不存在' })
        // `nosniff` stops browsers from guessing a type from the bytes, which would undo the
        // choice made by `servedType`.
        return { status: 200, headers: { 'content-type': servedType(file.type), 'x-content-type-options': 'nosniff' }, body: file.data }
      },
    },
  ]
}
