// The document's theme marks for tests: the mark and the inline variables live in memory;
// every step can be told to throw.
import type { PageStyleService } from '../page-style'

export interface FakePageStyle extends PageStyleService {
  /** The "data-theme" mark now set, or null. */
  readonly mark: string | null
  /** The inline variables now set, in the order they were written. */
  readonly vars: Map<string, string>
  fail: boolean
}

export function createFakePageStyle(): FakePageStyle {
  let mark: string | null = null
  const vars = new Map<string, string>()
  const guard = () => {
    if (p.fail) throw new Error('fake page style: failed')
  }
  const p: FakePageStyle = {
    get mark() {
      return mark
    },
    vars,
    fail: false,
    setThemeMark(theme) {
      guard()
      mark = theme
    },
    setVariables(list) {
      guard()
      for (const [name, value] of list) vars.set(name, value)
    },
    removeVariables(names) {
      guard()
      for (const name of names) vars.delete(name)
    },
  }
  return p
}
