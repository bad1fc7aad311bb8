// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { createService } from './handler'
import { devServicePlugin } from './vite-plugin'

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/** What Vite gives the plugin hook: a middleware stack; ours comes first, Vite's own after it. */
function mount(hook: 'configureServer' | 'configurePreviewServer', plugin = devServicePlugin()): Promise<{ url: string; server: Server }> {
  const stack: Middleware[] = []
  ;(plugin[hook] as (s: unknown) => void)({ middlewares: { use: (m: Middleware) => stack.push(m) } })
  const server = createServer((req, res) => {
    let i = 0
    const next = () => {
      const m = stack[i++]
      if (m) m(req, res, next)
      else res.end('vite')
    }
    next()
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })),
  )
}

const open: Server[] = []
afterEach(async () => {
  for (const s of open.splice(0)) {
    s.closeAllConnections()
    await new Promise((r) => s.close(r))
  }
})

describe('devServicePlugin', () => {
  it.each(['configureServer', 'configurePreviewServer'] as const)('%s: service paths go to the service, the rest to Vite', async (hook) => {
    const { url, server } = await mount(hook)
    open.push(server)
    const service = await fetch(`${url}/wx/config/bootstrap`)
    expect(((await service.json()) as { code: number }).code).toBe(200)
    for (const path of ['/', '/src/main.ts', '/@vite/client', '/static/logo-circle.png']) {
      expect(await (await fetch(`${url}${path}`)).text()).toBe('vite')
    }
  })

  it('the dev and preview servers share one service, whose origin follows the Host', async () => {
    const shared = createService()
    const plugin = devServicePlugin({ service: shared })
    const dev = await mount('configureServer', plugin)
    const preview = await mount('configurePreviewServer', plugin)
    open.push(dev.server, preview.server)
    await fetch(`${dev.url}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"/wx/config/bootstrap","code":403}' })
    const res = await fetch(`${preview.url}/wx/config/bootstrap`)
    expect(((await res.json()) as { code: number }).code).toBe(403)
    expect(shared.env.origin).toBe(preview.url)
    expect(shared.calls).toHaveLength(1)
  })

  it('one service for the plugin even when none is given', async () => {
    const plugin = devServicePlugin()
    const dev = await mount('configureServer', plugin)
    const preview = await mount('configurePreviewServer', plugin)
    open.push(dev.server, preview.server)
    await fetch(`${dev.url}/app/version/check?platform=android&versionCode=1`)
    const calls = (await (await fetch(`${preview.url}/__dev/calls`)).json()) as unknown[]
    expect(calls).toHaveLength(1)
  })
})
