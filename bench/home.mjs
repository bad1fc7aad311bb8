// Prints the home page's figures in Chromium with 4× CPU throttling, against the stand-in
// service, from one production build and one interleaved run (every load cold: a new browser
// profile, nothing cached):
//  - the home page's largest contentful paint against two floors served from the same origin
//    and built from the same build: the static floor (the app's own rendered home page saved as
//    HTML, the same CSS and pictures, no JS) and the lean floor (one banner call, the first
//    banner's picture and the page's first lines of text); each as a ratio of medians;
//  - the JS the home page fetched before its LCP (gzip), and the layout shift of its load (CLS);
//  - a tap on a home card until the article page is painted: the first tap of a cold load, then
//    the median of later taps;
//  - the comment list after 2 and after 30 pages: DOM nodes, event listeners, JS heap, and the
//    frames of a scroll through it.
// LCP and CLS are read from the browser's own performance entries once the load has gone quiet;
// nothing looks at the page while it loads. The loads and taps run in a Chromium driven over the
// DevTools protocol without network tracking (./cdp-pipe.mjs), so none pays for instrumentation.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, createServer } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, median, pageCounters } from './chromium.mjs'
import { launchPipe } from './cdp-pipe.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const TAPS = 6
const THROTTLE = 4
// consent given at an earlier launch: the first screen is the home page itself
const CONSENT = { privacy_agreed: true, user_agreed: true }
const VIEWPORT = { width: 390, height: 844 }
const ARTICLE_ROUTE = 'subpkg-content/article-detail/index'
const COMMENT_ROUTE = 'subpkg-content/comment-list/index'

// Inside the project, so the build resolves the app's own packages.
const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url))
mkdirSync(cache, { recursive: true })
const work = mkdtempSync(join(cache, 'quillon-home-bench-'))
const appOut = join(work, 'app')

await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  build: { outDir: appOut, emptyOutDir: true },
})

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => `${n.toFixed(0)} ms`

const loader = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, entries: [] },
})
const { startServer } = await loader.ssrLoadModule(fileURLToPath(new URL('../dev-service/server.ts', import.meta.url)))
const server = await startServer({ port: 0, staticDir: appOut })
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
})
const bare = await launchPipe(findChromium(), [
  '--disable-gpu', '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows',
])

