/*
 * Checks the fund code table: names are available only after load() has resolved, lookups need the
 * exact code text, and a failed load can be repeated. The first test goes through the service
 * container and the real table, while the others create separate instances, so their loading state
 * is not shared.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'
import './services'
import { createFundCode } from './FundCode'

describe('FundCode', () => {
  it('answers names only once loaded, for the exact code text', async () => {
    const { services: s } = createTestContainer()
    expect(s.FundCode.getFn('000001')).toBeUndefined()
    const table = await s.FundCode.load()
    // toBe compares identity: a second load returns the same table object and does not build
    // another.
    expect(await s.FundCode.load()).toBe(table)
    expect(s.FundCode.getFn('000001')).toBe('华夏成长')
    expect(s.FundCode.getFn('37001B')).toBe('上投摩根货币B')
    expect(s.FundCode.getFn('370010')).toBe('上投摩根货币A')
    expect(s.FundCode.getFn('960033')).toBe('农银汇理消费主题H')
  })

  // Codes are not normalized: lower case, padding and an extra zero all miss, and the number 1 is
  // not turned into '000001'.
  it.each([['1'], [''], ['37001b'], ['0000001'], [' 000001'], [1], [null], [undefined]])('finds nothing for %j', async (code) => {
    const fc = createFundCode()
    await fc.load()
    expect(fc.getFn(code)).toBeUndefined()
  })

  it('retries a failed load', async () => {
    let tries = 0
    // The loader fails on its first call only, so the second load succeeds only if the failure was
    // not kept as the result.
    const fc = createFundCode(async () => {
      if (++tries === 1) throw new Error('chunk')
      return [['000001', '华夏成长']]
    })
    await expect(fc.load()).rejects.toThrow('chunk')
    await fc.load()
    expect(fc.getFn('000001')).toBe('华夏成长')
  })
})
