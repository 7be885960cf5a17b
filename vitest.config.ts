/*
 * Runs the tests in Node with Shanghai time, set both for this process and through `test.env`.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', '*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/app/testSetup.ts'],
  },
})
