/*
 * Pins the bracket notation of request bodies: a table of shapes compared in decoded form, one
 * case for the percent-encoding itself, and a round trip through `qs` as a stand-alone reader of
 * the format.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import qs from 'qs'
import { formEncode } from './form'

/**
 * Keeps the expected strings readable. Decoding the whole string blurs separators and data, so
 * values with `&` or `=` belong in the encoding test below.
 */
const dec = (s: string) => decodeURIComponent(s)

describe('formEncode', () => {
  // In a mixed list the index counts all items: `x` goes out as `l[]`, and the record after it as
  // `l[1]`, not `l[0]`.
  it.each<[string, Record<string, unknown>, string]>([
    ['plain fields', { a: '1', b: 2 }, 'a=1&b=2'],
    ['null and undefined as empty values', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['booleans', { t: true, f: false }, 't=true&f=false'],
    ['nested record', { account: { phone: '138', base: { obj_id: 'x' } } }, 'account[phone]=138&account[base][obj_id]=x'],
    ['list of plain values', { cnames: ['a', 'b'] }, 'cnames[]=a&cnames[]=b'],
    ['list with a null', { cnames: ['a', null] }, 'cnames[]=a&cnames[]='],
    [
      'list of records',
      { conditions: [{ attr: 'status', value: 1, ops: 'eq' }, { attr: 'created_at', value: null, ops: 'gte' }] },
      'conditions[0][attr]=status&conditions[0][value]=1&conditions[0][ops]=eq&conditions[1][attr]=created_at&conditions[1][value]=&conditions[1][ops]=gte',
    ],
    ['records and plain values in one list', { l: ['x', { a: 1 }] }, 'l[]=x&l[1][a]=1'],
    ['list of lists', { m: [[1, 2]] }, 'm[0][]=1&m[0][]=2'],
    ['list inside a record inside a list', { o: [{ ids: ['a'] }] }, 'o[0][ids][]=a'],
    ['empty record and empty list send nothing', { a: {}, b: [], c: 1 }, 'c=1'],
    ['decimal as its text', { amount: new Big('0.1').plus('0.2') }, 'amount=0.3'],
    ['functions are skipped', { f: () => 1, a: 1 }, 'a=1'],
  ])('%s', (_name, body, expected) => {
    expect(dec(formEncode(body))).toBe(expected)
  })

  it('percent-encodes keys and values as UTF-8', () => {
    // A key that already has brackets is encoded as it stands, and a space becomes `%20`, not `+`.
    expect(formEncode({ 'account[name]': '张 三&=', v: 'app 2.18.0' })).toBe('account%5Bname%5D=%E5%BC%A0%20%E4%B8%89%26%3D&v=app%202.18.0')
  })

  it('reads back into the same structure on the server side', () => {
    const body = {
      model_name: 'MoneyRecord',
      page: 1,
      conditions: [{ attr: 'a', value: '1', ops: 'eq' }],
      orders: [{ attr: 'created_at', order: 'desc' }],
      cnames: ['c1', 'c2'],
      account: { phone: '13800000000' },
    }
    // A form carries no types, so the number 1 comes back as the text `1`.
    expect(qs.parse(formEncode(body), { depth: 10 })).toEqual({ ...body, page: '1' })
  })
})
