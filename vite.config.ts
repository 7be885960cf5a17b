import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standinPlugin } from './standin/index.ts'
import { contentPolicy } from './csp.ts'
import { vantStyles } from './vantStyles.ts'
import { eagerStart } from './eagerStart.ts'
import { optimizedDeps } from './devDeps.ts'

function startPage(env: Record<string, string>, dev: boolean): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml: (html) => {
      const page = html.replace('%CONTENT_POLICY%', contentPolicy(env, dev))
      // the crash reporter's script comes first, from its own host, when one is set
      const crash = env.VITE_CRASH_REPORTER_SCRIPT
      return crash && /^https:\/\//.test(crash) ? page.replace('<title>', `<script src="${encodeURI(crash)}" crossorigin="anonymous"></script>\n    <title>`) : page
    },
  }
}

// The start script that reads the stored state is an entry of its own, loaded
// with no wait for the page or the app script, so that the read is done by
// the time the app script has run. The app script imports it too (and alone,
// on the dev server); it runs once either way.
const EARLY = fileURLToPath(new URL('./src/app/early.ts', import.meta.url))
function earlyRead(): Plugin {
  return {
    name: 'early-read',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: EARLY } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === EARLY)
        return early ? html.replace('<script type="module"', `<script type="module" async crossorigin src="./${early.fileName}"></script>\n    <script type="module"`) : html
      },
    },
  }
}

// Vant's icon font ships inline; its fallback from a remote host would only be
// refused by the content policy, so it is left out.
function localFontsOnly(): Plugin {
  return {
    name: 'local-fonts-only',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g, '')
    },
  }
}

export default defineConfig(({ mode, command }) => ({
  plugins: [vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }), vantStyles(), standinPlugin(), localFontsOnly(), startPage(loadEnv(mode, process.cwd(), 'VITE_'), command === 'serve'), eagerStart(), earlyRead()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin/index.ts', import.meta.url)),
    },
  },
  base: './',
  // the dev server bundles every dependency before the first page, so no screen makes it reload
  optimizeDeps: command === 'serve' ? { include: optimizedDeps(fileURLToPath(new URL('./src', import.meta.url))) } : {},
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
}))
