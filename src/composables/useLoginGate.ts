// The login gate: actions that need a signed-in user run at once when one is signed in;
// otherwise the action is remembered, the login modal opens, and the action runs once after a
// successful sign-in from the modal, or is dropped when the modal closes.
import { computed, type WritableComputedRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { useUserStore } from '@/store/user'
import { useAppEvent } from './useAppEvent'

const log = createLogger('LoginGate')

/**
 * An action behind the gate. `afterSignIn` is true when it runs after the sign-in it waited for:
 * what the page showed was the visitor's, so an action that toggles reads the account's state first.
 */
export type GatedAction = (afterSignIn?: boolean) => unknown

export interface LoginGate {
  /** Runs the action now when signed in; else remembers it (replacing one before) and opens the modal. */
  checkLogin(action: GatedAction): void
  /** The modal's visibility, one flag for the whole app: bind the modal's `visible` to it. */
  showLoginModal: WritableComputedRef<boolean>
  /** The modal's "success": hides it, runs the remembered action once, then `afterLogin`. */
  onLoginSuccess(): void
  /** The modal's "close": hides it and drops the remembered action. */
  onLoginClose(): void
}

function run(what: string, fn: () => unknown): void {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((e: unknown) => log.error(`${what} failed:`, e instanceof Error ? e.message : String(e)))
  } catch (e) {
    log.error(`${what} failed:`, e instanceof Error ? e.message : String(e))
  }
}

/**
 * While the calling component lives, calls `callback` each time the session is cleared
 * ("global:show-login-modal"). Pages that keep their own modal flag open their modal with it.
 */
export function onShowLoginModal(callback: () => void): void {
  useAppEvent('global:show-login-modal', () => callback())
}

/** To be called in a component's setup. `afterLogin` runs after every successful sign-in from the modal. */
export function useLoginGate(afterLogin?: () => void): LoginGate {
  const user = useUserStore()
  let remembered: GatedAction | null = null

  const showLoginModal = computed<boolean>({
    get: () => user.loginModalVisible,
    set: (v) => {
      user.loginModalVisible = v
    },
  })

  function checkLogin(action: GatedAction): void {
    if (user.isLoggedIn) {
      run('gated action', () => action(false))
      return
    }
    remembered = action
    user.loginModalVisible = true
  }

  function onLoginSuccess(): void {
    user.loginModalVisible = false
    const action = remembered
    remembered = null
    if (action) run('gated action', () => action(true))
    if (afterLogin) run('afterLogin', afterLogin)
  }

  function onLoginClose(): void {
    user.loginModalVisible = false
    remembered = null
  }

  onShowLoginModal(() => {
    user.loginModalVisible = true
  })

  return { checkLogin, showLoginModal, onLoginSuccess, onLoginClose }
}
