/*
 * Runs the spacing and masking filters through one table of filter name, input and expected text,
 * covering full-length, short, numeric and missing values.
 */
import { describe, expect, it } from 'vitest'
import * as f from './masks'

/**
 * The first column must be an export of the module, so a misspelt filter name is a type error.
 */
type Row = [keyof typeof f, unknown, string]

describe('spacing and masks', () => {
  // The star count is fixed, not fitted to the input: "62" keeps both characters and still gains
  // seven stars. phoneHide leaves seven characters whole, because nothing would follow its stars.
  it.each<Row>([
    ['cardFilter', '6222021234567890123', '6222 0212 3456 7890 123'],
    ['cardFilter', '6222021234567890', '6222 0212 3456 7890'],
    ['cardFilter', '622202', '6222 02'],
    ['cardFilter', '6222', '6222'],
    ['cardFilter', '6222 0212', '6222 0212'],
    ['cardFilter', null, ''],
    ['phoneFilter', '13800138000', '138 0013 8000'],
    ['phoneFilter', '1380013', '138 0013'],
    ['phoneFilter', '1380', '138 0'],
    ['phoneFilter', '138', '138'],
    ['phoneFilter', 13800138000, '138 0013 8000'],
    ['phoneFilter', undefined, ''],
    ['phoneHide', '13800138000', '138 **** 8000'],
    ['phoneHide', '13800138', '138 **** 8'],
    ['phoneHide', '1380013', '1380013'],
    ['phoneHide', null, ''],
    ['YABankCardNoMask', '6222021234567890123', '6222*******67890123'],
    ['YABankCardNoMask', '62220212', '6222*******'],
    ['YABankCardNoMask', '62', '62*******'],
    ['YABankCardNoMask', '', ''],
    ['YAIdentityNoMask', '110101199003071234', '1101*******3071234'],
    ['YABankCardPhoneMask', '13800138000', '1380*****00'],
    ['YABankCardPhoneMask', '138', '138*****'],
    ['YABankCardPhoneMask', null, ''],
  ])('%s(%j) = %j', (name, input, expected) => {
    expect(f[name](input)).toBe(expected)
  })
})
