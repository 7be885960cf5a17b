import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Every stylesheet of a screen stays in the page once loaded, so two files that
// style the same class restyle each other's screens, depending on which loaded last.

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

function files(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The global rules of a file: a stylesheet whole, a component's unscoped style blocks. */
function globalCss(path: string, text: string): string {
  const css = path.endsWith('.vue') ? [...text.matchAll(/<style(?![^>]*\bscoped)[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
  return css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@media[^{]*\{/g, '')
}

/** The class each rule starts from (its first compound selector), file by file; Vant's own are overridden on purpose. */
export function sharedClasses(sources: Record<string, string>): Record<string, string[]> {
  const owners = new Map<string, Set<string>>()
  for (const [path, text] of Object.entries(sources)) {
    for (const m of globalCss(path, text).matchAll(/([^{}]+)\{/g)) {
      for (const selector of m[1].split(',')) {
        const first = selector.trim().split(/[\s>+~]/)[0]
        if (!first.startsWith('.') || first.startsWith('.van-')) continue
        if (!owners.has(first)) owners.set(first, new Set())
        owners.get(first)!.add(path)
      }
    }
  }
  return Object.fromEntries([...owners].filter(([, f]) => f.size > 1).map(([c, f]) => [c, [...f].sort()]))
}

describe('stylesheets', () => {
  it('no two files style the same class', () => {
    const sources = Object.fromEntries(files('src').map((p) => [relative(ROOT, join(ROOT, p)), readFileSync(join(ROOT, p), 'utf8')]))
    expect(sharedClasses(sources)).toEqual({})
  })

  it('finds a class two files style, and leaves apart what only looks alike', () => {
    expect(
      sharedClasses({
        'a.css': '.row { display: flex }\n.list .item { color: var(--x) }\n.van-cell { padding: 0 }',
        'b.vue': '<style>\n.row { padding: 0 }\n.item { margin: 0 }\n.van-cell { margin: 0 }\n</style>',
        'c.vue': '<style scoped>\n.row { padding: 0 }\n</style>',
        'd.css': '@media (max-width: 320px) {\n  .row.row--page[data-x="1"] { padding: 0 }\n}\n/* .row { } */',
      }),
    ).toEqual({ '.row': ['a.css', 'b.vue'] })
  })
})
