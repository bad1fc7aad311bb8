// The last step of the two sign-in pages: the sign-in call with the busy flag, the success
// toast and the page left a moment later, or the failure's text. After a success the page is
// about to be left, and a second sign-in would be a second request, so `isDone` stays true.
import { ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { toast } from '@/utils/request'
import { LEAVE_DELAY_MS, PAGE_TEXTS as T, failureText, leavePage } from './rules'

export function useSignInStep() {
  const busy = ref(false)
  let done = false
  const timers = useTimers()

  async function signIn(login: () => Promise<unknown>): Promise<void> {
    busy.value = true
    try {
      await login()
      done = true
      toast(T.loginSuccess, 'success')
      timers.setTimeout(leavePage, LEAVE_DELAY_MS)
    } catch (e) {
      toast(failureText(e, T.loginFailed))
    } finally {
      busy.value = false
    }
  }

  return { busy, isDone: () => done, signIn }
}
