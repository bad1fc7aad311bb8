import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from './tools/postcss-rpx.ts'
import { devServicePlugin } from './dev-service/vite-plugin.ts'

export default defineConfig({
  plugins: [vue(), devServicePlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2020',
    // the app runs in a Chromium web view, which preloads modules itself
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
})
