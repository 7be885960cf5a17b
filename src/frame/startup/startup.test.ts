import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { getQueryString } from './query'
import { postCampaigns } from './campaign'

describe('getQueryString', () => {
  it.each([
    ['http://h/?utm_source=ad&x=1#/tab/home', 'utm_source', 'ad'],
    ['http://h/?x=1&utm_source=a%20b#/welcome?utm_source=no', 'utm_source', 'a b'],
    ['http://h/?n=%u4E2D%E6%96%87', 'n', '中文'],
    ['http://h/?xutm_source=1', 'utm_source', null],
    // share links of the web build carry their query after the hash
    ['http://h/signup/#/?promotion_code=R9', 'promotion_code', 'R9'],
    ['http://h/?utm_source=', 'utm_source', ''],
  ])('%s → %s = %j', (href, name, want) => {
    expect(getQueryString(name, href)).toBe(want)
  })
})

describe('campaign posts', () => {
  it('posts each parameter with the session only, utm_source first, and keeps a new session', async () => {
    const t = createTestContainer({ kv: { 'vx-account': JSON.stringify({ phone: '13800000000', session_id: 'old' }) } })
    t.http.on('/v1/utm_source', okReply({ session_id: 'from-utm' }))
    t.http.on('/v1/promotion_code', refusedReply('无效'))
    await postCampaigns(t.services, 'http://h/?promotion_code=P1&utm_source=ad')
    expect(t.http.sent.map((r) => [r.url, r.form])).toEqual([
      ['http://test.local/api/v1/utm_source', { utm_source: 'ad', session_id: 'old' }],
      ['http://test.local/api/v1/promotion_code', { promotion_code: 'P1', session_id: 'old' }],
    ])
    expect(t.services.storage.account()).toEqual({ phone: '13800000000', session_id: 'from-utm' })
    expect(t.ui.toasts).toEqual([])
  })

  it('sends an empty session when signed out and ignores failures', async () => {
    const t = createTestContainer()
    t.http.on('/v1/utm_source', { status: 500, text: 'x' })
    await postCampaigns(t.services, 'http://h/?utm_source=ad')
    await settle()
    expect(t.http.bodies('/v1/utm_source')).toEqual([{ utm_source: 'ad', session_id: '' }])
    expect(t.kv.getItem('vx-account')).toBeNull()
    expect(t.ui.toasts).toEqual([])
  })
})
