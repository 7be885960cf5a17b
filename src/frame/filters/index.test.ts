/*
 * Checks the filter barrel as a whole rather than single formats: its exact set of names, which of
 * them a Vue app receives as global properties, and how two of the filters treat their input. The
 * list of names is compared with the barrel's own keys and also picks the filters out of the app's
 * properties, so both checks rely on it being complete.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import * as filters from './index'
import { installFilters } from './install'

const NAMES = [
  'YAPoCanRedeem', 'YAPoCanAdjust', 'YAPoCanBuy', 'YAPOAdjust', 'YABankName', 'YAFundOrderType',
  'YAOrderType', 'YmbOrderType', 'YAOrderConfirmStatus', 'YAOrderFundConfirmStatus', 'YAPOProdType',
  'YAPaymentType', 'YAOrderStatusName', 'YAPoAssetStatusName', 'YAShareType', 'YAPlanStatusName', 'YAPOType',
  'OrderStatusName', 'CashStatus', 'AssignStatus', 'DelegateStatus', 'DelegatePayStatus', 'MoneyRecordStatus',
  'ProductStatus', 'ProductStatusImg', 'MoneyRecordType', 'RepayType', 'InterestBearingMethod', 'quanLimitProduct',
  'NumberFloor', 'Numberic', 'NumbericUnit', 'NumberSeparate', 'NumberCut', 'NullStr', 'DayToMonth', 'YAPercentage',
  'DateTimeToSecondsQuan', 'DateDiff', 'ToEstimatedTime', 'TimeStatus', 'TimeCountDown',
  'cardFilter', 'phoneFilter', 'phoneHide', 'YABankCardNoMask', 'YAIdentityNoMask', 'YABankCardPhoneMask',
  'chargeNumber', 'NumberUppervase', 'to_trusted',
]

describe('filter module', () => {
  it('exports exactly the 51 filters, each a function', () => {
    expect(NAMES).toHaveLength(51)
    // Sorting both sides makes the order of NAMES irrelevant, so an added, dropped or renamed
    // export fails here until the list follows.
    expect(Object.keys(filters).sort()).toEqual([...NAMES].sort())
    for (const name of NAMES) expect(typeof (filters as Record<string, unknown>)[name]).toBe('function')
  })

  it('puts the number, time and mask filters on every template; code tables, upper-case amounts and to_trusted come with their screens', () => {
    const app = createApp({})
    installFilters(app)
    const global = Object.keys(app.config.globalProperties).filter((k) => NAMES.includes(k))
    // Identity is compared, so the app must hold the very function the barrel exports. This loop
    // passes on an empty list, which is why fixed names are checked below.
    for (const name of global) expect((app.config.globalProperties as Record<string, unknown>)[name]).toBe((filters as Record<string, unknown>)[name])
    expect(global).toContain('NumberFloor')
    expect(global).toContain('phoneHide')
    expect(global).toContain('TimeCountDown')
    for (const name of ['MoneyRecordType', 'YABankName', 'NumberUppervase', 'to_trusted']) expect(global).not.toContain(name)
  })

  it('leaves its input unchanged', () => {
    const quan = { allowed_product: ['P2P', 'FUND'] }
    filters.quanLimitProduct(quan)
    expect(quan).toEqual({ allowed_product: ['P2P', 'FUND'] })
  })

  // Needs an environment without a document: safeHtml picks its sanitiser on the first call and
  // keeps it for later ones.
  it('escapes markup where there is no DOM to sanitise with', () => {
    expect(filters.to_trusted('<img src=x onerror="alert(1)">&')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;')
    expect(filters.to_trusted(null)).toBe('')
  })
})
