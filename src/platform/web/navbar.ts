// The native navigation bar's colours. In a browser the nearest thing is the "theme-color"
// of the page, which colours the browser's own bar where it has one; its title is the
// document's title.
import type { NavigationBarService } from '../types-device'

export function createWebNavbar(): NavigationBarService {
  return {
    setColor({ backgroundColor }) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = backgroundColor
    },
    setTitle(title) {
      // the browser's own bar shows the document's title
      document.title = String(title ?? '')
    },
  }
}
