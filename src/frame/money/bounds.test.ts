/*
 * Runs a table of value, bounds and expected fault through `boundFault`, and checks in each row
 * that `withinBounds` agrees.
 */
import { describe, expect, it } from 'vitest'
import { boundFault, withinBounds, type Bounds } from './bounds'

describe('boundFault', () => {
  // Unreadable bounds such as '' or 'x' count as none, while an unreadable value is "invalid".
  // `stepFrom` goes before `min`: (250 − 50) mod 100 is 0, so 250 passes.
  it.each<[unknown, Bounds, ReturnType<typeof boundFault>]>([
    ['1000', { min: '1000', max: '5000000' }, null],
    ['5000000', { min: '1000', max: '5000000.00' }, null],
    ['5000000.5', { min: '1000', max: '5000000' }, 'above'],
    ['999.99', { min: 1000 }, 'below'],
    ['1000.01', { min: '1000.02' }, 'below'],
    [0.3, { max: '0.3' }, null],
    ['abc', { min: 1 }, 'invalid'],
    ['', {}, 'invalid'],
    [null, { min: 0 }, 'invalid'],
    ['12', { min: null, max: '', step: undefined }, null],
    ['12', { min: 'x', max: 'y' }, null],
    ['1100', { min: '1000', step: '100' }, null],
    ['1150', { min: '1000', step: '100' }, 'step'],
    ['0.3', { step: '0.1' }, null],
    ['250', { min: '10', step: '100', stepFrom: 50 }, null],
    ['200', { step: '0' }, null],
  ])('%s within %j → %s', (value, bounds, fault) => {
    expect(boundFault(value, bounds)).toBe(fault)
    expect(withinBounds(value, bounds)).toBe(fault === null)
  })
})
