import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from './tools/postcss-rpx.ts'
import { devServicePlugin } from './dev-service/vite-plugin.ts'
import { iconSprite } from './tools/icon-sprite.ts'

/**
 * The entry page and every module it imports statically (its first screen, icons, tab bar,
 * pictures and their helpers) are built into the first-load chunk with the bootstrap: every
 * launch draws the entry page, so they are always fetched, and one file asks for one request
 * and compresses better than a dozen. What the entry page loads later (its sections below the
 * fold) and every module only other pages import keep chunks of their own.
 */
function firstLoadChunk(entryModule: string, entryPage: string) {
  const first = new Set<string>()
  // the chunk's file name as it is rendered, with a placeholder where its hash goes
  let firstFile = ''
  const isFirstFile = (file: string) => {
    if (!firstFile) return false
    const escaped = firstFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    return new RegExp(`^${escaped.replace(/!~\\\{\w+\\\}~/g, '[\\w-]+')}$`).test(file)
  }
  const holdsEntry = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.some((id) => id.endsWith(entryModule))
  const plugin: Plugin = {
    name: 'first-load-chunk',
    apply: 'build',
    buildEnd() {
      first.clear()
      const page = [...this.getModuleIds()].find((id) => id.endsWith(entryPage))
      const walk = (id: string) => {
        if (first.has(id)) return
        first.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
      }
      if (page) walk(page)
    },
    renderChunk(_code, chunk) {
      if (holdsEntry(chunk)) firstFile = chunk.fileName
      return null
    },
    // Nearly every function of this chunk runs before the first screen has painted: the hint has
    // the browser compile them all while the file streams in, off the main thread, rather than
    // each on the main thread when it is first called. Other browsers read a comment. It is put
    // first once the bundler's own additions to the file are in.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && holdsEntry(out)) out.code = `//# allFunctionsCalledOnLoad\n${out.code}`
        }
      },
    },
  }
  return {
    plugin,
    // the group takes its modules' own imports with them: the bootstrap brings the rest of the first load
    group: { name: 'index', test: (id: string) => id.endsWith(entryModule) || first.has(id) },
    /**
     * The lazy code the first-load chunk asks for (the launch steps after the first screen, the
     * rest of the platform, the dialogs) is fetched without a list of what it imports in turn:
     * that list would be part of the first load, and each of them comes after the first screen.
     * Its imports load once it has arrived; a page's imports are preloaded with it as before.
     */
    preloadOf: (deps: string[], host: string): string[] => (isFirstFile(host) ? [] : deps),
  }
}

const firstLoad = firstLoadChunk('/src/main.ts', '/src/pages/index/index.vue')

export default defineConfig(({ command }) => ({
  plugins: [vue(), devServicePlugin(), iconSprite(), firstLoad.plugin],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The build takes the store library's own production build for browsers: the build for
      // bundlers keeps its development file-saving helpers, whose top-level feature checks no
      // minifier can prove free of effects. The development server keeps the full one.
      ...(command === 'build' ? [{ find: /^pinia$/, replacement: fileURLToPath(new URL('./node_modules/pinia/dist/pinia.esm-browser.prod.js', import.meta.url)) }] : []),
    ],
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  // every component is written with `<script setup>`: the framework's options API is left out
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2020',
    // the app runs in a Chromium web view, which preloads modules itself
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostId, hostType }) => (hostType === 'js' ? firstLoad.preloadOf(deps, hostId) : deps) },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // freezing a fresh table has no effect but on the table: one no code reads is left out
      treeshake: { manualPureFunctions: ['Object.freeze'] },
      output: { codeSplitting: { groups: [firstLoad.group] } },
    },
  },
}))
