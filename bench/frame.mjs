// Prints two figures of the page frame in Chromium with 4× CPU throttling, over the built
// page-frame fixture (e2e/fixtures/frame) and the stand-in service, with a lesson playing:
//  - the time from a tap that opens a framed page until that page is painted (median of runs);
//  - what 50 open-and-back cycles of a framed page (players mounted) leave behind: DOM nodes and
//    event listeners, and the JS heap after garbage collection as a ratio to the first cycle.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createServer } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, median, pageCounters } from './chromium.mjs'

const RUNS = 15
const CYCLES = 50
const THROTTLE = 4

const out = mkdtempSync(join(tmpdir(), 'quillon-frame-bench-'))
const configFile = fileURLToPath(new URL('./frame.vite.config.ts', import.meta.url))
await build({ configFile, build: { outDir: out } })

// The stand-in service is TypeScript: load it through Vite.
const loader = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, entries: [] },
})
const { startServer } = await loader.ssrLoadModule(fileURLToPath(new URL('../dev-service/server.ts', import.meta.url)))
const server = await startServer({ port: 0, staticDir: out })

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
})

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url)
  await page.waitForFunction(() => Boolean(window.__frame))
  await page.getByRole('button', { name: '播放第2课' }).click()
  await page.waitForFunction(() => window.__frame.audio().status === 'playing', null, { timeout: 20000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

  // One open: tap, wait for the framed page's heading to be drawn, then the frame after it.
  const openOnce = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '打开框架页')
          const t0 = performance.now()
          button.click()
          const check = () => {
            const view = document.querySelector('[data-route="framed/index"]')
            const heading = view?.querySelector('h1')
            if (heading && heading.getBoundingClientRect().height > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
    )
  const backOnce = async () => {
    await page.evaluate(() => document.querySelector('[data-route="framed/index"] button[aria-label="返回"]').click())
    await page.waitForFunction(() => !document.querySelector('[data-route="framed/index"]') && window.__frame.stack().length === 1)
  }
  const settle = () => page.waitForTimeout(700) // the slide of a pushed page (300 ms) under throttling

  const paint = []
  for (let i = 0; i < RUNS + 1; i++) {
    const ms = await openOnce()
    if (i > 0) paint.push(ms) // the first open also loads the page's code
    await settle()
    await backOnce()
    await settle()
  }

  const counters = () => pageCounters(cdp)
  const cycle = async () => {
    await openOnce()
    await settle()
    await backOnce()
    await settle()
  }

  await cycle()
  const first = await counters()
  const along = []
  for (let i = 1; i < CYCLES; i++) {
    await cycle()
    if (i + 1 === 10 || i + 1 === 25) along.push([i + 1, await counters()])
  }
  const last = await counters()

  const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`
  console.log(`page frame (Chromium, ${THROTTLE}× CPU throttling, a lesson playing)`)
  console.log(`  tap to framed page painted: median ${median(paint).toFixed(0)} ms over ${paint.length} runs (min ${Math.min(...paint).toFixed(0)}, max ${Math.max(...paint).toFixed(0)})`)
  console.log(`  after ${CYCLES} open-and-back cycles, against the first:`)
  const path = (key) => [first, ...along.map(([, c]) => c), last].map((c) => c[key]).join(' → ')
  console.log(`    (at cycles 1, ${along.map(([n]) => n).join(', ')} and ${CYCLES})`)
  console.log(`    DOM nodes        ${path('nodes')}`)
  console.log(`    event listeners  ${path('listeners')}`)
  console.log(`    JS heap after GC ${mib(first.heap)} → ${mib(last.heap)}  (ratio ${(last.heap / first.heap).toFixed(2)})`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
  await loader.close()
  rmSync(out, { recursive: true, force: true })
}
