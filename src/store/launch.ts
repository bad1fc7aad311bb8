// What the launch shows: the privacy consent dialog until consent is given, and the update
// dialog when a newer version is offered. The launch update check waits for consent.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import type { UpdateInfo } from '@/api/types'
import { eventBus } from '@/utils/event-bus'
import { agreePrivacy, isPrivacyAgreed } from '@/utils/privacy-service'

const log = createLogger('launch')

/** A "稍后提醒" keeps an unforced update quiet at launch this long, ms. */
export const REMIND_LATER_MS = 86400000

/** Whether "稍后提醒" was tapped less than a day ago; a value that is not a number never is. */
export function remindedRecently(stored: unknown, now = Date.now()): boolean {
  if (stored === undefined || stored === null || stored === '') return false
  const at = Number(stored)
  return Number.isFinite(at) && now - at < REMIND_LATER_MS
}

export const useLaunchStore = defineStore('launch', () => {
  const showUpdateModal = ref(false)
  const updateInfo = ref<UpdateInfo | null>(null)
  const showPrivacyModal = ref(false)
  let updateWaitsForConsent = false
  let agreeing: Promise<void> | null = null

  function checkPrivacyOnLaunch(): void {
    if (!isPrivacyAgreed()) showPrivacyModal.value = true
  }

  /** Stores and reports consent, hides the dialog and announces it; a second tap joins the first. */
  function agreePrivacyAndClose(): Promise<void> {
    agreeing ??= (async () => {
      try {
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
      // the update service's code loads with the first check
      const [{ checkForUpdate }, { UPDATE_REMIND_KEY }] = await Promise.all([import('@/utils/update-service'), import('@/utils/update-rules')])
      let stored: unknown
      try {
        stored = platform.storage.get(UPDATE_REMIND_KEY)
      } catch {
        stored = undefined
      }
      const reminded = remindedRecently(stored)
      const info = await checkForUpdate(false)
      if (!info?.needUpdate) return
      if (info.forceUpdate !== true && reminded) return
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
