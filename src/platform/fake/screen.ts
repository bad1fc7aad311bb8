// Screen services for tests: records what the app shows, in order, and lets a test answer the
// dialogs and action sheets (one by one, or all of them by a standing answer).
import type {
  ActionSheetOptions,
  ConfirmHandler,
  ConfirmOptions,
  ConfirmResult,
  LoadingOptions,
  ScreenServices,
  ToastOptions,
} from '../screen'

export type ScreenEvent =
  | { kind: 'showToast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  /** `byHandler`: the app's own dialog took it. */
  | { kind: 'showModal'; options: ConfirmOptions; byHandler: boolean }
  | { kind: 'showActionSheet'; options: ActionSheetOptions }

/** A platform dialog on the fake screen. */
export interface FakeModal {
  options: ConfirmOptions
  settled: boolean
  result?: ConfirmResult
  /** Taps the confirm button; `content` is the text typed into an editable dialog. */
  confirm(content?: string): void
  cancel(): void
}

export interface FakeSheet {
  options: ActionSheetOptions
  settled: boolean
  /** Taps the item at `index`. */
  select(index: number): void
  /** Taps cancel (or the mask): the sheet rejects with "showActionSheet:fail cancel". */
  cancel(): void
}

export type StandingModalAnswer = 'confirm' | 'cancel' | ConfirmResult | null
export type StandingSheetAnswer = number | 'cancel' | null

export interface FakeScreen extends ScreenServices {
  readonly events: ScreenEvent[]
  readonly toasts: ToastOptions[]
  /** The toast now showing, until `hideToast` or the next toast. */
  readonly toast: ToastOptions | null
  /** The loading mask now showing. */
  readonly loading: LoadingOptions | null
  /** Platform dialogs drawn, in order (those the app's own dialog took are not among them). */
  readonly modals: FakeModal[]
  readonly sheets: FakeSheet[]
  readonly modalHandler: ConfirmHandler | null
  /** The newest dialog or sheet still waiting for the user. */
  pendingModal(): FakeModal | undefined
  pendingSheet(): FakeSheet | undefined
  /** Answers every later platform dialog at once; null: they wait for the test. */
  answerModals(answer: StandingModalAnswer): void
  /** Answers every later action sheet at once; null: they wait for the test. */
  answerSheets(answer: StandingSheetAnswer): void
  /** The titles of the toasts shown, in order. */
  toastTitles(): string[]
}

export function createFakeScreen(): FakeScreen {
  const events: ScreenEvent[] = []
  const toasts: ToastOptions[] = []
  const modals: FakeModal[] = []
  const sheets: FakeSheet[] = []
  let toast: ToastOptions | null = null
  let loading: LoadingOptions | null = null
  let handler: ConfirmHandler | null = null
  let standingModal: StandingModalAnswer = null
  let standingSheet: StandingSheetAnswer = null

  const platformDialog = (options: ConfirmOptions): Promise<ConfirmResult> =>
    new Promise((resolve) => {
      const settle = (result: ConfirmResult) => {
        if (modal.settled) return
        modal.settled = true
        modal.result = result
        resolve(result)
      }
      const modal: FakeModal = {
        options,
        settled: false,
        confirm(content) {
          settle(options.editable ? { confirm: true, cancel: false, content: content ?? options.content ?? '' } : { confirm: true, cancel: false })
        },
        cancel() {
          settle(options.editable ? { confirm: false, cancel: true, content: '' } : { confirm: false, cancel: true })
        },
      }
      modals.push(modal)
      if (standingModal === 'confirm') modal.confirm()
      else if (standingModal === 'cancel') modal.cancel()
      else if (standingModal) settle({ ...standingModal })
    })

  return {
    events,
    toasts,
    modals,
    sheets,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    get modalHandler() {
      return handler
    },
    showToast(options) {
      toast = { ...options }
      toasts.push(toast)
      events.push({ kind: 'showToast', options: toast })
    },
    hideToast() {
      toast = null
      events.push({ kind: 'hideToast' })
    },
    afterNextPaint(run) {
      setTimeout(run, 0)
    },
    frameAfter(ms, run) {
      setTimeout(run, ms)
    },
    showLoading(options = {}) {
      loading = { ...options }
      events.push({ kind: 'showLoading', options: loading })
    },
    hideLoading() {
      loading = null
      events.push({ kind: 'hideLoading' })
    },
    showModal(options) {
      const opts = options ?? {}
      events.push({ kind: 'showModal', options: opts, byHandler: handler !== null })
      return handler ? handler(opts, platformDialog) : platformDialog(opts)
    },
    setModalHandler(next) {
      handler = next
    },
    showActionSheet(options) {
      events.push({ kind: 'showActionSheet', options })
      return new Promise((resolve, reject) => {
        const sheet: FakeSheet = {
          options,
          settled: false,
          select(tapIndex) {
            if (sheet.settled) return
            sheet.settled = true
            resolve({ tapIndex })
          },
          cancel() {
            if (sheet.settled) return
            sheet.settled = true
            reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }
        sheets.push(sheet)
        if (standingSheet === 'cancel') sheet.cancel()
        else if (typeof standingSheet === 'number') sheet.select(standingSheet)
      })
    },
    pendingModal() {
      return [...modals].reverse().find((m) => !m.settled)
    },
    pendingSheet() {
      return [...sheets].reverse().find((s) => !s.settled)
    },
    answerModals(answer) {
      standingModal = answer
    },
    answerSheets(answer) {
      standingSheet = answer
    },
    toastTitles() {
      return toasts.map((t) => t.title)
    },
  }
}
