// Chinese upper-case amounts, on exact decimals. A negative amount is shown
// with "负"; a value that is not a number, or too large for the units, gives
// the empty text.
import Big from 'big.js'
import { parseAmount, type Amount } from '@/frame/money'

const NUMERALS = '零壹贰叁肆伍陆柒捌玖'
const CHARGE_UNITS = '万仟佰拾亿仟佰拾万仟佰拾元角分'

function sign(value: Amount, shown: Amount): string {
  return value.lt(0) && !shown.eq(0) ? '负' : ''
}

/** First form, every digit with its unit: 壹仟零壹元整, 零元伍角零分, 壹佰万元零角柒分. */
export function chargeNumber(value: unknown): string {
  const v = parseAmount(value)
  if (!v) return ''
  const cents = v.abs().round(2, Big.roundDown)
  if (cents.gte(1e13)) return ''
  const digits = cents.toFixed(2).replace('.', '')
  const units = CHARGE_UNITS.slice(CHARGE_UNITS.length - digits.length)
  let s = ''
  for (let i = 0; i < digits.length; i++) s += NUMERALS[Number(digits[i])] + units[i]
  s = s
    .replace(/零角零分$/, '整')
    .replace(/零[仟佰拾]/g, '零')
    .replace(/零{2,}/g, '零')
    .replace(/零([亿万])/g, '$1')
    .replace(/零+元/, '元')
    .replace(/亿零{0,3}万/, '亿')
    .replace(/^元/, '零元')
  return sign(v, cents) + s
}

const GROUP_UNITS = ['元', '万', '亿']
const DIGIT_UNITS = ['', '拾', '佰', '仟']

function digitAt(a: Amount, scale: number): number {
  return a.times(scale).round(0, Big.roundDown).mod(10).toNumber()
}

/** Second form, zero jiao and fen left out: 伍角, 壹拾元伍角, 壹佰万元柒分. */
export function NumberUppervase(value: unknown): string {
  const v = parseAmount(value)
  if (!v) return ''
  const a = v.abs()
  if (a.gte(1e12)) return ''
  const jiao = digitAt(a, 10)
  const fen = digitAt(a, 100)
  let s = (jiao ? NUMERALS[jiao] + '角' : '') + (fen ? NUMERALS[fen] + '分' : '') || '整'
  let n = a.round(0, Big.roundDown).toNumber()
  for (let i = 0; i < GROUP_UNITS.length && n > 0; i++) {
    let group = ''
    for (let j = 0; j < DIGIT_UNITS.length && n > 0; j++) {
      group = NUMERALS[n % 10] + DIGIT_UNITS[j] + group
      n = Math.floor(n / 10)
    }
    s = (group.replace(/(零.)*零$/, '') || '零') + GROUP_UNITS[i] + s
  }
  s = s
    .replace(/(零.)*零元/, '元')
    .replace(/(零.)+/g, '零')
    .replace(/^整$/, '零元整')
  return sign(v, a.round(2, Big.roundDown)) + s
}
