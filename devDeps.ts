// The dependency modules that the app imports, declared to the development
// server's optimiser up front. A module that the optimiser first meets when a
// screen opens (a lazy import, or a Vant style that the vant-styles plugin puts
// in front of a screen's module) makes it bundle again, and the page reloads.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { styleFolder, vantFolders, vantStyleModules } from './vantStyles.ts'

/** Every dependency module that a source of the app imports, statically or lazily (devDeps.test.ts keeps it in step). */
export const APP_DEPS: readonly string[] = [
  '@aparajita/capacitor-biometric-auth',
  '@capacitor-community/file-opener',
  '@capacitor/action-sheet',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/clipboard',
  '@capacitor/core',
  '@capacitor/device',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/push-notifications',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor/text-zoom',
  '@capacitor/toast',
  '@vant/touch-emulator',
  'big.js',
  'dompurify',
  'echarts/charts',
  'echarts/components',
  'echarts/core',
  'echarts/renderers',
  'idb',
  'qs',
  'spark-md5',
  'vant',
  'vant/es/action-sheet',
  'vant/es/action-sheet/style',
  'vant/es/dialog',
  'vant/es/dialog/style',
  'vant/es/swipe-item/style',
  'vant/es/swipe/style',
  'vant/es/toast',
  'vant/es/toast/style',
  'vue',
  'vue-router',
]

/** The app's source modules under `src` (tests and their set-up left out). */
export function appSources(src: string): { file: string; code: string }[] {
  return (readdirSync(src, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$|(^|[\\/])testSetup\.ts$/.test(f))
    .map((f) => ({ file: f, code: readFileSync(join(src, f), 'utf8') }))
}

const TYPE_ONLY = /\b(?:import|export)\s+type\s[^;]*?\sfrom\s*['"][^'"]+['"]/g
const IMPORTS = /\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s*['"]([^'"]+)['"]/g

/** The bare module names that a source imports (statically, for its side effects or lazily), type-only imports left out. */
export function importedModules(code: string): string[] {
  const names = [...code.replace(TYPE_ONLY, '').matchAll(IMPORTS)].map((m) => m[1] ?? m[2] ?? m[3])
  return [...new Set(names.filter((n) => !/^(\.|\/|@\/|@standin\b|node:)/.test(n)))]
}

/** The style modules of Vant that the vant-styles plugin puts in front of the sources. */
export function vantStyleDeps(sources: { code: string }[]): string[] {
  const has = vantFolders()
  return [...new Set(sources.flatMap((s) => vantStyleModules(s.code, (n) => styleFolder(n, has))))].sort()
}

/** What the development server's optimiser bundles before the first page. */
export function optimizedDeps(src: string): string[] {
  return [...APP_DEPS, ...vantStyleDeps(appSources(src))]
}
