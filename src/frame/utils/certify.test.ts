/*
 * Runs account records through `utils.cardCertify` and compares whole results, so the message and
 * the target state are checked along with `ok`. A missing or empty card list is reported before a
 * failed authentication.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'

describe('cardCertify', () => {
  const { services: s } = createTestContainer()
  // Its fields play no part in the outcome: only the list's length and `authenticated` count.
  const card = { id: 'c1', bank_code: 'ICBKCNBJ', active: true }
  const noCard = { ok: false, result: false, msg: '您还未绑卡，请先绑卡', state: 'certify-and-card' }
  const failed = { ok: false, result: false, msg: '您的银行卡未通过，如需帮助请联系客服', state: 'bankcard' }

  it.each([
    ['a signed-out record', {}, noCard],
    ['no record at all', null, noCard],
    ['an empty card list', { bank_cards: [], authenticated: true }, noCard],
    ['cards, not authenticated', { bank_cards: [card] }, failed],
    ['cards, authenticated', { bank_cards: [card], authenticated: true }, { ok: true, result: true }],
  ])('%s', (_name, account, expected) => {
    expect(s.utils.cardCertify(account as never)).toEqual(expected)
  })
})
