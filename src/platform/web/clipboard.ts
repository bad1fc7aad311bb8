// The clipboard in the browser: the async clipboard, or the copy command where the page has
// no async clipboard (plain http).
import type { ClipboardService } from '../clipboard'

/**
 * The copy command takes the current selection, so the text must sit in a textarea that is in the
 * document and selected. It is made transparent, not undisplayed, because an undisplayed field
 * cannot be selected for copying.
 */
function copyByCommand(doc: Document, text: string): void {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  try {
    if (!doc.execCommand('copy')) throw new Error('setClipboardData:fail copy refused')
  } finally {
    // Runs on a refused or throwing copy too, so no textarea stays in the page.
    area.remove()
  }
}

export function createWebClipboard(
  nav: () => Navigator = () => navigator,
  doc: () => Document = () => document,
): ClipboardService {
  return {
    async setText(text) {
      const clipboard = nav().clipboard
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text)
        } catch (e) {
          // A refusal by the async clipboard is reported and does not fall back to the copy
          // command.
          throw new Error(`setClipboardData:fail ${e instanceof Error ? e.message : String(e)}`)
        }
        return
      }
      copyByCommand(doc(), text)
    },
    async getText() {
      const clipboard = nav().clipboard
      if (!clipboard || typeof clipboard.readText !== 'function') throw new Error('getClipboardData:fail not supported')
      return clipboard.readText()
    },
  }
}
