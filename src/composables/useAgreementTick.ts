// The agreement tick of the sign-in screens: starts from the stored consent, and each toggle
// stores or clears it, so the login modal and the sign-in pages show one shared choice.
import { ref } from 'vue'
import { clearAgreedToTerms, hasAgreedToTerms, setAgreedToTerms } from '@/utils/agreement'

export function useAgreementTick() {
  const agreed = ref(hasAgreedToTerms())
  function toggleAgreement(): void {
    agreed.value = !agreed.value
    if (agreed.value) setAgreedToTerms()
    else clearAgreedToTerms()
  }
  return { agreed, toggleAgreement }
}
