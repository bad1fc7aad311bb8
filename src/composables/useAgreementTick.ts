// The agreement tick of the sign-in screens: starts from the stored consent, and each toggle
// stores or clears it, so the login modal and the sign-in pages show one shared choice. A screen
// that outlives a visit to another one reads the stored choice again with `reread`.
import { ref } from 'vue'
import { clearAgreedToTerms, hasAgreedToTerms, setAgreedToTerms } from '@/utils/agreement'

export function useAgreementTick() {
  const agreed = ref(hasAgreedToTerms())
  function toggleAgreement(): void {
    agreed.value = !agreed.value
    if (agreed.value) setAgreedToTerms()
    else clearAgreedToTerms()
  }
  function reread(): void {
    agreed.value = hasAgreedToTerms()
  }
  return { agreed, toggleAgreement, reread }
}
