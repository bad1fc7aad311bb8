// The clipboard for tests: holds the text; `failWrites` makes the system refuse.
import type { ClipboardService } from '../clipboard'

export interface FakeClipboard extends ClipboardService {
  text: string
  /** Every text the app tried to put on the clipboard, refused ones too. */
  readonly writes: string[]
  failWrites: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    text: '',
    writes: [],
    failWrites: false,
    async setText(text) {
      c.writes.push(text)
      if (c.failWrites) throw new Error('setClipboardData:fail refused')
      c.text = text
    },
    async getText() {
      return c.text
    },
  }
  return c
}
