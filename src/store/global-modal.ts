// The one app dialog of the process: its texts and buttons, and the promise of the caller
// who opened it. A newer dialog takes the place of an older one, which its caller then sees
// as cancelled; a late close meant for an older dialog leaves a newer one alone.
import { ref } from 'vue'
import { defineStore } from 'pinia'

export type ModalMode = 'confirm' | 'alert'

export interface ModalOptions {
  /** Default "提示" (also when empty). */
  title?: string
  content?: string
  /** "confirm" (two buttons) or "alert" (one); default "alert" when `showCancel` is exactly false. */
  mode?: ModalMode | string
  /** Default "确定" (also when empty). */
  confirmText?: string
  /** Held and handed to the dialog; the confirm button's look follows `danger` alone. */
  confirmColor?: string
  /** Default "取消" (also when empty). */
  cancelText?: string
  /** Only an explicit false hides the cancel button. */
  showCancel?: boolean
  /** Draws the confirm button in the danger style, for a destructive action. */
  danger?: boolean
  /** A tap on the dimmed backdrop closes the dialog. */
  closeOnMask?: boolean
}

export const MODAL_CANCELLED = 'modal:cancel'
export const MODAL_REPLACED = 'modal:cancel replaced by a newer dialog'

interface Pending {
  resolve: () => void
  reject: (reason: Error) => void
}

export const useGlobalModalStore = defineStore('global-modal', () => {
  const show = ref(false)
  const title = ref('提示')
  const content = ref('')
  const mode = ref<string>('confirm')
  const confirmText = ref('确定')
  const confirmColor = ref('')
  const cancelText = ref('取消')
  const showCancel = ref(true)
  const danger = ref(false)
  const closeOnMask = ref(false)
  /** Which dialog is showing; every `open` takes the next number. */
  const dialogId = ref(0)

  let pending: Pending | null = null

  function takePending(): Pending | null {
    const p = pending
    pending = null
    return p
  }

  /** Shows the dialog; the promise resolves on confirm and rejects with an Error on cancel. */
  function open(options: ModalOptions = {}): Promise<void> {
    const o = options ?? {}
    takePending()?.reject(new Error(MODAL_REPLACED))
    title.value = o.title || '提示'
    content.value = o.content ?? ''
    mode.value = o.mode || (o.showCancel === false ? 'alert' : 'confirm')
    confirmText.value = o.confirmText || '确定'
    confirmColor.value = o.confirmColor ?? ''
    cancelText.value = o.cancelText || '取消'
    showCancel.value = o.showCancel !== false
    danger.value = o.danger === true
    closeOnMask.value = o.closeOnMask === true
    dialogId.value += 1
    show.value = true
    return new Promise<void>((resolve, reject) => {
      pending = { resolve, reject }
    })
  }

  /** True when `id` names a dialog that is no longer the one showing. */
  const stale = (id?: number) => id !== undefined && id !== dialogId.value

  function confirm(id?: number): void {
    if (stale(id)) return
    const p = takePending()
    show.value = false
    p?.resolve()
  }

  function cancel(id?: number): void {
    if (stale(id)) return
    const p = takePending()
    show.value = false
    p?.reject(new Error(MODAL_CANCELLED))
  }

  function close(id?: number): void {
    cancel(id)
  }

  return {
    show,
    title,
    content,
    mode,
    confirmText,
    confirmColor,
    cancelText,
    showCancel,
    danger,
    closeOnMask,
    dialogId,
    open,
    confirm,
    cancel,
    close,
  }
})
