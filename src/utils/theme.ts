// Applies a resolved theme ("light" or "dark") to the page: marks the document, writes or
// removes the dark colour variables, and colours the native navigation bar to match.
// Which theme is wanted is `appStore`'s business; this module only applies it. The dark
// colours (`theme-dark.ts`) load with the first dark theme: until they are in, the page keeps
// the theme it has, and then takes the one asked for last.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { loadOnce } from '@/platform/load-once'
import type { NavigationBarColors } from '@/platform/types-device'

const log = createLogger('ThemeUtil')

export const NAV_BAR_COLORS: Readonly<Record<'light' | 'dark', NavigationBarColors>> = Object.freeze({
  dark: { frontColor: '#ffffff', backgroundColor: '#1e1e1e' },
  light: { frontColor: '#000000', backgroundColor: '#ffffff' },
})

const loadDarkColours = () => loadOnce(() => import('./theme-dark'))
let darkColours = loadDarkColours()
/** The theme asked for last: dark colours that arrive once another theme is wanted are not drawn. */
let wanted = ''

function draw(dark: boolean, colours: typeof import('./theme-dark') | null): void {
  try {
    const page = platform.pageStyle
    if (dark) {
      page.setThemeMark('dark')
      if (colours) page.setVariables(colours.darkThemeVars)
    } else {
      page.setThemeMark(null)
      // only the dark theme writes variables, and only once its colours are in
      if (colours) page.removeVariables(colours.themeVarNames)
    }
  } catch (e) {
    log.warn('apply theme failed:', e)
  }
  try {
    platform.navbar.setColor(NAV_BAR_COLORS[dark ? 'dark' : 'light'])
  } catch {
    // the bar keeps its colours
  }
}

/**
 * Makes the page dark for "dark" and light for any other value: at once, unless the dark
 * colours are still to load; settles once it is drawn. Never rejects.
 */
export function applyTheme(theme: string): Promise<void> {
  const dark = theme === 'dark'
  wanted = dark ? 'dark' : 'light'
  const colours = darkColours.now()
  if (colours || !dark) {
    draw(dark, colours)
    return Promise.resolve()
  }
  return darkColours.get().then(
    (loaded) => {
      if (wanted === 'dark') draw(true, loaded)
    },
    (e: unknown) => {
      log.warn('dark colours not loaded:', e)
      if (wanted === 'dark') draw(true, null)
    },
  )
}

/** Forgets the dark colours and the theme asked for, as at a fresh start. */
export function resetThemeForTest(): void {
  darkColours = loadDarkColours()
  wanted = ''
}
