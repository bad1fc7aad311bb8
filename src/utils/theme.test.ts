import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createWebPageStyle } from '@/platform/web/page-style'
import { fakes } from '@/test-setup'
import { NAV_BAR_COLORS, applyTheme, resetThemeForTest } from './theme'
import { darkThemeVars } from './theme-dark'

const css = readFileSync(resolve(process.cwd(), 'src/styles/global.css'), 'utf8')

/** The custom properties declared in the first rule whose selector list starts with `selector`. */
function declared(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector}\n`)
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start))
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

describe('the theme variables', () => {
  it('has 39 dark values, each with a light value in the stylesheet and the same dark value there', () => {
    const light = declared(':root,')
    const dark = declared(":root[data-theme='dark'],")
    expect(darkThemeVars).toHaveLength(39)
    const names = darkThemeVars.map(([n]) => n)
    expect(new Set(names).size).toBe(39)
    expect([...light.keys()].filter((n) => n !== '--transition-theme')).toEqual(names)
    for (const [name, value] of darkThemeVars) {
      if (name.startsWith('--shadow')) continue
      expect(dark.get(name), name).toBe(value)
    }
  })

  it('writes the dark shadows in a unit the browser reads inline', () => {
    for (const [name, value] of darkThemeVars.filter(([n]) => n.startsWith('--shadow'))) {
      expect(value, name).toMatch(/^0 [\d.]+rem [\d.]+rem rgba\(0, 0, 0, 0\.\d\)$/)
    }
  })
})

describe('applyTheme', () => {
  beforeEach(() => resetThemeForTest())

  it('marks the page dark, writes every dark variable and darkens the bar', async () => {
    const f = fakes()
    await applyTheme('dark')
    expect(f.pageStyle.mark).toBe('dark')
    expect([...f.pageStyle.vars]).toEqual(darkThemeVars.map(([n, v]) => [n, v]))
    expect(f.navbar.current).toEqual({ frontColor: '#ffffff', backgroundColor: '#1e1e1e' })
  })

  it.each(['light', 'followSystem', ''])('treats %j as light and removes every mark', async (theme) => {
    const f = fakes()
    await applyTheme('dark')
    await applyTheme(theme)
    expect(f.pageStyle.mark).toBeNull()
    expect(f.pageStyle.vars.size).toBe(0)
    expect(f.navbar.current).toEqual(NAV_BAR_COLORS.light)
  })

  it('logs a failing page and still colours the bar; a failing bar is ignored', async () => {
    const f = fakes()
    f.pageStyle.fail = true
    await expect(applyTheme('dark')).resolves.toBeUndefined()
    expect(f.log.has('[ThemeUtil]', 'warn')).toBe(true)
    expect(f.navbar.current).toEqual(NAV_BAR_COLORS.dark)
    f.navbar.fail = true
    expect(() => applyTheme('light')).not.toThrow()
  })

  it('dark then light leaves no inline variable and no theme attribute on the document', async () => {
    installPlatform({ pageStyle: createWebPageStyle() })
    await applyTheme('dark')
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark')
    expect(document.body.getAttribute('data-theme')).toBe('dark')
    expect(document.body.style.getPropertyValue('--bg-color')).toBe('#121212')
    applyTheme('light')
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false)
    expect(document.body.hasAttribute('data-theme')).toBe(false)
    expect(document.body.getAttribute('style') ?? '').toBe('')
  })

  it('the theme asked for last is drawn, whenever the dark colours arrive', async () => {
    const f = fakes()
    // light asked for while the dark colours load: they arrive and change nothing
    const late = applyTheme('dark')
    expect(f.pageStyle.mark).toBe(null)
    await applyTheme('light')
    await late
    expect([f.pageStyle.mark, f.pageStyle.vars.size, f.navbar.current]).toEqual([null, 0, NAV_BAR_COLORS.light])
    // once they are in, each theme is drawn at once
    void applyTheme('dark')
    expect([f.pageStyle.mark, f.pageStyle.vars.size]).toEqual(['dark', 39])
    void applyTheme('light')
    expect([f.pageStyle.mark, f.pageStyle.vars.size]).toEqual([null, 0])
  })
})
