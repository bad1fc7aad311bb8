// The app's own dialog, and its takeover of the platform's confirm dialog: once installed and
// switched on, every plain confirm dialog of the app is drawn as the app dialog, in the app's
// theme, with the result the platform would give. Dialogs with a text input stay the platform's.
import { platform } from '@/platform'
import type { ConfirmOptions, ConfirmResult } from '@/platform/types'
import type { ModalOptions } from '@/store/global-modal'

export type { ModalOptions } from '@/store/global-modal'

type ModalStoreCode = typeof import('@/store/global-modal')
let storeCode: ModalStoreCode | null = null

/**
 * Opens the app dialog; resolves on confirm, rejects with an Error on cancel or close. The
 * dialog's store loads with the first dialog (the first screen opens none); from then on a
 * dialog opens as it is asked for.
 */
export function showGlobalModal(options: ModalOptions = {}): Promise<void> {
  if (storeCode) return storeCode.useGlobalModalStore().open(options)
  return loadGlobalModalStore().then((m) => m.useGlobalModalStore().open(options))
}

/** Loads the app dialog's store once. */
export function loadGlobalModalStore(): Promise<ModalStoreCode> {
  return import('@/store/global-modal').then((m) => (storeCode = m))
}

/** A confirm dialog's options as callers hand them over, with the platform's callbacks. */
export interface ModalCallOptions extends ConfirmOptions {
  success?: (result: ConfirmResult) => void
  complete?: (result: ConfirmResult) => void
}

/** The confirm colours that mark a destructive action. */
const DANGER_COLORS: readonly string[] = ['#FF4D4F', '#ff4d4f']

let overrideEnabled = false
let installed = false

/** Turns the redirection on or off; read on every dialog. */
export function setModalOverrideEnabled(on: boolean): void {
  overrideEnabled = on
}

export function isModalOverrideEnabled(): boolean {
  return overrideEnabled
}

function notify(options: ModalCallOptions, result: ConfirmResult): void {
  try {
    options.success?.(result)
  } catch {
    // a caller's callback does not change the result
  }
  try {
    options.complete?.(result)
  } catch {
    // as above
  }
}

const CANCELLED: ConfirmResult = Object.freeze({ confirm: false, cancel: true })

/** A confirm dialog as the takeover draws it: the app dialog when switched on, the platform's otherwise. */
export async function redirectedDialog(
  options: ModalCallOptions,
  platformDialog: (options: ConfirmOptions) => Promise<ConfirmResult>,
): Promise<ConfirmResult> {
  const opts = options ?? {}
  let result: ConfirmResult
  if (!overrideEnabled || opts.editable === true) {
    if (typeof platformDialog !== 'function') {
      result = { ...CANCELLED }
    } else {
      try {
        result = await platformDialog(opts)
      } catch {
        result = { ...CANCELLED }
      }
    }
  } else {
    const danger = typeof opts.confirmColor === 'string' && DANGER_COLORS.includes(opts.confirmColor)
    try {
      await showGlobalModal({
        title: opts.title,
        content: opts.content,
        confirmText: opts.confirmText,
        cancelText: opts.cancelText,
        showCancel: opts.showCancel,
        danger,
      })
      result = { confirm: true, cancel: false }
    } catch {
      result = { ...CANCELLED }
    }
  }
  notify(opts, result)
  return result
}

/** Makes the app dialog the platform's confirm dialog for the whole process; once. */
export function installShowModalOverride(): void {
  if (installed) return
  installed = true
  try {
    platform.screen.setModalHandler(redirectedDialog)
  } catch {
    // the platform keeps its own dialog
  }
}

/** Forgets the installation and the switch, as at a fresh start. */
export function resetModalOverrideForTest(): void {
  installed = false
  overrideEnabled = false
}
