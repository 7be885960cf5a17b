import { floorGrouped, floorGroupedOrDash, textOrDash, groupThousands, rateRange, rateText, roundGrouped, scaledAmount } from './format'
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import {
  NumberFloor, amount, compare, cut, divide, eq, gt, gte, isAmount, lt, lte, max, min, minus,
  parseAmount, percent, round, sum, times, toFixed, toNumber, toPercent, toText,
} from './index'

describe('NumberFloor', () => {
  // Digits below 0 count as 0, and a text such as '3' is accepted. The value is cut, so 2.999
  // gives 2.99, and the float sum 0.30000000000000004 gives 0.30. Cutting -0.001 would leave
  // "-0.00", whose sign is dropped.
  it.each<[unknown, unknown, string]>([
    [12.345, undefined, '12.34'],
    [2.999, undefined, '2.99'],
    [99.999, 2, '99.99'],
    [1.005, 2, '1.00'],
    [5, undefined, '5.00'],
    [3, 2, '3.00'],
    [100, undefined, '100.00'],
    [0, undefined, '0.00'],
    [-1.239, undefined, '-1.23'],
    [-1.239, 2, '-1.23'],
    ['7.1', undefined, '7.10'],
    [' 7.1 ', undefined, '7.10'],
    ['-0.5', 2, '-0.50'],
    [12.9, 0, '12'],
    [123.5, 0, '123'],
    [12.5, 0, '12'],
    [0.1, 0, '0'],
    [12.9, -1, '12'],
    [12.3456, 3, '12.345'],
    [12.3456, '3', '12.345'],
    [0.1 + 0.2, undefined, '0.30'],
    [1e-7, undefined, '0.00'],
    [1.5e-7, 8, '0.00000015'],
    [1e21, undefined, '1000000000000000000000.00'],
    ['1e3', undefined, '1000.00'],
    [-0.001, 2, '0.00'],
    [null, undefined, '0.00'],
    [undefined, undefined, '0.00'],
    ['', undefined, '0.00'],
    [Number.NaN, undefined, '0.00'],
    ['abc', undefined, '0.00'],
    [false, undefined, '0.00'],
    [null, 0, '0'],
  ])('NumberFloor(%j, %j) = %s', (value, digits, expected) => {
    expect(NumberFloor(value, digits)).toBe(expected)
  })

  it('cuts sums made through the money module', () => {
    expect(NumberFloor(sum(0.1, 0.2))).toBe('0.30')
    expect(NumberFloor(sum('0.1', '0.2'), 4)).toBe('0.3000')
    // 10 − 0.01 − 3.333 is 6.657, which is cut to 6.65 where rounding would give 6.66.
    expect(NumberFloor(minus(10, 0.01, '3.333'))).toBe('6.65')
  })
})

