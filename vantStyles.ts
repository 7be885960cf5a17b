// Vant's styles per component, as its on-demand import documents: a module
// that imports components or functions from 'vant' also imports each one's
// style ('vant/es/<name>/style/index.mjs', which brings Vant's base styles
// first). The styles come before the module's own, so its overrides win.
// Code that loads a Vant piece later imports it and its style itself
// (import('vant/es/toast') with import('vant/es/toast/style')).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The folder of a name Vant exports, when that folder has a style. */
export function styleFolder(name: string, has: (folder: string) => boolean): string | null {
  const own = kebab(name)
  if (has(own)) return own
  // showToast, closeDialog, setNotifyDefaultOptions, showImagePreview …
  const fn = /(Toast|Dialog|Notify|ImagePreview)/.exec(name)
  return fn && has(kebab(fn[1])) ? kebab(fn[1]) : null
}

function names(list: string): string[] {
  return list
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith('type '))
    .map((p) => p.split(/\s+as\s+/)[0].trim())
}

const STATIC = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The style modules of what a module imports from 'vant'. */
export function vantStyleModules(code: string, folder: (name: string) => string | null): string[] {
  const fs = new Set([...code.matchAll(STATIC)].flatMap((m) => names(m[1])).map(folder).filter((f): f is string => !!f))
  return [...fs].map((f) => `vant/es/${f}/style/index.mjs`)
}

/** Puts the styles of what a module imports from 'vant' in front of it; null when it imports nothing with a style. */
export function withVantStyles(code: string, folder: (name: string) => string | null): string | null {
  const ms = vantStyleModules(code, folder)
  // one line in front, so the module's own lines keep their numbers
  return ms.length ? ms.map((m) => `import '${m}';`).join('') + code : null
}

/** Whether a folder of Vant's has a style of its own (cached). */
export function vantFolders(): (folder: string) => boolean {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const known = new Map<string, boolean>()
  return (folder) => {
    if (!known.has(folder)) known.set(folder, existsSync(join(es, folder, 'style', 'index.mjs')))
    return known.get(folder)!
  }
}

const EMBEDDED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * The icon font that Vant's icon style carries inline (base64) goes into a
 * font file of its own beside it: a third smaller, cached on its own, and the
 * style sheet no longer waits for it. Returns the style with the file's address.
 */
export function fontOutOfStyle(css: string, write: (font: Buffer) => string): string | null {
  const m = EMBEDDED_FONT.exec(css)
  return m ? css.replace(m[0], `url(${write(Buffer.from(m[1], 'base64'))})`) : null
}

export function vantStyles(): Plugin {
  const vant = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  const es = join(vant, 'es')
  const iconStyle = join(es, 'icon', 'index.css')
  const has = vantFolders()
  return {
    name: 'vant-styles',
    enforce: 'post',
    load(id) {
      if (id.split('?')[0] !== iconStyle) return null
      return fontOutOfStyle(readFileSync(iconStyle, 'utf8'), (font) => {
        const dir = join(vant, '..', '.cache', 'vant-icon')
        mkdirSync(dir, { recursive: true })
        writeFileSync(join(dir, 'vant-icon.woff2'), font)
        return '../../../.cache/vant-icon/vant-icon.woff2'
      })
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('?vue&type=style') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      if (!code.includes('vant')) return null
      const out = withVantStyles(code, (n) => styleFolder(n, has))
      return out === null ? null : { code: out, map: null }
    },
  }
}
