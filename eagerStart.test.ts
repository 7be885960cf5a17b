/*
 * Calls the plug-in's bundle hook by hand on a small made-up bundle, so no build has to run. The
 * bundle holds an entry chunk, its source map as a separate asset and a second chunk that is no
 * entry. The hook changes the objects it is given, which is why the checks read the same bundle
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_HINT, eagerStart } from './eagerStart.ts'

type Bundle = Record<string, { type: 'chunk' | 'asset'; isEntry?: boolean; code?: string; fileName?: string; map?: { mappings: string } | null; source?: string }>

function run(bundle: Bundle) {
  const hook = eagerStart().generateBundle as unknown as { handler: (o: unknown, b: Bundle) => void }
  hook.handler({}, bundle)
  return bundle
}

describe('eager start chunk', () => {
  it('puts the compile hint first in entry chunks only, and moves their source maps down a line', () => {
    const b = run({
      'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js', code: 'const a=1', map: { mappings: 'AAAA' } },
      'index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'Other.js': { type: 'chunk', isEntry: false, fileName: 'Other.js', code: 'const b=2', map: null },
    })
    expect(b['index.js'].code).toBe(`${EAGER_HINT}\nconst a=1`)
    // In source map mappings a semicolon ends one generated line, so a leading one leaves the
    // hint's line unmapped.
    expect(b['index.js'].map!.mappings).toBe(';AAAA')
    expect(JSON.parse(b['index.js.map'].source!)).toEqual({ version: 3, mappings: ';AAAA;AACA' })
    expect(b['Other.js'].code).toBe('const b=2')
  })
})
