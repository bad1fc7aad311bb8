// One agreement text from the service: its title, version, effective date and body, the body
// cut out of its document (the rich-text component sanitises it when it draws it).
import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { agreementApi } from '@/api/agreement'
import {
  AGREEMENT_FALLBACK_TITLES, AGREEMENT_LOAD_FAILED_HTML, AGREEMENT_LOG_TAG, AGREEMENT_UNAVAILABLE_HTML, dateOf, extractAgreementBody, type AgreementKind,
} from './rules'

const log = createLogger(AGREEMENT_LOG_TAG)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function useAgreement() {
  const title = ref('')
  const body = ref('')
  const version = ref('')
  const effectiveDate = ref('')
  const loading = ref(false)

  async function loadAgreement(kind: AgreementKind): Promise<void> {
    loading.value = true
    try {
      const res = await agreementApi.getAgreement(kind)
      const data = res?.code === 200 ? res.data : undefined
      if (data && typeof data === 'object') {
        title.value = textOf(data.title)
        body.value = extractAgreementBody(data.content) || AGREEMENT_UNAVAILABLE_HTML
        version.value = textOf(data.version)
        effectiveDate.value = dateOf(data.effectiveDate)
        platform.navbar.setTitle(title.value || AGREEMENT_FALLBACK_TITLES[kind])
      } else {
        body.value = AGREEMENT_UNAVAILABLE_HTML
      }
    } catch (e) {
      log.error('load failed:', e instanceof Error ? e.message : e)
      body.value = AGREEMENT_LOAD_FAILED_HTML
    } finally {
      loading.value = false
    }
  }

  return { title, body, version, effectiveDate, loading, loadAgreement }
}
