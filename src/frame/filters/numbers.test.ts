/*
 * Checks the number filters against tables of raw inputs, as numbers, numeric texts, missing
 * values and junk. The rows sit mainly on the edges where a unit, a padding or a rounding changes,
 * and they fix what each filter returns when there is no number to show.
 */
import { describe, expect, it } from 'vitest'
import { DayToMonth, NullStr, NumberCut, NumberSeparate, Numberic, NumbericUnit, YAPercentage } from './numbers'

describe('number formats', () => {
  // Value and unit are tested on the same rows because they must switch together: 99999999 is just
  // below 亿, so it becomes 9999.9999 with 万. The limits compare the signed value, so -20000 stays
  // unscaled.
  it.each<[unknown, number, string]>([
    [250000000, 2.5, '亿'],
    [100000000, 1, '亿'],
    ['123456789', 1.23456789, '亿'],
    [99999999, 9999.9999, '万'],
    [12345.67, 1.234567, '万'],
    [10000, 1, '万'],
    [9999.5, 9999.5, ''],
    ['500', 500, ''],
    [-20000, -20000, ''],
    [null, 0, ''],
    [undefined, 0, ''],
  ])('Numberic / NumbericUnit of %j', (value, scaled, unit) => {
    expect(Numberic(value)).toBe(scaled)
    expect(NumbericUnit(value)).toBe(unit)
  })

  it.each<[unknown, unknown, number]>([
    [8, 'tens', 0],
    [8, 'digit', 8],
    [8, 'decimal', 0],
    [123.45, 'tens', 2],
    [123.45, 'digit', 3],
    [123.45, 'decimal', 4],
    ['-56.7', 'tens', 5],
    [1e-7, 'decimal', 0],
    [8, 'hundreds', 0],
    [null, 'digit', 0],
  ])('NumberSeparate(%j, %j) = %j', (value, which, expected) => {
    expect(NumberSeparate(value, which)).toBe(expected)
  })

  // n both picks the part and sets its least width: part 3 of "2016-03-05" is "05", padded to
  // "050". Padding does not shorten a longer part.
  it.each<[unknown, string, unknown, unknown, unknown]>([
    ['123.5', '.', 2, undefined, '50'],
    ['123.5', '.', 1, undefined, '123'],
    [123.45, '.', 2, undefined, '45'],
    [123, '.', 2, undefined, '00'],
    ['', '.', 2, '--', '--'],
    ['', '.', 2, undefined, ''],
    [null, '.', 2, '-', '-'],
    ['2016-03-05', '-', 3, undefined, '050'],
    ['1.5', '.', 0, 'x', 'x'],
  ])('NumberCut(%j, %j, %j, %j) = %j', (value, sep, n, fallback, expected) => {
    expect(NumberCut(value, sep, n, fallback)).toBe(expected)
  })

  // Zero and false count as values and must not turn into the fallback.
  it.each<[unknown, unknown, unknown]>([
    [null, '--', '--'],
    [undefined, undefined, ''],
    ['', '暂无', '暂无'],
    [0, '--', '0'],
    [false, '--', 'false'],
    ['abc', '--', 'abc'],
    [Number.NaN, '--', '--'],
  ])('NullStr(%j, %j) = %j', (value, fallback, expected) => {
    expect(NullStr(value, fallback)).toBe(expected)
  })

  // 62 / 31 is exactly 2 and stays 2, while 32 / 31 is just over 1 and goes up to 2.
  it.each<[unknown, unknown]>([
    [31, 1],
    [32, 2],
    [62, 2],
    ['90', 3],
    [1, 1],
    [0, 0],
    [null, ''],
    ['abc', ''],
  ])('DayToMonth(%j) = %j', (days, expected) => {
    expect(DayToMonth(days)).toBe(expected)
  })

  // 0.00005 becomes 0.005 percent and rounds up to 0.01. Halves round away from zero on both
  // sides, and a negative ratio that rounds to nothing loses its minus sign.
  it.each<[unknown, string]>([
    [0.123, '12.3'],
    [0.07, '7'],
    ['0.0523', '5.23'],
    [0.12345, '12.35'],
    [0.00005, '0.01'],
    [0.00004, '0'],
    [-0.12345, '-12.35'],
    [-0.00004, '0'],
    [1.005, '100.5'],
    [0, '0'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('YAPercentage(%j) = %j (rounds)', (ratio, expected) => {
    expect(YAPercentage(ratio)).toBe(expected)
  })
})
