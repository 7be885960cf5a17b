/*
 * Tries the import scanner on a small sample, then compares the declared list with the real
 * sources and package.json in both directions, and finally looks for two style modules in the
 * combined list. All but the first test read `src` from disk, so a changed import there can fail
 * them.
 */
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_DEPS, appSources, importedModules, optimizedDeps } from './devDeps.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> }
const packageOf = (m: string) => m.split('/').slice(0, m.startsWith('@') ? 2 : 1).join('/')

describe('dependencies declared to the development server', () => {
  it('reads static, side-effect and lazy imports, not type-only ones nor the app\'s own', () => {
    const code = [
      `import { ref } from 'vue'`,
      `import type { EChartsType } from 'echarts/core'`,
      `import 'vant/es/swipe/style'`,
      `const m = await import('@capacitor/app')`,
      `import {\n  showToast,\n} from "vant"`,
      `import x from '@/frame/x'`,
      `import y from './y.ts'`,
      `export { z } from 'qs'`,
    ].join('\n')
    // Sorted because names come back in order of appearance, here `vue` first.
    expect(importedModules(code).sort()).toEqual(['@capacitor/app', 'qs', 'vant', 'vant/es/swipe/style', 'vue'])
  })

  it('lists every dependency module that a source imports, and none that nothing imports', () => {
    // Imports whose package is not under `dependencies` drop out here, so declaring one would fail
    // the second check below.
    const imported = new Set(appSources(src).flatMap((s) => importedModules(s.code)).filter((m) => packageOf(m) in pkg.dependencies))
    expect([...imported].filter((m) => !APP_DEPS.includes(m)), 'imported but not declared').toEqual([])
    expect(APP_DEPS.filter((m) => !imported.has(m)), 'declared but not imported').toEqual([])
  })

  it('adds the Vant styles of the components that lazily loaded screens use', () => {
    // `APP_DEPS` holds neither path, so both must come from scanning the sources.
    const deps = optimizedDeps(src)
    // the start path has neither; only screens opened later do
    expect(deps).toContain('vant/es/field/style/index.mjs')
    expect(deps).toContain('vant/es/nav-bar/style/index.mjs')
  })
})
