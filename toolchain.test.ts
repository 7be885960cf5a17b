// The Node the project pins runs every npm script (node_modules/.bin comes first on their path).
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
const major = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1])

describe('toolchain', () => {
  it('runs on the pinned Node, the major that engines names', () => {
    const pinned = pkg.devDependencies.node
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/)
    expect(major(process.version)).toBe(major(pinned))
    expect(pkg.engines.node).toBe(`^${major(pinned)}.0.0`)
  })
})
