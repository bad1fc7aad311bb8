// Prints the gzip size of the entry chunk and of the whole build (run after `vite build`).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

// fileURLToPath, not .pathname: a checkout under a folder with a blank or CJK name stays readable
const dist = fileURLToPath(new URL('../dist/', import.meta.url))
const files = []
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p)
    else files.push(p)
  }
}
walk(dist)

const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryRefs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entry = entryRefs.reduce((n, f) => n + gz(join(dist, f)), 0)
const code = files.filter((f) => /\.(js|css|html)$/.test(f))
const all = code.reduce((n, f) => n + gz(f), 0)

console.log('bundle size (gzip)')
for (const f of entryRefs) console.log(`  entry  ${f.padEnd(40)} ${kb(gz(join(dist, f)))}`)
console.log(`  entry total (${entryRefs.length} files)${' '.repeat(24)}${kb(entry)}`)
console.log(`  whole build, js+css+html (${code.length} files)${' '.repeat(12)}${kb(all)}`)
console.log(`  largest chunks:`)
for (const f of code.sort((a, b) => gz(b) - gz(a)).slice(0, 5)) console.log(`    ${relative(dist, f).padEnd(44)} ${kb(gz(f))}`)

// Libraries loaded only when their service is first used (never in the entry chunk):
// the MP3 encoder of the recorder, and the code decoder of the scanner with its WebAssembly.
const lazy = [
  ['MP3 encoder (recorder)', /assets\/lamejs-[^/]*\.js$/],
  ['code decoder (scanner)', /assets\/ponyfill-[^/]*\.js$/],
  ['code decoder WebAssembly', /assets\/zxing_reader-[^/]*\.wasm$/],
]
console.log('  loaded on first use:')
for (const [label, pattern] of lazy) {
  const found = files.filter((f) => pattern.test(f.split('\\').join('/')))
  const inEntry = found.some((f) => entryRefs.includes(relative(dist, f).split('\\').join('/')))
  const raw = found.reduce((n, f) => n + statSync(f).size, 0)
  const packed = found.reduce((n, f) => n + gz(f), 0)
  console.log(`    ${label.padEnd(28)} ${kb(packed)} gzip, ${kb(raw)} raw${found.length ? '' : ' (not found)'}${inEntry ? ' — IN THE ENTRY' : ''}`)
}
