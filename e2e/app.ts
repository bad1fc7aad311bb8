// Each browser test file serves the built app with its own stand-in service on a free
// loopback port, so faults and state of one file never reach another.
import { fileURLToPath } from 'node:url'
import { startServer } from '../dev-service/server'

/** The built app; `E2E_DIST` points at another build (one per worktree or per developer). */
export const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

export interface RunningApp {
  url: string
  /** Calls a test control of the stand-in service ("faults", "reset", "calls", ...). */
  dev(path: string, method?: string, body?: unknown): Promise<unknown>
  close(): Promise<void>
}

export async function startApp(): Promise<RunningApp> {
  const server = await startServer({ port: 0, staticDir: DIST })
  return {
    url: server.url,
    async dev(path, method = 'POST', body) {
      const res = await fetch(`${server.url}/__dev/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    close: () => server.close(),
  }
}
