// One bottom action sheet per page: `showActionSheet` opens it and settles with the index of
// the chosen option, or rejects when it is cancelled or closed. A newer request takes the
// place of a pending one, whose caller then sees a cancel.
import { computed, nextTick, reactive } from 'vue'

export interface ActionSheetItem {
  label: string
  /** The option's text colour; absent: the theme's text colour. */
  color?: string
  /** Shown dimmed; taps are ignored. */
  disabled?: boolean
}

export interface ActionSheetRequest {
  title?: string
  options: ReadonlyArray<ActionSheetItem | string>
  cancelText?: string
}

export const ACTION_SHEET_CANCELLED = 'actionSheet:cancel'
export const ACTION_SHEET_REPLACED = 'actionSheet:cancel replaced by a newer sheet'

export function toActionSheetItems(options: ReadonlyArray<ActionSheetItem | string>): ActionSheetItem[] {
  return (options ?? []).map((o) => (typeof o === 'string' ? { label: o } : { ...o }))
}

export function useActionSheet() {
  const state = reactive({
    show: false,
    title: '',
    options: [] as ActionSheetItem[],
    cancelText: '取消',
  })
  let pending: { resolve: (index: number) => void; reject: (reason: Error) => void } | null = null
  let request = 0

  function take() {
    const p = pending
    pending = null
    return p
  }

  function showActionSheet(req: ActionSheetRequest): Promise<number> {
    take()?.reject(new Error(ACTION_SHEET_REPLACED))
    const id = ++request
    const fill = () => {
      if (id !== request) return
      state.title = req.title ?? ''
      state.options = toActionSheetItems(req.options)
      state.cancelText = req.cancelText || '取消'
      state.show = true
    }
    if (state.show) {
      // Hide first, so that a sheet still closing from the last request starts over
      // instead of reporting its close against this one.
      state.show = false
      void nextTick(fill)
    } else {
      fill()
    }
    return new Promise<number>((resolve, reject) => {
      pending = { resolve, reject }
    })
  }

  function onActionSheetSelect(index: number): void {
    state.show = false
    take()?.resolve(index)
  }

  function onActionSheetCancel(): void {
    state.show = false
    take()?.reject(new Error(ACTION_SHEET_CANCELLED))
  }

  function onActionSheetClose(): void {
    take()?.reject(new Error(ACTION_SHEET_CANCELLED))
  }

  const actionSheetProps = computed(() => ({
    show: state.show,
    title: state.title,
    options: state.options,
    cancelText: state.cancelText,
  }))

  return { showActionSheet, actionSheetProps, onActionSheetSelect, onActionSheetCancel, onActionSheetClose }
}

/** What `useActionSheet` returns; a page hands it whole to its `PageActionSheet`. */
export type ActionSheetHandle = ReturnType<typeof useActionSheet>
