// What the share sheet shows: the card's texts, image and link, and the callback of a share
// that goes through. Every opening is a share of its own with its own number, so a success
// that an earlier share reports late never runs the callback of a later one.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { createLogger } from '@/platform/logger'
import { defaultCover, isWebAddress } from '@/utils/share-url'

const log = createLogger('shareStore')

export interface ShareOptions {
  title?: string
  summary?: string
  /** Cover image; only a web address is used, anything else gives the default cover. */
  imageUrl?: string
  href?: string
  /** Runs once, after a WeChat or system share reported success. */
  onSuccess?: () => void
}

// Numbers run on across store instances (tests make many), so a number names one share only.
let lastShareId = 0

export const useShareStore = defineStore('share', () => {
  const show = ref(false)
  const title = ref('')
  const summary = ref('')
  const imageUrl = ref('')
  const href = ref('')
  /** The number of the share now in the store; 0 before the first. */
  const shareId = ref(0)

  let pending: (() => void) | null = null

  function openShare(options: ShareOptions = {}): number {
    title.value = typeof options.title === 'string' ? options.title : ''
    summary.value = typeof options.summary === 'string' ? options.summary : ''
    imageUrl.value = isWebAddress(options.imageUrl) ? options.imageUrl : defaultCover()
    href.value = typeof options.href === 'string' ? options.href : ''
    pending = typeof options.onSuccess === 'function' ? options.onSuccess : null
    lastShareId += 1
    shareId.value = lastShareId
    show.value = true
    return shareId.value
  }

  function closeShare(): void {
    show.value = false
  }

  /**
   * Runs the pending callback once. A share that reports success passes its own number; a
   * number of an earlier share runs nothing.
   */
  function notifySuccess(id?: number): void {
    if (id !== undefined && id !== shareId.value) return
    const callback = pending
    pending = null
    try {
      callback?.()
    } catch (e) {
      // the opener's fault does not stop the share from finishing
      log.error('share callback failed:', e)
    }
  }

  return { show, title, summary, imageUrl, href, shareId, openShare, closeShare, notifySuccess }
})
