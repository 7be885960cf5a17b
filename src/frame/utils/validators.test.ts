/*
 * Runs tables of inputs through the three validators and compares the whole answer, so a valid
 * input must also come back with an empty message. The tables sit on the edges of each rule: one
 * character too few or too many, a foreign character, and a missing value, which is treated as
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { verifyPassword, verifyPhone, verifySmsCode } from './validators'

describe('validators', () => {
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['18912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['', false],
    [undefined, false],
  ])('verifyPhone(%j) is %s', (v, ok) => {
    expect(verifyPhone(v)).toEqual(ok ? { result: true, data: '' } : { result: false, data: '不正确的手机号' })
  })

  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['１２３４５６', false],
    ['', false],
    [null, false],
  ])('verifySmsCode(%j) is %s', (v, ok) => {
    expect(verifySmsCode(v)).toEqual(ok ? { result: true, data: '' } : { result: false, data: '验证码必须为6位数字组合' })
  })

  // Only the length counts, spaces included: two spaces, a, two spaces and b make 6 and pass,
  // while five spaces fail for being 5.
  it.each([
    ['12345', false],
    ['123456', true],
    ['  a  b', true],
    ['     ', false],
    ['a very long password with any characters !@#', true],
    ['', false],
    [undefined, false],
  ])('verifyPassword(%j) is %s', (v, ok) => {
    expect(verifyPassword(v)).toEqual(ok ? { result: true, data: '' } : { result: false, data: '密码必须6位字符以上' })
  })
})
