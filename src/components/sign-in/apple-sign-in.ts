// The platform half of the Apple sign-in: sign out of the provider first (at most 3000 ms),
// sign in, and find the identity token in the answer or in the provider's user information.
import { platform } from '@/platform'
import {
  APPLE_SIGN_OUT_WAIT_MS,
  LOGIN_MODAL_TEXTS as T,
  appleCredentials,
  fillFromUserInfo,
  type AppleCredentials,
} from './login-flows'

/** Signs out of the Apple provider; never fails and waits at most 3000 ms. */
export function signOutApple(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, APPLE_SIGN_OUT_WAIT_MS)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    try {
      Promise.resolve(platform.oauth.logout('apple')).then(done, done)
    } catch {
      done()
    }
  })
}

/**
 * Signs in with the Apple provider and resolves with a non-empty identity token and the
 * authorization code; rejects with the provider's failure, or with the text to show when no
 * token is found.
 */
export async function authorizeWithApple(): Promise<AppleCredentials> {
  await signOutApple()
  const answer = await platform.oauth.login('apple')
  let creds = appleCredentials(answer)
  if (!creds.identityToken) {
    try {
      creds = fillFromUserInfo(creds, await platform.oauth.getUserInfo('apple'))
    } catch {
      // no user information: no token from there
    }
  }
  if (!creds.identityToken) throw new Error(creds.authorized || creds.authorizationCode ? T.appleStale : T.appleMissing)
  return creds
}
