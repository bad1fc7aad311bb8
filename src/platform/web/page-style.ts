// The theme marks of the document: the "data-theme" attribute on the root and the body, and
// custom properties in the body's inline style. Plain DOM calls; nothing is evaluated.
import type { PageStyleService } from '../page-style'

export function createWebPageStyle(): PageStyleService {
  const targets = () => [document.documentElement, document.body].filter((el): el is HTMLElement => !!el)
  return {
    setThemeMark(theme) {
      for (const el of targets()) {
        if (theme === null) el.removeAttribute('data-theme')
        else el.setAttribute('data-theme', theme)
      }
    },
    setVariables(vars) {
      const body = document.body
      if (!body) return
      for (const [name, value] of vars) body.style.setProperty(name, value)
    },
    removeVariables(names) {
      const body = document.body
      if (!body) return
      for (const name of names) body.style.removeProperty(name)
    },
  }
}
