/*
 * Checks both upper-case forms on the same amounts, so that their differences stand side by side:
 * the first spells out a zero jiao or fen beside a non-zero one, the second leaves it out.
 */
import { describe, expect, it } from 'vitest'
import { chargeNumber, NumberUppervase } from './upper'

describe('upper-case amounts', () => {
  // The forms have different limits: 1e12 still fits the first but empties the second, and 1e13
  // empties both. The sign follows the cut amount, so -0.001 shows as plain zero.
  it.each<[unknown, string, string]>([
    [0, '零元整', '零元整'],
    [0.5, '零元伍角零分', '伍角'],
    [10.5, '壹拾元伍角零分', '壹拾元伍角'],
    [100, '壹佰元整', '壹佰元整'],
    [123.45, '壹佰贰拾叁元肆角伍分', '壹佰贰拾叁元肆角伍分'],
    [1001, '壹仟零壹元整', '壹仟零壹元整'],
    [100000, '壹拾万元整', '壹拾万元整'],
    [1000000.07, '壹佰万元零角柒分', '壹佰万元柒分'],
    [100010001, '壹亿零壹万零壹元整', '壹亿零壹万零壹元整'],
    [100000001, '壹亿零壹元整', '壹亿零壹元整'],
    [10.05, '壹拾元零角伍分', '壹拾元伍分'],
    // exact decimals: no 贰角捌分 from 0.29 × 100 in floating point
    [0.29, '零元贰角玖分', '贰角玖分'],
    [1.15, '壹元壹角伍分', '壹元壹角伍分'],
    ['19.99', '壹拾玖元玖角玖分', '壹拾玖元玖角玖分'],
    // cut, not rounded
    [2.999, '贰元玖角玖分', '贰元玖角玖分'],
    // a negative amount keeps its sign
    [-3.2, '负叁元贰角零分', '负叁元贰角'],
    [-0.001, '零元整', '零元整'],
    [1e12, '壹万亿元整', ''],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    [1e13, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['abc', '', ''],
    [Number.NaN, '', ''],
  ])('%j → %s / %s', (value, first, second) => {
    expect(chargeNumber(value)).toBe(first)
    expect(NumberUppervase(value)).toBe(second)
  })
})
