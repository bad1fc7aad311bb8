// The app's own source files, read for tests that check what the sources name (the components
// templates use, the glyphs they ask for) instead of a hand-kept list of those names.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const SRC_DIR = path.dirname(fileURLToPath(import.meta.url))

export interface SourceFile {
  /** The path under src/, with forward slashes. */
  path: string
  text: string
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/** Every .vue and .ts file of the app under src/, tests and test equipment left out. */
export function appSources(): SourceFile[] {
  return walk(SRC_DIR)
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$|[-/]testing\.ts$|test-setup\.ts$|test-sources\.ts$|\/__tests__\//.test(f))
    .map((f) => ({ path: path.relative(SRC_DIR, f).split(path.sep).join('/'), text: readFileSync(f, 'utf8') }))
}

/** The template of a single-file component: from its first <template> to its last </template>. */
export function templateOf(text: string): string {
  const start = text.indexOf('<template')
  const end = text.lastIndexOf('</template>')
  return start >= 0 && end > start ? text.slice(start, end) : ''
}
