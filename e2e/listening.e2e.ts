// The audio detail page's progress row in both themes: the slider stands out from the page it
// is drawn on. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, openPhone } from './roads'

const stage = appInBrowser()

/**
 * The contrast ratio of the slider's thumb and of its played part against the colour drawn
 * behind the slider (the nearest ancestor with an opaque background).
 */
const sliderContrast = (page: Page) =>
  page.getByRole('slider', { name: '播放进度' }).evaluate((slider) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    let el: Element | null = slider
    let behind = [255, 255, 255]
    while (el) {
      const c = rgb(getComputedStyle(el).backgroundColor)
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        behind = c.slice(0, 3)
        break
      }
      el = el.parentElement
    }
    const colourOf = (sel: string) => rgb(getComputedStyle(slider.querySelector(sel)!).backgroundColor).slice(0, 3)
    return { thumb: ratio(colourOf('.app-slider__thumb'), behind), played: ratio(colourOf('.app-slider__fill'), behind) }
  })

describe('audio detail progress row', () => {
  it.each(['light', 'dark'] as const)('%s theme: the slider stands out from the page', async (scheme) => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-content/audio-detail/index?id=2`, {
      onPage: (p) => void p.emulateMedia({ colorScheme: scheme }),
    })
    await page.getByRole('heading', { name: '机场值机全流程' }).waitFor()
    await page.getByRole('slider', { name: '播放进度' }).waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `e2e/.artifacts/audio-progress-${scheme}.png` })
    const contrast = await sliderContrast(page)
    // what the non-text contrast rule asks of a control's parts
    expect(contrast.thumb).toBeGreaterThanOrEqual(3)
    expect(contrast.played).toBeGreaterThanOrEqual(3)
    expect(errors).toEqual([])
    await close()
  })
})