describe('money arithmetic', () => {
  it('reads server numbers and texts exactly', () => {
    expect(parseAmount('  12.30 ')?.toString()).toBe('12.3')
    expect(parseAmount('+5')?.toString()).toBe('5')
    // A value from the library's own constructor is rebuilt with the module's, so that its
    // settings apply from there on.
    expect(parseAmount(new Big('1.1'))?.toString()).toBe('1.1')
    // '1,000' is refused because the numeric pattern has no separators; true, {} and [] are
    // refused by type, not converted to 1 or 0.
    for (const bad of [null, undefined, '', ' ', 'abc', '1,000', '12.3.4', NaN, Infinity, true, {}, []]) {
      expect(parseAmount(bad)).toBeNull()
      expect(isAmount(bad)).toBe(false)
    }
    expect(amount('abc').eq(0)).toBe(true)
  })

  it('sums, subtracts and multiplies without float artefacts', () => {
    expect(toText(sum(0.1, 0.2))).toBe('0.3')
    // An empty sum is the starting value, 0.
    expect(toText(sum())).toBe('0')
    expect(toText(sum('100', null, 0.07))).toBe('100.07')
    expect(toText(minus(1, 0.9))).toBe('0.1')
    expect(toText(times(1.1, 1.1))).toBe('1.21')
    expect(toText(times(19.9, 100))).toBe('1990')
    expect(toNumber(sum(0.1, 0.2))).toBe(0.3)
  })

  it('divides and takes ratios ×100, with no answer for a zero divisor', () => {
    expect(toText(divide(1, 4)!)).toBe('0.25')
    expect(divide(1, 0)).toBeNull()
    // An absent divisor counts as 0 and so has no answer either.
    expect(divide(1, null)).toBeNull()
    expect(toText(percent(600, 500)!)).toBe('120')
    // The quotient keeps 20 decimals before the multiplication by 100, far more than the two that
    // are shown.
    expect(NumberFloor(percent(1, 3))).toBe('33.33')
    expect(percent(5, 0)).toBeNull()
    expect(toText(toPercent('0.0523'))).toBe('5.23')
  })

  it('compares', () => {
    expect(compare('10', 9.99)).toBe(1)
    expect(compare(0.3, sum(0.1, 0.2))).toBe(0)
    expect(compare(-1, '0')).toBe(-1)
    expect([gt(2, 1), gte(1, '1.0'), lt(1, 2), lte(2, 2), eq('1.50', 1.5)]).toEqual([true, true, true, true, true])
    expect(toText(max(1, '3', 2))).toBe('3')
    expect(toText(min(1, '-3', 2))).toBe('-3')
  })

  it('cuts toward zero and rounds half away from zero', () => {
    expect(toText(cut(2.999))).toBe('2.99')
    expect(toText(cut(-2.999))).toBe('-2.99')
    // A number is read by its decimal text, so 2.005 is an exact half and goes up to 2.01,
    // although the nearest double lies slightly below it.
    expect(toText(round(2.005))).toBe('2.01')
    expect(toText(round(-2.005))).toBe('-2.01')
    expect(toFixed(1.005)).toBe('1.01')
    expect(toFixed(2, 2)).toBe('2.00')
    expect(toFixed(-0.001)).toBe('0.00')
    expect(toFixed(12.5, 0)).toBe('13')
  })
})

describe('amount texts', () => {
  it.each([
    [floorGrouped, '1234567.899', '1,234,567.89'],
    [floorGrouped, '-1234.5', '-1,234.50'],
    [roundGrouped, '1234.565', '1,234.57'],
    [scaledAmount, '9999.999', '9999.99'],
    [scaledAmount, '123456', '12.34万'],
    [scaledAmount, '0.29e9', '2.90亿'],
    [rateText, '2.936', '2.94'],
    [rateText, 6.8, '6.80'],
    [rateText, '', ''],
    [rateText, '6.5~7.2', '6.5~7.2'],
  ])('%o %s → %s', (fn, v, out) => {
    expect(fn(v)).toBe(out)
  })
  it.each([
    ['5', '9', '5.00 ~ 9.00'],
    [undefined, '5', '5.00'],
    ['5', '', '5.00'],
    [null, undefined, '--'],
  ])('the range %o–%o reads %s', (min, max, out) => {
    expect(rateRange(min, max)).toBe(out)
  })
  it('groups the whole part of a text only', () => {
    expect([groupThousands('-1234567.8901'), groupThousands('999')]).toEqual(['-1,234,567.8901', '999'])
  })
})

describe('floorGroupedOrDash', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
    [{}, '--'],
    [0, '0.00'],
    ['5011.159', '5,011.15'],
  ])('%j gives %s', (v, want) => expect(floorGroupedOrDash(v)).toBe(want))
})

describe('textOrDash', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [NaN, '--'],
    [{ a: 1 }, '--'],
    [0, '0'],
    ['1.0234', '1.0234'],
  ])('%j gives %s', (v, want) => expect(textOrDash(v)).toBe(want))
})
