/*
 * Scans the source tree for hand-written colours and checks the theme's own values for agreement
 * and legibility. The style sheet is read once at load and its `--app-…` declarations become a
 * map, which the palette comparison and the contrast checks both look up. The colour search takes
 * its reader as a parameter, so the same function runs over the real files and over small
 * in-memory samples.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { palette } from './palette'

/**
 * Three levels up from this folder is the project root; the paths below are written relative to
 * it, so moving the test means changing the depth.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url))
const THEME_FILES = ['src/frame/theme/theme.css', 'src/frame/theme/palette.ts']
// words that name a colour without drawing it
const NAMES_ONLY = ['src/marketing/activities/TravelCtrl.ts']
const css = readFileSync(join(ROOT, 'src/frame/theme/theme.css'), 'utf8')

/**
 * Walks the folder recursively and returns root-relative paths. `.test.ts` files are left out,
 * which keeps the sample colours below from being reported.
 */
function files(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css|ts|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

// #rgb … #rrggbbaa (not an HTML entity such as &#106;), rgb()/rgba()/hsl()/hsla(), colour keywords in declarations
const LITERAL = [
  /(?<![&\w])#[0-9a-fA-F]{3,8}\b/,
  /\b(rgba?|hsla?)\(/,
  /(color|background|border[a-z-]*|fill|stroke|outline|shadow)\s*[:=]\s*['"]?[^;'"]*(?<![-.\w])(white|black|red|green|blue|orange|gr[ae]y|yellow|gold|silver|navy|purple|pink)(?![-\w])/i,
]

/** file:line of every colour written outside the theme files. */
export function colourLiterals(paths: string[], read: (p: string) => string): string[] {
  // The patterns carry no `g` flag, so `test` keeps no position between lines. A line gives one
  // entry however many colours it holds.
  return paths.flatMap((p) =>
    read(p)
      .split('\n')
      .flatMap((line, i) => (LITERAL.some((re) => re.test(line)) ? [`${p}:${i + 1}: ${line.trim()}`] : [])),
  )
}

/**
 * A name declared twice keeps its last value.
 */
const vars = new Map([...css.matchAll(/(--app-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
const value = (name: string) => {
  const v = vars.get(`--app-${name}`)
  if (!v) throw new Error(`no --app-${name}`)
  return v
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Three-digit colours are doubled first
 * (`#fff` becomes `ffffff`). Only hex works: other notations parse to NaN, and the contrast check
 * then fails.
 */
function luminance(hex: string): number {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour first, so argument order does not matter; black on white gives
 * 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

describe('theme', () => {
  it('is the only place a colour is written', () => {
    const all = [...files('src'), 'index.html'].map((p) => relative(ROOT, join(ROOT, p))).filter((p) => !THEME_FILES.includes(p) && !NAMES_ONLY.includes(p))
    expect(colourLiterals(all, (p) => readFileSync(join(ROOT, p), 'utf8'))).toEqual([])
  })

  it('finds a colour written by hand', () => {
    const src: Record<string, string> = {
      'a.css': '.x { color: #f2672a; }\n.y { margin: 0; }',
      'b.vue': '<VanIcon color="#07c160" />\n<a href="#/tab/home">x</a>\n&#106;',
      'c.ts': "const c = 'rgba(255,151,106,0.5)'\nconst d = { fill: 'white' }",
    }
    // `#/tab/home` and `&#106;` must stay unreported: a slash is no hex digit, and the lookbehind
    // rejects a `#` after `&`.
    expect(colourLiterals(Object.keys(src), (p) => src[p])).toEqual([
      'a.css:1: .x { color: #f2672a; }',
      'b.vue:1: <VanIcon color="#07c160" />',
      "c.ts:1: const c = 'rgba(255,151,106,0.5)'",
      "c.ts:2: const d = { fill: 'white' }",
    ])
  })

  it('draws canvases in the same colours as the style sheets', () => {
    const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    for (const [k, v] of Object.entries(palette)) {
      // Palette keys without a matching variable are skipped; `brandArea` would need
      // `--app-brand-area`. Comparing pairs puts the key in the failure message.
      if (vars.has(`--app-${kebab(k)}`)) expect([k, v]).toEqual([k, value(kebab(k))])
    }
    // Needs six-digit hex: `#bf430e` becomes `191, 67, 14`, the text both translucent brand
    // colours must contain.
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
    expect(palette.brandArea).toContain(rgb(palette.brand))
    expect(palette.brandAreaEnd).toContain(rgb(palette.brand))
  })

  // text on the surfaces it is used on: 4.5:1, white labels on filled buttons and bars included
  const TEXT = ['text', 'text-2', 'text-3', 'brand', 'brand-2', 'up', 'up-deep', 'down', 'info', 'gold-text', 'purple', 'teal', 'navy', 'navy-2']
  const LIGHT = ['surface', 'bg', 'bg-2']
  const pairs: [string, string][] = [
    ...TEXT.flatMap((t) => LIGHT.map((b): [string, string] => [t, b])),
    ...['brand', 'brand-2', 'up', 'up-deep', 'down', 'info', 'navy', 'navy-2', 'purple', 'teal', 'dark'].map((b): [string, string] => ['white', b]),
    ...['brand', 'up', 'text', 'text-2', 'text-3', 'gold-text'].flatMap((t) => ['brand-soft', 'gold-soft'].map((b): [string, string] => [t, b])),
    ['placeholder', 'surface'],
    ['info', 'info-soft'],
    ['text-3', 'info-soft'],
    ['gold-light', 'navy'],
    ['gold-light', 'up-deep'],
  ]
  it.each(pairs)('%s on %s reads at 4.5:1', (fg, bg) => {
    expect(contrast(value(fg), value(bg))).toBeGreaterThanOrEqual(4.5)
  })
})
