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
    expect(Object.keys(filters).sort()).toEqual([...NAMES].sort())
    for (const name of NAMES) expect(typeof (filters as Record<string, unknown>)[name]).toBe('function')
  })

  it('puts every filter on every template', () => {
    const app = createApp({})
    installFilters(app)
    for (const name of NAMES) {
      expect(app.config.globalProperties[name as keyof typeof filters]).toBe((filters as Record<string, unknown>)[name])
    }
  })

  it('leaves its input unchanged', () => {
    const quan = { allowed_product: ['P2P', 'FUND'] }
    filters.quanLimitProduct(quan)
    expect(quan).toEqual({ allowed_product: ['P2P', 'FUND'] })
  })

  it('escapes markup where there is no DOM to sanitise with', () => {
    expect(filters.to_trusted('<img src=x onerror="alert(1)">&')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;')
    expect(filters.to_trusted(null)).toBe('')
  })
})
