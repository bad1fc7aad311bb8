import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from './tools/postcss-rpx.ts'
import { devServicePlugin } from './dev-service/vite-plugin.ts'
import { iconSprite } from './tools/icon-sprite.ts'

/**
 * The entry page's code is asked for by the document itself, beside the entry, instead of once
 * the entry has run: its chunk and the chunks it imports are preloaded, its styles linked.
 */
function preloadEntryPage(source: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // the page's module may sit in a chunk of a group, which has no facade
        const page = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(source)))
        const entry = chunks.find((c) => c.isEntry)
        if (!page || !entry) return []
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return into
          into.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) closure(dep, into)
          return into
        }
        const inEntry = closure(entry.fileName, new Set())
        const files = [...closure(page.fileName, new Set())].filter((f) => !inEntry.has(f))
        const css = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        const tags: HtmlTagDescriptor[] = [
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          ...files.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * The shared modules the entry page imports (its icons, tab bar, pictures and their helpers)
 * are built into the first-load chunk with the bootstrap, instead of a small file each: every
 * launch draws the entry page, so they are always fetched, and one file compresses better than
 * a dozen. The entry page's own folder keeps its own chunk, and so does every module only
 * other pages import.
 */
function firstLoadChunk(entryModule: string, entryPage: string): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const pageFolder = entryPage.slice(0, entryPage.lastIndexOf('/') + 1)
  const shared = new Set<string>()
  const own = new Set<string>()
  const plugin: Plugin = {
    name: 'first-load-chunk',
    apply: 'build',
    buildEnd() {
      shared.clear()
      own.clear()
      const page = [...this.getModuleIds()].find((id) => id.endsWith(entryPage))
      const walk = (id: string) => {
        if (shared.has(id)) return
        shared.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
      }
      if (page) walk(page)
      for (const id of [...shared]) {
        if (!id.includes(pageFolder)) continue
        shared.delete(id)
        own.add(id)
      }
    },
  }
  // the group takes its modules' own imports with them, and the bootstrap with its imports
  return {
    plugin,
    groups: [
      { name: 'index', test: (id) => id.endsWith(entryModule) || shared.has(id) },
      { name: 'entry-page', test: (id) => own.has(id) },
    ],
  }
}

const firstLoad = firstLoadChunk('/src/main.ts', '/src/pages/index/index.vue')

export default defineConfig(({ command }) => ({
  plugins: [vue(), devServicePlugin(), iconSprite(), preloadEntryPage('/src/pages/index/index.vue'), firstLoad.plugin],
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
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: firstLoad.groups } } },
  },
}))
