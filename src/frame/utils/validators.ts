// Input rules of the sign-in, sign-up and code forms. Each answers whether the
// text is valid and, when not, the message to show.

export interface VerifyResult {
  result: boolean
  /** the message to show; empty when valid */
  data: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const answer = (ok: boolean, msg: string): VerifyResult => ({ result: ok, data: ok ? '' : msg })

// mainland mobile numbers: 1, then 3 to 9, then nine digits
const PHONE = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/

export function verifyPhone(v: unknown): VerifyResult {
  return answer(PHONE.test(text(v)), '不正确的手机号')
}

export function verifyPassword(v: unknown): VerifyResult {
  return answer(Array.from(text(v)).length >= 6, '密码必须6位字符以上')
}

export function verifySmsCode(v: unknown): VerifyResult {
  return answer(SMS_CODE.test(text(v)), '验证码必须为6位数字组合')
}
