// The session of the signed-in user: tokens, expiry, the user record and the binding flags,
// kept in storage so that a restart keeps the user signed in. The store reads the stored
// session at once; its calls to the service (`user/calls.ts`) load with the first of them.
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { loadOnce } from '@/platform/load-once'
import type { BindStatus, UserInfo } from '@/api/auth'
import { eventBus } from '@/utils/event-bus'
import { decipherLegacyValue, isRecord, LEGACY_STORAGE_KEY, normalizeUserInfo } from '@/utils/session-record'
import { registerSessionStore } from '@/utils/request-auth'
import { BIND_STATUS_KEY, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/session-keys'
import { VIP_STORE_KEY } from './vip/keys'
import { asText, describe } from './user/text'
import type { SessionCalls } from './user/calls'

export type { BindStatus, LoginResult, UserInfo } from '@/api/auth'

const log = createLogger('userStore')

export { BIND_STATUS_KEY, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/session-keys'

export { decipherLegacyValue, normalizeUserInfo } from '@/utils/session-record'

/** Renew this long before the token expires. */
export const EARLY_RENEWAL_MS = 300000

export type LoginMethod = 'wx' | 'phone' | 'password' | 'apple' | 'apple-bind'

export interface LoginPayloads {
  wx: undefined
  phone: { phone: string; code: string }
  password: { phone: string; password: string }
  apple: { identityToken: string; authorizationCode: string }
  'apple-bind': { identityToken: string; phone: string; code: string }
}

/** A sign-in failure: the text to show, and `needBind` at a first Apple sign-in. */
export interface LoginError extends Error {
  needBind?: boolean
  code?: number | string
  errMsg?: string
}

const callsCode = loadOnce(() => import('./user/calls'))

/** Loads the code of the session store's calls once; a load that failed is tried again at the next call. */
export const loadSessionCalls = callsCode.get

export const useUserStore = defineStore('user', () => {
  const token = ref('')
  const refreshToken = ref('')
  const userInfo = ref<UserInfo | null>(null)
  const tokenExpiry = ref(0)
  const wechatBound = ref(false)
  const phoneBound = ref(false)
  const loginModalVisible = ref(false)
  let renewing = false

  const isLoggedIn = computed(() => token.value !== '')
  const isVip = computed(() => Boolean(userInfo.value?.isVip))

  function persist(key: string, value: unknown) {
    try {
      platform.storage.set(key, value)
    } catch (e) {
      log.error(`storage write of "${key}" failed:`, describe(e))
    }
  }
  function forget(key: string) {
    try {
      platform.storage.remove(key)
    } catch (e) {
      log.error(`storage removal of "${key}" failed:`, describe(e))
    }
  }
  function persistToken(value: string) {
    if (value) persist(TOKEN_KEY, value)
    else forget(TOKEN_KEY)
  }
  function persistUserInfo(info: UserInfo | null) {
    if (info) persist(USER_INFO_KEY, JSON.stringify(info))
    else forget(USER_INFO_KEY)
  }

  // ------------------------------------------------------------ setters

  function setToken(value: string) {
    token.value = value
    persistToken(value)
  }
  function setRefreshToken(value: string) {
    refreshToken.value = value
    persist(REFRESH_TOKEN_KEY, value)
  }
  function setTokenExpiry(seconds: number) {
    tokenExpiry.value = Date.now() + seconds * 1000
    persist(TOKEN_EXPIRY_KEY, tokenExpiry.value)
  }
  function setUserInfo(info: UserInfo | null | undefined) {
    userInfo.value = normalizeUserInfo(info)
    persistUserInfo(userInfo.value)
  }
  /** Signs in with a token; the record is replaced only when one is given. */
  function setLoginState(newToken: string, info?: UserInfo | null) {
    setToken(newToken)
    if (info !== undefined && info !== null) setUserInfo(info)
  }
  function setBindStatus(status: Partial<BindStatus>) {
    wechatBound.value = Boolean(status.wechatBound)
    phoneBound.value = Boolean(status.phoneBound)
    persist(BIND_STATUS_KEY, JSON.stringify({ wechatBound: wechatBound.value, phoneBound: phoneBound.value }))
  }
  const bindWechat = () => setBindStatus({ wechatBound: true, phoneBound: phoneBound.value })
  const unbindWechat = () => setBindStatus({ wechatBound: false, phoneBound: phoneBound.value })
  const bindPhone = () => setBindStatus({ wechatBound: wechatBound.value, phoneBound: true })
  const unbindPhone = () => setBindStatus({ wechatBound: wechatBound.value, phoneBound: false })

  function updateUserInfo(fields: Partial<UserInfo>) {
    if (!userInfo.value) return
    setUserInfo({ ...userInfo.value, ...fields })
  }

  // ------------------------------------------------------------ calls to the service

  let calls: SessionCalls | null = null
  /** The calls, when their code is in. */
  function callsNow(): SessionCalls | null {
    const code = callsCode.now()
    if (code) calls ??= code.createSessionCalls({ token, userInfo, setToken, setRefreshToken, setTokenExpiry, setUserInfo })
    return calls
  }
  /** Runs `run` with the calls: at once when their code is in (a call goes out as it is made), once it has loaded otherwise. */
  function withCalls<T>(run: (c: SessionCalls) => Promise<T>): Promise<T> {
    const now = callsNow()
    return now ? run(now) : loadSessionCalls().then(() => run(callsNow()!))
  }

  const LOGIN_METHODS: readonly string[] = ['wx', 'phone', 'password', 'apple', 'apple-bind']

  /**
   * Signs in by one of the five methods and resolves with the user record the service sent.
   * Any other first argument is taken as a token, signed in with the record given as payload.
   */
  async function login<M extends LoginMethod>(method: M, payload?: LoginPayloads[M]): Promise<UserInfo | null>
  async function login(newToken: string, info?: UserInfo | null): Promise<UserInfo | null>
  async function login(method: string, payload?: unknown): Promise<UserInfo | null> {
    if (!LOGIN_METHODS.includes(method)) {
      setLoginState(method, payload as UserInfo | null | undefined)
      return userInfo.value
    }
    return withCalls((c) => c.login(method as LoginMethod, payload))
  }

  /**
   * Signs out: tells the service, removes the session whatever it answers and settles when the
   * service has answered. The call goes out with the token; the session ends before its answer,
   * so a 401 to a sign-out (an expired token) ends nothing more and asks for no sign-in.
   * Signed out already, it only makes sure nothing of a session is left. When the calls' code
   * cannot load, the session still ends here.
   */
  async function logout(): Promise<void> {
    if (token.value && !callsNow()) {
      try {
        await loadSessionCalls()
      } catch (e) {
        log.error('logout: the service is not told:', describe(e))
      }
    }
    const told = callsNow()?.tellSignOut() ?? Promise.resolve()
    setToken('')
    setRefreshToken('')
    setUserInfo(null)
    tokenExpiry.value = 0
    for (const key of [TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY, TOKEN_EXPIRY_KEY]) forget(key)
    await told
  }

  /** Reloads the user record; none when signed out or when the service does not give it. */
  async function refreshUserInfo(): Promise<UserInfo | null> {
    if (!token.value) return null
    try {
      return await withCalls((c) => c.refreshUserInfo())
    } catch (e) {
      log.error('refreshUserInfo error:', describe(e))
      return null
    }
  }

  /** Whether the token expires within 5 minutes or has expired (false without a recorded expiry). */
  function checkTokenExpiry(): boolean {
    return tokenExpiry.value > 0 && Date.now() >= tokenExpiry.value - EARLY_RENEWAL_MS
  }

  /** Renews the token when forced or close to expiry; true when a valid token is in place after. */
  async function refreshTokenIfNeeded(force = false): Promise<boolean> {
    if (!token.value || !refreshToken.value) return false
    if (!force && !checkTokenExpiry()) return true
    if (renewing) return false
    renewing = true
    const renewingFor = token.value
    const refresh = refreshToken.value
    try {
      return await withCalls((c) => c.renew(renewingFor, refresh))
    } catch (e) {
      log.error('refreshTokenIfNeeded error:', describe(e))
      return false
    } finally {
      renewing = false
    }
  }

  // ------------------------------------------------------------ loading

  /** A stored text that older builds may have enciphered; the stored text itself otherwise. */
  function readStoredText(stored: unknown): string {
    const text = asText(stored)
    if (typeof stored === 'string') {
      try {
        const plain = decipherLegacyValue(stored, LEGACY_STORAGE_KEY)
        if (plain) return plain
      } catch {
        // not enciphered (or not decipherable): the text as stored
      }
    }
    return text
  }

  function readStoredRecord(stored: unknown): UserInfo | null {
    let record: unknown
    let deciphered = false
    if (typeof stored === 'string') {
      try {
        record = JSON.parse(decipherLegacyValue(stored, LEGACY_STORAGE_KEY))
        deciphered = true
      } catch {
        deciphered = false
      }
    }
    if (!deciphered) record = typeof stored === 'string' ? JSON.parse(stored) : stored
    return isRecord(record) ? (record as UserInfo) : null
  }

  function initFromStorage() {
    try {
      const s = platform.storage
      const storedToken = s.get(TOKEN_KEY)
      if (storedToken !== undefined && storedToken !== null) token.value = readStoredText(storedToken)
      const storedRefresh = s.get(REFRESH_TOKEN_KEY)
      if (storedRefresh !== undefined && storedRefresh !== null) refreshToken.value = readStoredText(storedRefresh)
      const storedInfo = s.get(USER_INFO_KEY)
      if (storedInfo !== undefined && storedInfo !== null) userInfo.value = normalizeUserInfo(readStoredRecord(storedInfo))
      const storedExpiry = s.get(TOKEN_EXPIRY_KEY)
      if (storedExpiry !== undefined && storedExpiry !== null) {
        const n = Number(storedExpiry)
        tokenExpiry.value = Number.isFinite(n) ? n : 0
      }
      const storedBind = s.get(BIND_STATUS_KEY)
      if (storedBind !== undefined && storedBind !== null) {
        const bind = (typeof storedBind === 'string' ? JSON.parse(storedBind) : storedBind) as Partial<BindStatus> | null
        wechatBound.value = Boolean(bind?.wechatBound)
        phoneBound.value = Boolean(bind?.phoneBound)
      }
    } catch (e) {
      log.error('initFromStorage error:', describe(e))
    }
  }

  // Memory and storage agree after every change, whoever made it; the request layer's token
  // cache hears of every new token at once.
  watch(
    token,
    (value) => {
      persistToken(value)
      // the stored membership ends with the session, whether or not its store is in use
      if (!value) forget(VIP_STORE_KEY)
      eventBus.emit('global:token-changed', value)
    },
    { flush: 'sync' },
  )
  watch(userInfo, (info) => persistUserInfo(info), { deep: true, flush: 'sync' })

  initFromStorage()

  registerSessionStore({
    get token() {
      return token.value
    },
    refreshTokenIfNeeded,
    setToken,
    setRefreshToken,
    setUserInfo,
  })

  return {
    token,
    refreshToken,
    userInfo,
    tokenExpiry,
    wechatBound,
    phoneBound,
    loginModalVisible,
    isLoggedIn,
    isVip,
    setToken,
    setRefreshToken,
    setTokenExpiry,
    setUserInfo,
    setLoginState,
    setBindStatus,
    bindWechat,
    unbindWechat,
    bindPhone,
    unbindPhone,
    updateUserInfo,
    login,
    logout,
    refreshUserInfo,
    checkTokenExpiry,
    refreshTokenIfNeeded,
    initFromStorage,
  }
})
