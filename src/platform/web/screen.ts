// The phone's own screen widgets, drawn with plain DOM over the app in its phone-wide column:
// toast, loading mask, confirm dialog and action sheet. Texts are always set as text, never
// parsed as markup. They have the system's fixed look, not the app's theme.
import type {
  ActionSheetOptions,
  ConfirmHandler,
  ConfirmOptions,
  ConfirmResult,
  LoadingOptions,
  ScreenServices,
  ToastOptions,
} from '../screen'
import { afterNextPaint, frameAfter } from './deferred-screen'

/**
 * The layer lets taps through to the app, and its direct children take them again. Those wrappers
 * have no position of their own, so they cover nothing by themselves: the page is blocked only
 * where a pf-block or pf-dim element fills the layer. The toast and loading boxes let taps pass as
 * well.
 */
const CSS = `
.pf-layer{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:480px;pointer-events:none;z-index:10000;
  font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;-webkit-tap-highlight-color:transparent}
.pf-layer>*{pointer-events:auto}
.pf-block{position:absolute;top:0;bottom:0;left:0;right:0;background:transparent}
.pf-toast,.pf-loading{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);max-width:70%;box-sizing:border-box;
  padding:12px 16px;border-radius:8px;background:rgba(17,17,17,.78);color:#fff;font-size:15px;line-height:1.4;text-align:center;
  word-break:break-word;pointer-events:none}
.pf-toast.pf-with-icon,.pf-loading{min-width:120px;padding:20px 16px 14px}
.pf-icon{display:block;margin:0 auto 10px;width:36px;height:36px;line-height:36px;font-size:30px}
.pf-spinner{box-sizing:border-box;width:32px;height:32px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;
  animation:pf-spin .8s linear infinite}
@keyframes pf-spin{to{transform:rotate(360deg)}}
.pf-dim{position:absolute;top:0;bottom:0;left:0;right:0;background:rgba(0,0,0,.5)}
.pf-modal{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:80%;max-width:320px;border-radius:12px;overflow:hidden;
  background:#fff;color:#1f2329;text-align:center}
.pf-modal-title{padding:24px 20px 0;font-size:17px;font-weight:600;word-break:break-word}
.pf-modal-content{padding:12px 20px 24px;font-size:15px;line-height:1.5;color:#4e5969;white-space:pre-wrap;word-break:break-word}
.pf-modal-title+.pf-modal-content{padding-top:8px}
.pf-modal-input{display:block;box-sizing:border-box;width:calc(100% - 40px);margin:0 20px 20px;padding:8px 10px;font-size:15px;
  border:1px solid #e5e6eb;border-radius:6px;outline:none}
.pf-modal-buttons{display:flex;border-top:1px solid #e5e6eb}
.pf-modal-buttons button,.pf-sheet button{flex:1;margin:0;padding:0;height:50px;border:0;background:transparent;font-size:17px;
  font-family:inherit;cursor:pointer}
.pf-modal-buttons button+button{border-left:1px solid #e5e6eb}
.pf-modal-confirm{font-weight:600}
.pf-sheet{position:absolute;left:0;right:0;bottom:0;background:#f2f3f5;border-radius:12px 12px 0 0;overflow:hidden;
  padding-bottom:env(safe-area-inset-bottom);animation:pf-up .2s ease-out}
@keyframes pf-up{from{transform:translateY(100%)}to{transform:none}}
.pf-sheet-title{padding:14px 16px;font-size:13px;color:#86909c;text-align:center;background:#fff;border-bottom:1px solid #f2f3f5;
  word-break:break-word}
.pf-sheet button{display:block;width:100%;background:#fff;color:#1f2329;border-bottom:1px solid #f2f3f5}
.pf-sheet .pf-sheet-cancel{margin-top:8px;border-bottom:0}
`

/**
 * Used when the caller gives no colour or an empty one.
 */
const DEFAULT_CONFIRM_COLOR = '#576b95'
const DEFAULT_CANCEL_COLOR = '#000000'

/**
 * Every text the widgets show goes in through here as textContent, which keeps markup in it
 * literal. Text written any other way would lose that.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The returned functions share the variables below. Toast and loading are tracked, so at most one
 * of each shows per screen. Dialogs and sheets are not: several can be open at once, each closing
 * itself and settling its own promise.
 */
