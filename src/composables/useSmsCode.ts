// Asking the service for an SMS code, and the countdown before another may be asked for.
// Shared by the login modal's phone binding and the sign-in, registration and reset pages.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { authApi } from '@/api/auth'
import { toast } from '@/utils/request'
import type { ServiceResponse } from '@/utils/request-types'
import { useTimers } from './useTimers'

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN_S = 60
export const SMS_TICK_MS = 1000
export const SMS_SENT_TEXT = '验证码已发送'
export const INVALID_PHONE_TEXT = '请输入正确的手机号'

export type SmsAnswer = ServiceResponse<{ success?: boolean; msg?: string } | null>

/** A code was sent: code 200 and `data.success` not false. */
export function isCodeSent(res: SmsAnswer | null | undefined): boolean {
  return !!res && res.code === 200 && (res.data as { success?: unknown } | null | undefined)?.success !== false
}

export const isValidPhone = (phone: string): boolean => PHONE_PATTERN.test(phone)

export interface SmsCodeOptions {
  /** The text of a refusal, or of a failure, that carries none. */
  fallback: string
  /** The text of a resolved answer that is not a sent code. */
  refusalText(res: SmsAnswer): string | undefined
  /** Toast "请输入正确的手机号" for a number that does not pass; else such a tap does nothing. */
  toastInvalidPhone?: boolean
}

export interface SmsCode {
  /** Seconds until another code may be asked for; 0 when one may. */
  countdown: Ref<number>
  /** A code request is running. */
  sending: Ref<boolean>
  /** Whether a tap would send a code for this number now. */
  canSend(phone: string): boolean
  /** Asks for a code; resolves true when one was sent and the countdown started. */
  send(phone: string): Promise<boolean>
  /** The countdown is running. */
  counting: ComputedRef<boolean>
}

/** The envelope's `message`, else its `msg`. */
export const envelopeText = (res: SmsAnswer): string | undefined => res.message || res.msg || undefined

/** `data.msg`, else the envelope's `message`. */
export const dataMsgText = (res: SmsAnswer): string | undefined =>
  (typeof res.data?.msg === 'string' && res.data.msg) || res.message || undefined

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message
  return ''
}

/** To be called in a component's setup: the countdown stops when the component unmounts. */
export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const countdown = ref(0)
  const sending = ref(false)
  // Through the component's timers: the countdown ends with the component, and an answer
  // that lands after it is gone starts none.
  const timers = useTimers()
  let stop: () => void = () => {}

  function start(): void {
    stop()
    countdown.value = SMS_COUNTDOWN_S
    stop = timers.setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, SMS_TICK_MS)
  }

  const canSend = (phone: string) => countdown.value <= 0 && !sending.value && isValidPhone(phone.trim())

  async function send(raw: string): Promise<boolean> {
    if (countdown.value > 0 || sending.value) return false
    const phone = String(raw ?? '').trim()
    if (!isValidPhone(phone)) {
      if (options.toastInvalidPhone) toast(INVALID_PHONE_TEXT)
      return false
    }
    sending.value = true
    try {
      const res = (await authApi.sendSms(phone)) as SmsAnswer
      if (isCodeSent(res)) {
        toast(SMS_SENT_TEXT, 'success')
        start()
        return true
      }
      toast(options.refusalText(res) || options.fallback)
      return false
    } catch (e) {
      toast(errorText(e) || options.fallback)
      return false
    } finally {
      sending.value = false
    }
  }

  return { countdown, sending, canSend, send, counting: computed(() => countdown.value > 0) }
}

export const PHONE_MAX_LENGTH = 11
export const CODE_MAX_LENGTH = 6

/** What a numeric field keeps of typed or pasted text: its digits, at most `max` of them. */
export function keepDigits(text: unknown, max: number): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, max)
}
