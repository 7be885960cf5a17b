// Built the way the app is built: the same plugins, target and base.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from '../../vantStyles.ts'
import { eagerStart } from '../../eagerStart.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }), vantStyles(), eagerStart()],
  base: './',
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'warn',
})