export function createWebScreen(): ScreenServices {
  let layer: HTMLElement | null = null
  let toast: { node: HTMLElement; timer?: ReturnType<typeof setTimeout> } | null = null
  let loading: HTMLElement | null = null
  let handler: ConfirmHandler | null = null

  // Gives the layer to draw in, creating it on first use. A layer that has left the document, for
  // instance because the body was emptied, is replaced by a new one.
  const root = (): HTMLElement => {
    if (layer && layer.isConnected) return layer
    // The style lives in the head and can outlast the layer, and other screens may have added it
    // already, so it is looked up by id.
    if (!document.getElementById('pf-style')) {
      const style = document.createElement('style')
      style.id = 'pf-style'
      style.textContent = CSS
      document.head.appendChild(style)
    }
    layer = el('div', 'pf-layer')
    layer.setAttribute('data-platform-layer', '')
    document.body.appendChild(layer)
    return layer
  }

  // Can be called at any time; without a toast it does nothing. The timer is cleared along with
  // the node, so a toast hidden early leaves no callback behind.
  const hideToast = () => {
    if (!toast) return
    if (toast.timer !== undefined) clearTimeout(toast.timer)
    toast.node.remove()
    toast = null
  }

  const hideLoading = () => {
    loading?.remove()
    loading = null
  }

  // Draws the built-in dialog and resolves when a button is pressed. It never rejects, since
  // cancelling is an ordinary result, and the dimmed background has no click handler, so a tap
  // beside the box does not close it.
  const platformDialog = (options: ConfirmOptions): Promise<ConfirmResult> =>
    new Promise((resolve) => {
      const wrap = el('div', 'pf-modal-wrap')
      wrap.setAttribute('role', 'dialog')
      wrap.setAttribute('aria-modal', 'true')
      const box = el('div', 'pf-modal')
      if (options.title) box.appendChild(el('div', 'pf-modal-title', options.title))
      let input: HTMLInputElement | null = null
      // In an editable dialog the content becomes the starting text of the field, not a paragraph
      // above it.
      if (options.editable) {
        input = el('input', 'pf-modal-input')
        input.type = 'text'
        input.value = options.content ?? ''
        input.placeholder = options.placeholderText ?? ''
        box.appendChild(input)
      } else if (options.content) {
        box.appendChild(el('div', 'pf-modal-content', options.content))
      }
      const buttons = el('div', 'pf-modal-buttons')
      // Closes first, then answers. Only editable dialogs get a content field: typing "hello" and
      // confirming gives "hello", cancelling gives an empty string, and a plain dialog has no such
      // key.
      const done = (confirm: boolean) => {
        wrap.remove()
        const result: ConfirmResult = { confirm, cancel: !confirm }
        if (input) result.content = confirm ? input.value : ''
        resolve(result)
      }
      // Only an explicit false removes the cancel button; leaving the option out keeps it.
      if (options.showCancel !== false) {
        // With || an empty label also falls back to the default, so a button never ends up without
        // text.
        const cancel = el('button', 'pf-modal-cancel', options.cancelText || '取消')
        cancel.type = 'button'
        cancel.style.color = options.cancelColor || DEFAULT_CANCEL_COLOR
        cancel.addEventListener('click', () => done(false))
        buttons.appendChild(cancel)
      }
      const ok = el('button', 'pf-modal-confirm', options.confirmText || '确定')
      ok.type = 'button'
      ok.style.color = options.confirmColor || DEFAULT_CONFIRM_COLOR
      ok.addEventListener('click', () => done(true))
      buttons.appendChild(ok)
      box.appendChild(buttons)
      // The order matters: both parts are positioned, so the later one, the box, is painted over
      // the dimming and receives the taps.
      wrap.append(el('div', 'pf-dim'), box)
      root().appendChild(wrap)
      // Comes after the dialog is in the document, because a detached field cannot take the focus.
      input?.focus()
    })

  return {
    showToast(options: ToastOptions) {
      // Removes the previous toast together with its timer, so a new one replaces it and starts
      // its own time.
      hideToast()
      // Without an icon option the toast shows a check mark; plain text needs an explicit "none".
      const icon = options.icon ?? 'success'
      const node = el('div', 'pf-toast-wrap')
      node.setAttribute('role', 'status')
      // Transparent, but it fills the layer and so keeps taps from reaching the app while the
      // toast shows.
      if (options.mask) node.appendChild(el('div', 'pf-block'))
      const box = el('div', icon === 'none' ? 'pf-toast' : 'pf-toast pf-with-icon')
      // This only changes the picture: a toast with the loading icon still goes away after its
      // duration, unlike the loading mask.
      if (icon === 'loading') box.appendChild(el('div', 'pf-icon pf-spinner'))
      else if (icon !== 'none') box.appendChild(el('div', 'pf-icon', icon === 'success' ? '✓' : '✕'))
      box.appendChild(el('div', 'pf-toast-text', options.title ?? ''))
      node.appendChild(box)
      root().appendChild(node)
      const current: { node: HTMLElement; timer?: ReturnType<typeof setTimeout> } = { node }
      current.timer = setTimeout(() => {
        // The timer removes only the toast it was started for. The assignment below comes first
        // even with a duration of 0, because a timer callback cannot run before this function
        // returns.
        if (toast === current) hideToast()
      }, options.duration ?? 1500)
      toast = current
    },
    hideToast,

    afterNextPaint,
    frameAfter,

    // There is no timer here: the mask stays until hideLoading or another showLoading, so a caller
    // has to hide it on its failure paths too.
    showLoading(options: LoadingOptions = {}) {
      hideLoading()
      const node = el('div', 'pf-loading-wrap')
      node.setAttribute('role', 'status')
      // Without the mask option the spinner shows but the app beneath it can still be used.
      if (options.mask) node.appendChild(el('div', 'pf-block'))
      const box = el('div', 'pf-loading')
      box.appendChild(el('div', 'pf-icon pf-spinner'))
      if (options.title) box.appendChild(el('div', 'pf-loading-text', options.title))
      node.appendChild(box)
      root().appendChild(node)
      loading = node
    },
    hideLoading,

    showModal(options: ConfirmOptions) {
      const opts = options ?? {}
      // The handler is given platformDialog and not showModal, which would only call the handler
      // again. Its promise is returned as it is, so a rejection in the handler reaches the caller.
      return handler ? handler(opts, platformDialog) : platformDialog(opts)
    },
    setModalHandler(next) {
      // Takes effect from the next showModal on; a dialog that is already open stays as it is.
      // Null brings the built-in dialog back.
      handler = next
    },

    showActionSheet(options: ActionSheetOptions) {
      // Resolves with the tapped item's index and rejects on cancel, so unlike showModal a caller
      // has to handle the rejection.
      return new Promise<{ tapIndex: number }>((resolve, reject) => {
        const wrap = el('div', 'pf-sheet-wrap')
        const dim = el('div', 'pf-dim')
        const sheet = el('div', 'pf-sheet')
        sheet.setAttribute('role', 'menu')
        const close = () => wrap.remove()
        // Shared by the cancel button and the dimmed background, so both give the same errMsg.
        const cancel = () => {
          close()
          reject({ errMsg: 'showActionSheet:fail cancel' })
        }
        if (options.title) sheet.appendChild(el('div', 'pf-sheet-title', options.title))
        ;(options.itemList ?? []).forEach((text, tapIndex) => {
          const item = el('button', 'pf-sheet-item', text)
          item.type = 'button'
          item.setAttribute('role', 'menuitem')
          // Colours the items only; the cancel button keeps the colour of the stylesheet.
          if (options.itemColor) item.style.color = options.itemColor
          // The position in itemList is captured for each button, so two items with the same text
          // still give different answers.
          item.addEventListener('click', () => {
            close()
            resolve({ tapIndex })
          })
          sheet.appendChild(item)
        })
        const cancelButton = el('button', 'pf-sheet-cancel', '取消')
        cancelButton.type = 'button'
        cancelButton.addEventListener('click', cancel)
        // Appended after the items, so it is the last button even when itemList is missing or
        // empty, and the sheet can still be closed.
        sheet.appendChild(cancelButton)
        dim.addEventListener('click', cancel)
        wrap.append(dim, sheet)
        root().appendChild(wrap)
      })
    },
  }
}
