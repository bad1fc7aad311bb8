// The form of the registration and reset pages: phone, SMS code with its countdown, password
// and its confirmation.
import { computed, reactive } from 'vue'
import { dataMsgText, useSmsCode } from '@/composables/useSmsCode'
import { PAGE_TEXTS, accountFormReady, type AccountForm } from './rules'

export function useAccountForm() {
  const form = reactive<AccountForm>({ phone: '', code: '', password: '', confirmation: '' })
  const sms = useSmsCode({ fallback: PAGE_TEXTS.smsFailed, refusalText: dataMsgText })
  const canSend = computed(() => sms.canSend(form.phone))
  const fieldsReady = computed(() => accountFormReady(form))
  const sendCode = () => void sms.send(form.phone)
  return { form, sms, canSend, fieldsReady, sendCode }
}
