// Each browser test file serves the built app with its own stand-in service on a free
// loopback port, so faults and state of one file never reach another. A file that drives one
// part of the app before a page uses it serves a small fixture app instead, built here once.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconSprite } from '../tools/icon-sprite'
import { startServer } from '../dev-service/server'

/** The built app; `E2E_DIST` points at another build (one per worktree or per developer). */
export const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

export interface RunningApp {
  url: string
  /** Calls a test control of the stand-in service ("faults", "reset", "calls", ...). */
  dev(path: string, method?: string, body?: unknown): Promise<unknown>
  close(): Promise<void>
}

/** Serves `staticDir` (the built app by default) with a stand-in service of its own. */
export async function startApp(staticDir: string = DIST): Promise<RunningApp> {
  const server = await startServer({ port: 0, staticDir })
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

// inside the project, so a fixture resolves the app's own packages
const CACHE = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))

export interface BuiltFixture {
  /** The folder to serve. */
  dist: string
  remove(): void
}

/**
 * Builds the fixture app of e2e/fixtures/<name> (its index.html and entry, the app's sources
 * under "@") into a scratch folder. Built, not served by a dev server: a dev server's reloads
 * on source changes would interrupt a flow half-way.
 */
export async function buildFixture(name: string): Promise<BuiltFixture> {
  mkdirSync(CACHE, { recursive: true })
  const dir = mkdtempSync(join(CACHE, `quillon-${name}-e2e-`))
  const dist = join(dir, 'dist')
  await build({
    root: fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), iconSprite()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { outDir: dist, emptyOutDir: true, target: 'es2020' },
  })
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
