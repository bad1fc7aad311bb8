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
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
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

export default defineConfig(({ command }) => ({
  plugins: [vue(), devServicePlugin(), iconSprite(), preloadEntryPage('/src/pages/index/index.vue')],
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
  },
}))
