// Chromium driven over the DevTools protocol on a pipe, with only the domains a load needs (the
// page's lifecycle, emulation, evaluation). A test driver turns on network tracking, and with it
// the browser records the script stack behind every request: the first request made from the
// app's entry then reparses the whole entry script for its source positions, which a phone's web
// view never does. Loads measured here pay only what a user pays.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export async function launchPipe(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'quillon-bench-'))
  const proc = spawn(
    executablePath,
    ['--headless=new', '--remote-debugging-pipe', '--no-first-run', '--no-default-browser-check', '--no-sandbox', `--user-data-dir=${profile}`, ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const [, , , toBrowser, fromBrowser] = proc.stdio
  const pending = new Map()
  const listeners = new Set()
  let lastId = 0
  let buffered = ''
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk) => {
    buffered += chunk
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end))
      buffered = buffered.slice(end + 1)
      const waiter = message.id !== undefined ? pending.get(message.id) : undefined
      if (waiter) {
        pending.delete(message.id)
        if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`))
        else waiter.resolve(message.result)
      } else for (const listen of listeners) listen(message)
    }
  })
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId
      pending.set(id, { resolve, reject, method })
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`)
    })
  const once = (test, timeoutMs, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(listen)
        reject(new Error(`timed out waiting for ${what}`))
      }, timeoutMs)
      const listen = (message) => {
        if (!test(message)) return
        clearTimeout(timer)
        listeners.delete(listen)
        resolve(message)
      }
      listeners.add(listen)
    })

  /** A page in a browser context of its own: a new profile, nothing cached. */
  async function newPage({ width, height, scale = 2, throttle = 1, initScripts = [] }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true })
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    const s = (method, params) => send(method, params, sessionId)
    await s('Page.enable')
    await s('Page.setLifecycleEventsEnabled', { enabled: true })
    await s('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true })
    await s('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    await s('Emulation.setLocaleOverride', { locale: 'zh-CN' })
    for (const source of initScripts) await s('Page.addScriptToEvaluateOnNewDocument', { source })
    await s('Emulation.setCPUThrottlingRate', { rate: throttle })
    const lifecycle = (name, timeoutMs) =>
      once((m) => m.sessionId === sessionId && m.method === 'Page.lifecycleEvent' && m.params.name === name, timeoutMs, name)
    return {
      send: s,
      /** Opens `url` and waits for its load, then for the network to be quiet. */
      async goto(url, { timeoutMs = 60000 } = {}) {
        const loaded = lifecycle('load', timeoutMs)
        const idle = loaded.then(() => lifecycle('networkIdle', timeoutMs))
        await s('Page.navigate', { url })
        await idle
      },
      /** Runs `fn(arg)` in the page and gives back its (awaited) value. */
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await s('Runtime.evaluate', {
          expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
          awaitPromise: true,
          returnByValue: true,
        })
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
        return result.value
      },
      /** Waits until `fn(arg)` is true in the page, asking every 50 ms. */
      async waitFor(fn, arg, timeoutMs = 10000) {
        const until = Date.now() + timeoutMs
        while (!(await this.evaluate(fn, arg))) {
          if (Date.now() > until) throw new Error('timed out waiting in the page')
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    }
  }

  return {
    newPage,
    async close() {
      await send('Browser.close').catch(() => undefined)
      await new Promise((resolve) => (proc.exitCode !== null ? resolve() : proc.once('exit', resolve)))
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
