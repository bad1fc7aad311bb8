// The platform's screen services: toasts, the loading mask, the confirm dialog and the action sheet.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ConfirmOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** The dialog holds a text input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ConfirmResult {
  confirm: boolean
  cancel: boolean
  /** The text of the input of an `editable` dialog. */
  content?: string
}

/**
 * Draws a confirm dialog; the app installs its own in place of the platform's. It is handed
 * the platform's own dialog, for the dialogs it leaves to the platform.
 */
export type ConfirmHandler = (
  options: ConfirmOptions,
  platformDialog: (options: ConfirmOptions) => Promise<ConfirmResult>,
) => Promise<ConfirmResult>

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ScreenServices {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the user's choice; dismissing the dialog counts as cancel. */
  showModal(options: ConfirmOptions): Promise<ConfirmResult>
  /** Replaces the dialog drawn by `showModal`; `null` restores the platform's own. */
  setModalHandler(handler: ConfirmHandler | null): void
  /** Resolves with the tapped index; rejects with `{ errMsg: 'showActionSheet:fail cancel' }`. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** Runs `run` once the screen has painted what is drawn now (after the next frame). */
  afterNextPaint(run: () => void): void
  /**
   * Runs `run` in the first frame whose callbacks run `ms` or more from now, before that frame is drawn.
   * While a page loads, the browser draws frames and takes in answers ahead of timers, which can
   * then fire hundreds of ms late; a frame comes on time.
   */
  frameAfter(ms: number, run: () => void): void
}
