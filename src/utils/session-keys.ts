// Where the session lives in local storage: written by the session store, read and cleared by
// the request layer when the store cannot be reached.

export const TOKEN_KEY = 'user_token'
export const REFRESH_TOKEN_KEY = 'user_refresh_token'
export const TOKEN_EXPIRY_KEY = 'user_token_expiry'
export const USER_INFO_KEY = 'user_info'
export const BIND_STATUS_KEY = 'user_bind_status'

/** What ending a session removes; the binding flags stay. */
export const SESSION_KEYS: readonly string[] = [TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY, TOKEN_EXPIRY_KEY]
