// A page's own sign-in gate: a flag bound to the page's `LoginModal`, one pending action (a newer
// gated tap replaces it) that runs once after a successful sign-in and is dropped when the
// modal closes, and the modal opened whenever the session is cleared while the page lives.
import { ref } from 'vue'
import { onShowLoginModal, type GatedAction } from './useLoginGate'
import { createLogger } from '@/platform/logger'
import { useUserStore } from '@/store/user'

const log = createLogger('community')

export function useSignInGate() {
  const user = useUserStore()
  const loginVisible = ref(false)
  let pending: GatedAction | null = null

  function run(action: GatedAction, afterSignIn: boolean) {
    try {
      const r = action(afterSignIn)
      if (r instanceof Promise) r.catch((e: unknown) => log.error('gated action failed:', e instanceof Error ? e.message : String(e)))
    } catch (e) {
      log.error('gated action failed:', e instanceof Error ? e.message : String(e))
    }
  }

  /** Runs the action now when signed in; else keeps it and opens the modal. */
  function requireLogin(action: GatedAction) {
    if (user.isLoggedIn) {
      run(action, false)
      return
    }
    pending = action
    loginVisible.value = true
  }

  function onLoginSuccess() {
    loginVisible.value = false
    const action = pending
    pending = null
    if (action) run(action, true)
  }

  function onLoginClose() {
    loginVisible.value = false
    pending = null
  }

  onShowLoginModal(() => {
    loginVisible.value = true
  })

  return { loginVisible, requireLogin, onLoginSuccess, onLoginClose }
}
