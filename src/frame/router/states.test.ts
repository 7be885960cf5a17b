/*
 * Checks the state table together with the address functions built on it, without navigating
 * anywhere. Fixed examples pin which state an address opens and with which parameters, and a sweep
 * over the table builds an address for each enterable state and reads it back. The sign-in names
 * come from the test container's services and are compared with the same table.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'
import { addressResolver, hrefWith, matchWith } from './routes'
import { addressParamNames, fullUrl, STATES, stateDef } from './states'

describe('state table', () => {
  it('holds 147 states with unique names', () => {
    expect(STATES).toHaveLength(147)
    expect(new Set(STATES.map((d) => d.name)).size).toBe(147)
  })

  it('frames the tabs and the invest sub-tabs in their slots', () => {
    const slots = (parent: string) => STATES.filter((d) => d.parent === parent).map((d) => `${d.name}>${d.view}`)
    expect(slots('tab')).toEqual([
      'tab.home>tab-home',
      'tab.dash>tab-dash',
      'tab.licai>tab-licai',
      'tab.asset>tab-asset',
      'tab.more>tab-more',
    ])
    expect(slots('tab.licai')).toHaveLength(6)
    // `every` also holds for an empty list, so the length check before it is what proves that the
    // six sub-tabs were found.
    expect(STATES.filter((d) => d.parent === 'tab.licai').every((d) => d.view === 'tab-licai-view' && !d.cache)).toBe(true)
    expect(fullUrl(stateDef('tab-licai-current')!)).toBe('/tab/licai/current')
  })

  // Several rows pin precedence: `/order/list` would also fit `/order/:obj_id`, yet must open
  // `orders`. The leading `#` is optional, and a doubly escaped page address loses just one layer,
  // `%253A` becoming `%3A`.
  it.each([
    ['#/product/fixed/12', 'product-detail', { id: '12' }],
    ['/product/fixed', 'product-detail', { id: null }],
    ['#/tab/home', 'tab.home', {}],
    ['#/tab/licai', 'tab.licai', {}],
    ['#/tab/licai/current', 'tab-licai-current', {}],
    ['#/tab/licai/assembly', 'tab-licai-assembly', {}],
    ['#/tab/more', 'tab.more', { need_reload: false }],
    ['#/assets-detail-po/P001/77', 'asset-detail-po', { code: 'P001', pmid: '77' }],
    ['#/order/list', 'orders', {}],
    ['#/order/9', 'order-detail', { obj_id: '9' }],
    ['#/order/records/9', 'order-records', { obj_id: '9' }],
    ['#/product/assembly/history', 'assembly-history', {}],
    ['#/product/assembly/5', 'assembly-detail', { id: '5' }],
    ['#/touchID-setting', 'touchID-setting', {}],
    ['#/contract-us', 'contractUs', {}],
    // in-memory parameters are not in the address: an opened address gets their defaults
    ['#/delegate/product', 'delegate-product', { data: null, type: null }],
    ['#/recharge-result', 'recharge-result', { is_pendding: true, is_recharge: false }],
    ['#/certify-and-card/4', 'certify-and-card', { id: '4', need_bind: true }],
    ['#/exc-yingmi-redeem', 'exc-yingmi-redeem', { asset: null }],
    // the web view's page is the whole rest of the address
    ['#/webview/ret=https://example.com/a/b?x=1&y=2#top', 'webview', { url: 'https://example.com/a/b?x=1&y=2#top' }],
    ['#/webview/ret=https%253A%252F%252Fexample.com%252Fp%253Fq%253D1', 'webview', { url: 'https%3A%2F%2Fexample.com%2Fp%3Fq%3D1' }],
    ['#/webview/ret=', 'webview', { url: null }],
  ])('the address %s opens %s', (url, name, params) => {
    expect(matchWith(addressResolver(), url)).toEqual({ name, params })
  })

  it.each(['', '/', '#/', '#/nothing/here', '#/tab', '#/tab/nothing'])('%j matches no state', (url) => {
    expect(matchWith(addressResolver(), url)).toBeNull()
  })

  it('opens every state from its own address, with its address parameters as text', () => {
    for (const def of STATES.filter((d) => !d.abstract)) {
      // The space and the slash force escaping: a bare slash in `v 0/x` would read as another
      // address segment and the round trip would fail.
      const params = Object.fromEntries(addressParamNames(def).map((k, i) => [k, `v ${i}/x`]))
      const href = hrefWith(addressResolver(), def.name, params)
      // Cuts the pattern at its first parameter, so `/product/fixed/:id` is compared as
      // `/product/fixed` and `/webview/ret=:url` as `/webview/ret`.
      expect(href.startsWith(`#${fullUrl(def).replace(/\/:.*$|=:.*$/, '')}`)).toBe(true)
      const m = matchWith(addressResolver(), href)
      expect(m?.name).toBe(def.name)
      // Address values are spread last and win over defaults: `product-buy-record` gives
      // `product_id` as `v 0/x` and `model_name` as null.
      expect(m?.params).toEqual({ ...def.params, ...params })
    }
  })

  it('lists the 49 states that need a signed-in user; `payments` is a modal, not a state', () => {
    const { all } = createTestContainer().services.NeedSigninStates
    expect(all).toHaveLength(49)
    expect(new Set(all).size).toBe(49)
    expect([all[0], all[10], all[48]]).toEqual(['tab.asset', 'payments', 'asset-ymb'])
    expect(all.filter((n) => !stateDef(n))).toEqual(['payments'])
  })
})
