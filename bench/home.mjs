// Prints figures of the home page in Chromium with 4× CPU throttling, against the stand-in
// service, each load cold (a new browser profile, nothing cached):
//  - the largest contentful paint of the home page (median of runs), the same of a floor page
//    (a bare Vue + Pinia page built with the same tools), and the ratio of the two;
//  - the gzip size of the JS needed to render the home page: the entry with its static imports
//    and the home page's chunk with its static imports; and the JS the first screen fetched.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, createServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'

const RUNS = 7
const THROTTLE = 4
const HOME_PAGE = 'src/pages/index/index.vue'
// consent given at an earlier launch: the first screen is the home page itself
const CONSENT = { privacy_agreed: true, user_agreed: true }

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH')
}

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>floor</title></head>
<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`

const FLOOR_MAIN = `
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'

const useFloor = defineStore('floor', { state: () => ({ title: 'Quillon英语', text: '每天十分钟，听懂地道英语。'.repeat(6) }) })
const App = {
  setup() {
    const s = useFloor()
    return () => h('main', { style: 'padding:16px;font-family:sans-serif' }, [h('h1', s.title), h('p', { style: 'font-size:18px;line-height:1.6' }, s.text)])
  },
}
createApp(App).use(createPinia()).mount('#app')
`

// Inside the project, so the floor page resolves the app's own copies of Vue and Pinia.
const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url))
mkdirSync(cache, { recursive: true })
const work = mkdtempSync(join(cache, 'quillon-home-bench-'))
const appOut = join(work, 'app')
const floorSrc = join(work, 'floor-src')
const floorOut = join(work, 'floor')
mkdirSync(floorSrc)
writeFileSync(join(floorSrc, 'index.html'), FLOOR_HTML)
writeFileSync(join(floorSrc, 'main.ts'), FLOOR_MAIN)

await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  build: { outDir: appOut, emptyOutDir: true, manifest: true },
})
await build({
  root: floorSrc,
  configFile: false,
  logLevel: 'error',
  plugins: [vue()],
  build: { outDir: floorOut, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
})

// ---- the JS the home page needs, from the build's manifest
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8'))
const closure = (key, into = new Set()) => {
  const item = manifest[key]
  if (!item || into.has(item.file)) return into
  into.add(item.file)
  for (const dep of item.imports ?? []) closure(dep, into)
  return into
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryFiles = closure(entryKey)
const homeFiles = [...closure(HOME_PAGE)].filter((f) => !entryFiles.has(f))
const size = (files, dir = appOut) => [...files].reduce((n, f) => n + gz(join(dir, f)), 0)

// ---- cold loads
const loader = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, entries: [] },
})
const { startServer } = await loader.ssrLoadModule(fileURLToPath(new URL('../dev-service/server.ts', import.meta.url)))
const appServer = await startServer({ port: 0, staticDir: appOut })
const floorServer = await startServer({ port: 0, staticDir: floorOut })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const OBSERVE = () => {
  window.__lcp = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function coldLoad(url, drawn, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url)
  await page.waitForFunction(drawn, null, { timeout: 60000 })
  await page.waitForTimeout(1500) // later, larger paints (covers) still count
  const figures = await page.evaluate(() => ({
    lcp: window.__lcp,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  }))
  await context.close()
  return figures
}

const homeDrawn = () => {
  const footer = [...document.querySelectorAll('.home__footer')].some((el) => el.getBoundingClientRect().height > 0)
  return footer && !document.querySelector('.skeleton')
}
const floorDrawn = () => Boolean(document.querySelector('main p'))

try {
  const home = []
  const floor = []
  for (let i = 0; i < RUNS; i++) {
    // alternate, so that a slow moment of the machine falls on both
    home.push(await coldLoad(appServer.url, homeDrawn, CONSENT))
    floor.push(await coldLoad(floorServer.url, floorDrawn))
  }
  const lcpHome = median(home.map((r) => r.lcp))
  const lcpFloor = median(floor.map((r) => r.lcp))
  const fcpHome = median(home.map((r) => r.fcp))
  const fcpFloor = median(floor.map((r) => r.fcp))
  const fetched = [...new Set(home[0].scripts.map((p) => p.replace(/^\//, '')))].filter((f) => existsSync(join(appOut, f)))
  const ms = (n) => `${n.toFixed(0)} ms`

  console.log(`home page (Chromium, ${THROTTLE}× CPU throttling, cold loads against the stand-in, median of ${RUNS})`)
  console.log(`  largest contentful paint: home ${ms(lcpHome)}, floor page (bare Vue + Pinia) ${ms(lcpFloor)}, ratio ${(lcpHome / lcpFloor).toFixed(2)}`)
  console.log(`  first contentful paint:   home ${ms(fcpHome)}, floor page ${ms(fcpFloor)}, ratio ${(fcpHome / fcpFloor).toFixed(2)}`)
  console.log(`  JS to render home (gzip): entry ${kib(size(entryFiles))} (${entryFiles.size} files) + home chunk ${kib(size(homeFiles))} (${homeFiles.length} files) = ${kib(size(entryFiles) + size(homeFiles))}`)
  console.log(`  JS the first screen fetched (gzip): ${kib(size(fetched))} in ${fetched.length} files`)
  console.log(`  floor page JS (gzip): ${kib(size(floorScripts(), floorOut))}`)
} finally {
  await browser.close()
  await appServer.close()
  await floorServer.close()
  await loader.close()
  rmSync(work, { recursive: true, force: true })
}

function floorScripts() {
  const html = readFileSync(join(floorOut, 'index.html'), 'utf8')
  return [...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1])
}
