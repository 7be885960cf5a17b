// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { dotCentres, mountPatternPad } from './patternPad'

/**
 * With these values the first centre is 20 + 25 = 45 and the step is (300 - 90) / 2 = 105, so
 * centres fall at 45, 150 and 255.
 */
const SIZE = 300
const MARGIN = 20
const RADIUS = 25

function pad() {
  const canvas = document.createElement('canvas')
  // With a null context paint returns at once, while picking and reporting still run.
  vi.spyOn(canvas, 'getContext').mockReturnValue(null)
  const drawn: string[] = []
  const p = mountPatternPad(canvas, { size: SIZE, margin: MARGIN, radius: RADIUS, colours: { idle: 'idle', on: 'on', error: 'error' }, onDrawn: (x) => drawn.push(x) })
  const dots = dotCentres(SIZE, MARGIN, RADIUS)
  const fire = (type: string, n: number) => {
    const d = dots[n - 1]
    // jsdom does no layout, so the canvas rectangle is all zeros and client coordinates equal pad
    // coordinates.
    canvas.dispatchEvent(new MouseEvent(type, { clientX: d.x, clientY: d.y, bubbles: true, cancelable: true }))
  }
  const stroke = (ns: number[]) => {
    fire('pointerdown', ns[0])
    for (const n of ns.slice(1)) fire('pointermove', n)
    fire('pointerup', ns[ns.length - 1])
  }
  return { p, drawn, stroke }
}

describe('pattern pad', () => {
  it('numbers the dots 1 to 9 row by row inside the margin', () => {
    const dots = dotCentres(SIZE, MARGIN, RADIUS)
    expect(dots.map((d) => d.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(dots[0]).toEqual({ n: 1, x: 45, y: 45 })
    expect(dots[2]).toEqual({ n: 3, x: 255, y: 45 })
    expect(dots[8]).toEqual({ n: 9, x: 255, y: 255 })
  })

  it('reports the dots in drawing order, each once, and nothing while disabled', () => {
    const { p, drawn, stroke } = pad()
    // The second 4 is skipped because that dot is already picked.
    stroke([7, 4, 1, 4, 5, 9])
    expect(drawn).toEqual(['74159'])
    p.disable()
    // A disabled pad ignores pointerdown, so the moves and the release find no drawing under way.
    stroke([1, 2, 3])
    expect(drawn).toEqual(['74159'])
    p.enable()
    stroke([3, 2])
    expect(drawn).toEqual(['74159', '32'])
  })
})
