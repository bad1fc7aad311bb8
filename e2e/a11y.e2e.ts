// Every page of the route table under axe-core's WCAG 2.1 A and AA rules in Chromium, in light
// and dark, signed out and signed in: no serious or critical violation. Colour contrast is
// left out (the palette is the theme's); the check that a control's name starts with what it
// shows is switched on, as axe ships it off.
import { createRequire } from 'node:module'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext } from './browser'
import { appInBrowser, setTheme, signInWithMemberPassword } from './roads'
import { openRoute, ROUTE_PATHS } from './routes'

const stage = appInBrowser()
const ARTIFACTS = fileURLToPath(new URL('./.artifacts', import.meta.url))

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  route: string
  theme: string
  rule: string
  impact: string
  nodes: string[]
}

/** Runs axe on the document and returns its serious and critical violations. */
async function seriousViolations(page: Page): Promise<Omit<Finding, 'route' | 'theme'>[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async () => {
    const axe = (window as any).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })
    return (result.violations as any[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.slice(0, 4).map((n: any) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`) }))
  })
}

describe('every page under axe', () => {
  it('reads the whole route table', () => {
    expect(ROUTE_PATHS.length).toBeGreaterThan(50)
    expect(ROUTE_PATHS[0]).toBe('pages/index/index')
  })

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('has no serious or critical violation, light and dark, %s', async (_name, signedIn) => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    if (signedIn) await signInWithMemberPassword(page, stage.app.url)
    const findings: Finding[] = []
    for (const path of ROUTE_PATHS) {
      await openRoute(page, stage.app.url, path)
      for (const theme of ['light', 'dark'] as const) {
        await setTheme(page, theme)
        for (const v of await seriousViolations(page)) findings.push({ route: path, theme, ...v })
      }
    }
    await context.close()
    mkdirSync(ARTIFACTS, { recursive: true })
    writeFileSync(`${ARTIFACTS}/axe-${signedIn ? 'member' : 'visitor'}.json`, JSON.stringify(findings, null, 1))
    expect(findings).toEqual([])
  }, 600_000)
})
