// What the launch shows: the privacy consent dialog until consent is given, and the update
// dialog when a newer version is offered. The launch update check waits for consent. The
// first screen runs neither the consent nor the update check: their code loads with the
// dialog's "agree" and with the check.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { loadOnce } from '@/platform/load-once'
import type { UpdateInfo } from '@/api/types'
import { eventBus } from '@/utils/event-bus'
import { isPrivacyAgreed } from '@/utils/privacy-service'

const log = createLogger('launch')

/** Giving consent; a load that failed is tried again at the next "agree". */
const consentCode = loadOnce(() => import('@/utils/privacy-consent'))

export const useLaunchStore = defineStore('launch', () => {
  const showUpdateModal = ref(false)
  const updateInfo = ref<UpdateInfo | null>(null)
  const showPrivacyModal = ref(false)
  let updateWaitsForConsent = false
  let agreeing: Promise<void> | null = null

  function checkPrivacyOnLaunch(): void {
    if (!isPrivacyAgreed()) showPrivacyModal.value = true
  }

  /**
   * Stores and reports consent, hides the dialog and announces it; a second tap joins the first.
   * When the code that stores it cannot load, nothing is stored: the dialog stays, nothing is
   * announced, and the tap fails (the app's failure toast says so).
   */
  function agreePrivacyAndClose(): Promise<void> {
    agreeing ??= (async () => {
      try {
        const { agreePrivacy } = await consentCode.get()
        await agreePrivacy(true, true)
        showPrivacyModal.value = false
        eventBus.emit('global:privacy-agreed')
      } finally {
        agreeing = null
      }
    })()
    return agreeing
  }

  function disagreePrivacyAndClose(): void {
    showPrivacyModal.value = false
  }

  async function checkUpdateOnLaunch(): Promise<void> {
    try {
      if (!isPrivacyAgreed()) {
        updateWaitsForConsent = true
        return
      }
      updateWaitsForConsent = false
      // the check's code loads with it
      const { updateToOffer } = await import('@/utils/update-launch')
      const info = await updateToOffer()
      if (!info) return
      updateInfo.value = info
      showUpdateModal.value = true
    } catch (e) {
      log.warn('checkUpdateOnLaunch failed:', e)
    }
  }

  function closeUpdateModal(): void {
    showUpdateModal.value = false
  }

  eventBus.on('global:privacy-agreed', () => {
    if (!updateWaitsForConsent) return
    updateWaitsForConsent = false
    void checkUpdateOnLaunch()
  })

  return {
    showUpdateModal,
    updateInfo,
    showPrivacyModal,
    checkPrivacyOnLaunch,
    agreePrivacyAndClose,
    disagreePrivacyAndClose,
    checkUpdateOnLaunch,
    closeUpdateModal,
  }
})