// Recorded by the browser as the page loads; read once, after the load has gone quiet.
const OBSERVE = () => {
  const w = window
  w.__perf = { lcp: 0, lcpWhat: '', cls: 0, shifts: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__perf.lcp = e.startTime
      const el = e.element
      w.__perf.lcpWhat = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      w.__perf.cls += e.value
      const src = e.sources?.[0]?.node
      w.__perf.shifts.push(`${e.value.toFixed(3)} ${src?.className || src?.nodeName || '?'}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const STORE = (entries) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** A cold phone: a new profile, the stored entries in place, throttled. */
function newPhone(storage, throttle = THROTTLE) {
  const initScripts = [...(storage ? [`(${STORE})(${JSON.stringify(storage)})`] : []), `(${OBSERVE})()`]
  return bare.newPage({ width: VIEWPORT.width, height: VIEWPORT.height, scale: 2, throttle, initScripts })
}

async function coldLoad(url, storage) {
  const page = await newPhone(storage)
  await page.goto(url)
  await wait(1000) // later, larger paints still count
  const figures = await page.evaluate(() => ({
    ...window.__perf,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  }))
  return { ...figures, page }
}

// ---- the two floors, from this build, on this origin
async function writeStaticFloor() {
  const page = await newPhone(CONSENT, 1)
  await page.goto(server.url)
  await page.waitFor(() => !!document.querySelector('.home__footer:not(.is-waiting)'))
  await wait(1500)
  let html = await page.evaluate(() => document.documentElement.outerHTML)
  await page.close()
  html = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link\b[^>]*rel="(?:modulepreload|prefetch)"[^>]*>/g, '')
  writeFileSync(join(appOut, 'floor-static.html'), `<!doctype html>\n${html}`)
}

const banners = await (await fetch(`${server.url}/wx/banner/list?position=home`)).json()
const firstBanner = banners.data?.[0]?.imageUrl ?? ''
writeFileSync(
  join(appOut, 'floor-lean.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>lean floor</title>
<style>body{margin:0;font-family:sans-serif}header{height:88px;padding:0 12px;display:flex;align-items:flex-end}
.b{margin:12px;aspect-ratio:702/300;border-radius:10px;overflow:hidden;background:#eee}.b img{width:100%;height:100%;object-fit:cover;display:block}</style></head>
<body><header><span>搜索有声书、课程、精选内容</span></header><div class="b" id="b"></div><p style="padding:0 12px">大家都在听 · 热门视频 · 精选内容</p>
<script>fetch('/wx/banner/list?position=home').then(function(r){return r.json()}).then(function(j){var b=j.data&&j.data[0];if(!b)return;var i=new Image();i.fetchPriority='high';i.alt='';i.src=b.imageUrl;document.getElementById('b').appendChild(i)})</script>
</body></html>`,
)
void firstBanner
await writeStaticFloor()

// ---- a tap on the first home card until the article page is painted (its first frame)
const TAP = (route) =>
  new Promise((resolve) => {
    const card = document.querySelector('.content__hot')
    if (!card) return resolve(NaN)
    const t0 = performance.now()
    const drawn = () => document.querySelector(`[data-route="${route}"] .article-page`)
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
    const watcher = new MutationObserver(() => {
      if (drawn()) {
        watcher.disconnect()
        done()
      }
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    card.click()
  })

async function tapCard(page) {
  const t = await page.evaluate(TAP, ARTICLE_ROUTE)
  await wait(800) // the slide of the pushed page
  await page.evaluate(() => history.back())
  await page.waitFor((route) => !document.querySelector(`[data-route="${route}"]`), ARTICLE_ROUTE)
  await wait(800)
  return t
}

const fetchedBefore = (run) => {
  const files = new Set(run.scripts.filter((s) => s.start <= run.lcp).map((s) => s.path.replace(/^\//, '')))
  return [...files].filter((f) => existsSync(join(appOut, f))).reduce((n, f) => n + gz(join(appOut, f)), 0)
}

// ---- the comment list: 600 comments under one article, read 2 and 30 pages deep
async function commentFigures() {
  const signIn = await (
    await fetch(`${server.url}/app/auth/login/password`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138001', password: 'Reading2024' }) })
  ).json()
  const token = signIn.data?.token ?? signIn.data?.accessToken ?? ''
  const relationId = 2
  for (let i = 0; i < 600; i++) {
    await fetch(`${server.url}/wx/comment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ relationType: 'article', relationId, content: `第${i + 1}条评论：今天的文章读了三遍，生词都记下来了。Practice makes perfect.` }),
    })
  }
  // read through the test driver, which the list's paging needs; no load time is taken here
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(STORE, CONSENT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  let pagesIn = 0
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/wx/comment/list') pagesIn += 1
  })
  await page.goto(`${server.url}/#/${COMMENT_ROUTE}?relationType=article&relationId=${relationId}`)
  await page.waitForSelector('.comment-card')
  const scroller = `[data-route="${COMMENT_ROUTE}"] .page-view__body`
  const readTo = async (pages) => {
    // scroll to the end and ask for the next page, as a reader does, until `pages` are in
    for (let n = 0; n < 400 && pagesIn < pages; n++) {
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight
      }, scroller)
      const more = page.getByRole('button', { name: '点击加载更多' })
      if (await more.count()) await more.click({ timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(150)
    }
    await page.waitForTimeout(500)
  }
  const counters = () => pageCounters(cdp)
  const scrollFrames = () =>
    page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const el = document.querySelector(sel)
          const gaps = []
          let last = performance.now()
          let y = el.scrollHeight
          const step = () => {
            const now = performance.now()
            gaps.push(now - last)
            last = now
            y -= 120
            el.scrollTop = y
            if (y > 0) requestAnimationFrame(step)
            else {
              gaps.sort((a, b) => a - b)
              resolve({ median: gaps[Math.floor(gaps.length / 2)], p95: gaps[Math.floor(gaps.length * 0.95)], frames: gaps.length })
            }
          }
          requestAnimationFrame(step)
        }),
      scroller,
    )
  await readTo(2)
  const two = await counters()
  const twoFrames = await scrollFrames()
  await readTo(30)
  const thirty = await counters()
  const thirtyFrames = await scrollFrames()
  await context.close()
  return { two, thirty, twoFrames, thirtyFrames }
}

try {
  const home = []
  const stat = []
  const lean = []
  const firstTaps = []
  let laterTaps = []
  for (let i = 0; i < (process.env.BENCH_ONLY === 'comments' ? 0 : RUNS); i++) {
    // interleaved, so that a slow moment of the machine falls on all three
    const h = await coldLoad(server.url, CONSENT)
    firstTaps.push(await tapCard(h.page))
    if (i === 0) for (let t = 0; t < TAPS; t++) laterTaps.push(await tapCard(h.page))
    await h.page.close()
    home.push(h)
    for (const [list, url] of [[stat, `${server.url}/floor-static.html`], [lean, `${server.url}/floor-lean.html`]]) {
      const f = await coldLoad(url)
      await f.page.close()
      list.push(f)
    }
  }
  laterTaps = laterTaps.filter(Number.isFinite)
  if (home.length) {
  const lcpHome = median(home.map((r) => r.lcp))
  const lcpStatic = median(stat.map((r) => r.lcp))
  const lcpLean = median(lean.map((r) => r.lcp))
  const whats = [...new Set(home.map((r) => r.lcpWhat))].join(', ')
  if (process.env.BENCH_DEBUG) {
    for (const r of home) console.log('  debug:', Math.round(r.lcp), r.scripts.filter((x) => x.start <= r.lcp).map((x) => `${x.path.replace('/assets/', '')}@${Math.round(x.start)} ${kib(gz(join(appOut, x.path)))}`).join(', '))
  }
  const jsBefore = median(home.map(fetchedBefore))
  const cls = median(home.map((r) => r.cls))
  const worstShifts = home.reduce((a, r) => (r.cls > a.cls ? r : a), home[0]).shifts

  console.log(`home page (Chromium, ${THROTTLE}× CPU throttling, cold loads against the stand-in, ${RUNS} interleaved runs, medians)`)
  console.log(`  LCP: home ${ms(lcpHome)} (${whats}), static floor ${ms(lcpStatic)}, lean floor ${ms(lcpLean)}`)
  console.log(`  home LCP / static floor  ${(lcpHome / lcpStatic).toFixed(2)}  (goal ≤ 1.5)`)
  console.log(`  home LCP / lean floor    ${(lcpHome / lcpLean).toFixed(2)}  (goal ≤ 3)`)
  console.log(`  JS fetched before the home page's LCP, gzip: ${kib(jsBefore)}  (goal ≤ 60 KiB)`)
  console.log(`  layout shift of the load (CLS): ${cls.toFixed(3)}  (goal ≤ 0.05)${worstShifts.length ? `; worst run: ${worstShifts.slice(0, 4).join(', ')}` : ''}`)
  console.log(`  tap on a home card → article page painted: first ${ms(median(firstTaps))} (median of ${firstTaps.length} cold loads), then ${ms(median(laterTaps))} (median of ${laterTaps.length})  (goal ≤ 300, ≤ 100)`)
  }

  const c = await commentFigures()
  const mib = (n) => `${(n / 1048576).toFixed(1)} MiB`
  console.log(`comment list, 600 comments (Chromium, ${THROTTLE}× CPU throttling)`)
  console.log(`  after  2 pages: ${c.two.nodes} DOM nodes, ${c.two.listeners} listeners, ${mib(c.two.heap)} heap; scroll frames median ${ms(c.twoFrames.median)}, p95 ${ms(c.twoFrames.p95)}`)
  console.log(`  after 30 pages: ${c.thirty.nodes} DOM nodes, ${c.thirty.listeners} listeners, ${mib(c.thirty.heap)} heap; scroll frames median ${ms(c.thirtyFrames.median)}, p95 ${ms(c.thirtyFrames.p95)}`)
  console.log(`  30 pages against 2: DOM ${(c.thirty.nodes / c.two.nodes).toFixed(2)}, listeners ${(c.thirty.listeners / c.two.listeners).toFixed(2)}, heap ${(c.thirty.heap / c.two.heap).toFixed(2)}`)
} finally {
  await bare.close()
  await browser.close()
  await server.close()
  await loader.close()
  rmSync(work, { recursive: true, force: true })
}
