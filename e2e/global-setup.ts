// The browser tests run against the built app: `npm test` builds before it runs them.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export default function setup() {
  const dist = process.env.E2E_DIST
    ? `${process.env.E2E_DIST}/index.html`
    : fileURLToPath(new URL('../dist/index.html', import.meta.url))
  if (!existsSync(dist)) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
}
