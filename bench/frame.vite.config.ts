// Builds the page-frame fixture (e2e/fixtures/frame) for bench/frame.mjs, as the app is built.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from '../tools/postcss-rpx.ts'
import { iconSprite } from '../tools/icon-sprite.ts'

export default defineConfig({
  root: fileURLToPath(new URL('../e2e/fixtures/frame', import.meta.url)),
  base: '/',
  logLevel: 'error',
  plugins: [vue(), iconSprite()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', emptyOutDir: true, chunkSizeWarningLimit: 800 },
})
