/*
 * Covers the two halves of the purchase hand-over: `sendDelegate` reduces a source record to the
 * fixed payment keys, and `getPrerequisiteParams` turns a pay record into the request body. The
 * first tables compare returned objects directly; the last test chains both halves through
 * `RemoteSrv` and inspects the encoded request that the scripted HTTP layer recorded. Expected
 * values are built from what each case adds to a blank record.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { PAYMENT_KEYS, type PayRecord, type PaymentMethod } from './delegate'

/**
 * A payment object with nothing filled in; cases spread their own values over it, so a key they
 * don't mention is expected to be "".
 */
const empty = Object.fromEntries(PAYMENT_KEYS.map((k) => [k, '']))

describe('sendDelegate', () => {
  const { services: s } = createTestContainer()
  const coupons = [{ id: 'q1', type: 'd' }]

  // Columns are the case name, the source, the `display` argument and the keys expected to differ
  // from "". The current purchase also carries `vname` and `left_amount`, which must be dropped;
  // the equity stake shows that null is copied, since only undefined becomes "".
  it.each([
    [
      'a recharge',
      { purchase_amount: 100, is_recharge: true },
      undefined,
      { purchase_amount: 100, purchase_amount_display: 100, is_recharge: true },
    ],
    [
      'a current purchase',
      { type: 'current', package_id: 'p1', purchase_amount: '500', interest_rate_year: 4.5, vname: 'x', left_amount: 9 },
      undefined,
      { type: 'current', package_id: 'p1', purchase_amount: '500', purchase_amount_display: '500', interest_rate_year: 4.5 },
    ],
    [
      'a fixed purchase with a voucher',
      { type: 'fixed', package_id: 'p2', days: 90, interest_rate_year: 8, purchase_amount: 900, di_yong_quan_id_list: coupons },
      '897.00',
      { type: 'fixed', package_id: 'p2', days: 90, interest_rate_year: 8, purchase_amount: 900, di_yong_quan_id_list: coupons, purchase_amount_display: '897.00' },
    ],
    [
      'a cash-out listing',
      { type: 'liquidate', liquidate_id: 'l1', purchase_amount: 300, days: 30, interest_rate_year: 7 },
      undefined,
      { type: 'liquidate', liquidate_id: 'l1', purchase_amount: 300, purchase_amount_display: 300, days: 30, interest_rate_year: 7 },
    ],
    [
      'a transfer offer',
      { type: 'assignment', assignment_id: 'a1', shares: 12, purchase_amount: 1203.5, days: 20, interest_rate_year: 6 },
      undefined,
      { type: 'assignment', assignment_id: 'a1', shares: 12, purchase_amount: 1203.5, purchase_amount_display: 1203.5, days: 20, interest_rate_year: 6 },
    ],
    [
      'a reservation',
      { type: 'appointment', months: 6, interest_rate_year: 9.5, purchase_amount: 1000, di_yong_quan_id_list: [] },
      undefined,
      { type: 'appointment', months: 6, interest_rate_year: 9.5, purchase_amount: 1000, purchase_amount_display: 1000, di_yong_quan_id_list: [] },
    ],
    [
      'an equity stake, with null kept',
      { type: 'equity', package_id: 'e1', purchase_amount: 50000, di_yong_quan_id_list: [], days: null },
      50000,
      { type: 'equity', package_id: 'e1', purchase_amount: 50000, purchase_amount_display: 50000, di_yong_quan_id_list: [], days: null },
    ],
  ])('%s: exactly the twelve keys, "" for missing', (_n, source, display, expected) => {
    // A copy, because `sendDelegate` writes `purchase_amount_display` back into its source and
    // would otherwise alter the table row.
    const src: Record<string, unknown> = { ...source }
    const out = s.utils.sendDelegate(src, display)
    // Compares the keys as an ordered list; the `toEqual` below ignores both key order and keys
    // holding undefined.
    expect(Object.keys(out)).toEqual([...PAYMENT_KEYS])
    expect(out).toEqual({ ...empty, ...expected })
    // the source carries the figure due too
    expect(src.purchase_amount_display).toEqual(expected.purchase_amount_display)
  })
})

