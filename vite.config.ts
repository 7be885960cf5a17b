import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standinPlugin } from './standin'
import { contentPolicy } from './csp'

function startPage(env: Record<string, string>): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml: (html) => html.replace('%CONTENT_POLICY%', contentPolicy(env)),
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue({ template: { transformAssetUrls: false } }), standinPlugin(), startPage(loadEnv(mode, process.cwd(), 'VITE_'))],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  base: './',
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
}))
