// Serves a small fixture app from e2e/fixtures/<name> with Vite, the app's own sources
// under "@", so a browser test can drive one part of the app before a page uses it.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from '../tools/postcss-rpx'
import { iconSprite } from '../tools/icon-sprite'
import { devServicePlugin } from '../dev-service/vite-plugin'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

export interface FixtureServer {
  url: string
  close(): Promise<void>
}

export async function serveFixture(name: string, options: { service?: boolean } = {}): Promise<FixtureServer> {
  const server = await createServer({
    root: fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    cacheDir: join(tmpdir(), `quillon-${name}-e2e-vite`),
    plugins: options.service ? [vue(), iconSprite(), devServicePlugin()] : [vue(), iconSprite()],
    resolve: { alias: { '@': SRC } },
    css: { postcss: { plugins: [postcssRpx()] } },
    optimizeDeps: { include: ['vue', 'pinia'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error(`fixture server for ${name} has no address`)
  return { url, close: () => server.close() }
}