describe('getPrerequisiteParams', () => {
  const coupons = [{ id: 'q1', type: 'd' }]
  const base = { ...empty, purchase_amount: 900, interest_rate_year: 8, days: 90, di_yong_quan_id_list: coupons }
  // Each row gives the type, the fields it adds to the pay record and the block expected in the
  // body. The assignment row also lists `shares: 9`, which belongs beside the block, not inside
  // it. The unknown type `other` gets no block at all.
  const kinds: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['current', { package_id: 'p1' }, { current: { package_id: 'p1' } }],
    ['fixed', { package_id: 'p2' }, { fixed: { package_id: 'p2' } }],
    ['liquidate', { liquidate_id: 'l1' }, { liquidate: { liquidate_id: 'l1' } }],
    ['assignment', { assignment_id: 'a1', shares: 9 }, { assignment: { assignment_id: 'a1' }, shares: 9 }],
    ['appointment', { months: 6, interest_rate_year: 9.5 }, { appointment: { months: 6, interest_rate_year: 9.5 } }],
    ['equity', { package_id: 'e1' }, { equity: { package_id: 'e1' } }],
    ['other', {}, {}],
  ]
  // method → what the checkout has put on its pay record for it
  const sources: [PaymentMethod, Partial<PayRecord>][] = [
    ['money', { payment_type: 'money' }],
    ['xiliuhe', { payment_type: 'xiliuhe' }],
    ['card', { payment_type: 'bank_card', card_id: 'c7' }],
    ['baofoo', {}],
  ]
  // Crosses 7 kinds with 4 methods into 28 cases. Later spreads win, so the appointment's rate of
  // 9.5 replaces the base rate of 8.
  const rows = kinds.flatMap(([type, fields, block]) =>
    sources.map(([method, source]) => [type, method, { ...base, type, ...fields, ...source }, block, source] as const),
  )

  it.each(rows)('%s paid by %s', (type, method, pay, block, source) => {
    const { services: s } = createTestContainer()
    // Takes `shares` out of the expected block. Kinds without it fall back to 900, the purchase
    // amount, which the code sends as `shares` for everything but an assignment.
    const { shares, ...kindBlock } = block
    expect(s.utils.getPrerequisiteParams(pay, coupons, method)).toEqual({
      is_wap: true,
      payment_type: method,
      delegate: {
        product_type: type,
        shares: shares ?? 900,
        ...source,
        quan_id_type_json: coupons,
        ...kindBlock,
      },
    })
  })

  it.each([
    ['with a card', { card_id: 'c7' }, { money: 100, card_id: 'c7' }],
    ['without a card', {}, { money: 100 }],
  ])('a recharge %s sends only the recharge block', (_n, card, recharge) => {
    // The device flag turns `is_wap` to false; the cases above, on the default container, expect
    // true.
    const { services: s } = createTestContainer({ device: { isDevice: true } })
    const pay = { ...empty, purchase_amount: 100, purchase_amount_display: 100, is_recharge: true, payment_type: 'bank_card', ...card }
    // A recharge returns before `delegate` is built, so the record's `payment_type` of `bank_card`
    // and the coupon list don't reach the body.
    expect(s.utils.getPrerequisiteParams(pay, [], 'card')).toEqual({ is_wap: false, payment_type: 'card', recharge })
  })

  it('goes out in bracket form, without a card that was not chosen', async () => {
    const t = createTestContainer()
    t.http.on('/money/prerequisite_v2', okReply({ order_id: 'o1', need_sms: false }))
    const s = t.services
    // `card_id` is not among the payment keys, so `sendDelegate` leaves it undefined rather than
    // "", and it can be dropped from the body.
    const pay = { ...s.utils.sendDelegate({ type: 'fixed', package_id: 'p2', purchase_amount: 900, di_yong_quan_id_list: coupons }, 897), payment_type: 'money' }
    s.RemoteSrv.doPrerequisiteV2(s.utils.getPrerequisiteParams(pay, pay.di_yong_quan_id_list, 'money') as never)
    // The call above is not awaited; this lets its pending promise steps run so that the request
    // is recorded before it is read.
    await settle()
    const sent = t.http.sent.at(-1)!
    // `%5B` and `%5D` are encoded square brackets: the text reads
    // `delegate[quan_id_type_json][0][id]=q1`.
    expect(sent.body).toContain('delegate%5Bquan_id_type_json%5D%5B0%5D%5Bid%5D=q1')
    expect(sent.body).not.toContain('card_id')
    // Form encoding has no types, so true and 900 come back as the strings 'true' and '900'.
    expect(sent.form).toMatchObject({
      is_wap: 'true',
      payment_type: 'money',
      delegate: { product_type: 'fixed', shares: '900', payment_type: 'money', quan_id_type_json: [{ id: 'q1', type: 'd' }], fixed: { package_id: 'p2' } },
    })
  })
})
