import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standinPlugin } from './standin'

export default defineConfig({
  plugins: [vue(), standinPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  base: './',
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
})
