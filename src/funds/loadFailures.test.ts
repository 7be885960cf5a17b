// Fund pages whose load fails end their spinner in the failure state, and its retry loads.
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { poApp, PO } from './po/fixture'
import { PoDetailCtrl } from './po/PoCtrls'
import { YMBDetailCtrl } from './ymb/YMBDetailCtrl'
import { YingmiSurveyCtrl } from './session/YingmiSurveyCtrl'
import { YingmiAdjustHistoryCtrl } from './orders/YingmiAdjustHistoryCtrl'
import { AssetPoDetailCtrl } from './orders/AssetPoDetailCtrl'

/**
 * The 500 also carries a refused envelope. Its msg is empty, so refusalOf gives '' for this body,
 * which still counts as a refusal because only null means accepted.
 */
const FAILED = { status: 500, json: { status: { success: false, msg: '' }, data: null } }

describe('fund pages whose load fails', () => {
  // The holding row reads navs_failed instead of failed: on that page the flag covers the
  // net-value chart alone, while the holding itself loads normally.
  it.each([
    {
      page: 'portfolio',
      start: { name: 'po-detail', params: { code: 'ZH001' } },
      ctrl: PoDetailCtrl,
      answer: (t: ReturnType<typeof poApp>) => t.http.on('/ym/po/detail/cached', okReply({ po_detail: PO, adjust_history: { content: [] }, po_nets: {} })),
      failed: (vm: any) => vm.failed,
      retry: (vm: any) => vm.fetchPo(),
    },
    {
      page: 'wallet',
      start: { name: 'ymb-detail', params: {} },
      ctrl: YMBDetailCtrl,
      answer: (t: ReturnType<typeof poApp>) => t.http.on('/ym/ymb/detail/anonymous', okReply({ info: {}, fund_net: { nets: [] } })),
      failed: (vm: any) => vm.failed,
      retry: (vm: any) => vm.fetchYMBList(true),
    },
    {
      page: 'risk survey',
      start: { name: 'yingmi-survey', params: {} },
      ctrl: YingmiSurveyCtrl,
      answer: (t: ReturnType<typeof poApp>) => t.relay('/account/getSurvey', okReply([{ text: 'q', choices: ['a'] }])),
      failed: (vm: any) => vm.failed,
      retry: (vm: any) => vm.load(),
    },
    {
      page: 'rebalance history',
      start: { name: 'adjust-history', params: { code: 'ZH001' } },
      ctrl: YingmiAdjustHistoryCtrl,
      // An empty page of history is a successful load, because the controller marks success as
      // soon as content is an array. The retry therefore clears the flag although the list stays
      // empty.
      answer: (t: ReturnType<typeof poApp>) => t.relay('/product/getPoAdjustments', okReply({ content: [] })),
      failed: (vm: any) => vm.failed,
      retry: (vm: any) => vm.getCurrentHistoryList(),
    },
    {
      page: 'holding net values',
      start: { name: 'asset-detail-po', params: { code: 'ZH001', pmid: 'PM1' } },
      ctrl: AssetPoDetailCtrl,
      answer: (t: ReturnType<typeof poApp>) => t.relay('/product/getPoNavHistory', okReply([])),
      failed: (vm: any) => vm.navs_failed,
      retry: (vm: any) => vm.updateFundNetChartDetail(),
    },
  ])('$page', async ({ start, ctrl, answer, failed, retry }) => {
    const t = poApp({ start })
    // The failing replies are the same for each row, so what separates the first load from the
    // retry is the row's own answer.
    t.http.on('/ym/po/detail/cached', FAILED)
    t.http.on('/ym/ymb/detail/anonymous', FAILED)
    t.relay('/account/getSurvey', FAILED)
    t.relay('/product/getPoAdjustments', FAILED)
    // The holding has to load here: the net values are asked for only after getPoShare succeeds
    // with data. If it failed too, navs_failed would keep its initial false and the first
    // expectation would not hold.
    t.relay('/trade/getPoShare', okReply({ poCode: 'ZH001', compositionShares: [] }))
    t.relay('/product/getPoNavHistory', FAILED)
    const vm = t.enter(ctrl as never) as any
    await settle()
    expect(failed(vm)).toBe(true)
    // The good reply is scripted only after the first load has settled. Placed earlier, it would
    // let that load succeed and leave no failure to retry.
    answer(t)
    retry(vm)
    await settle()
    expect(failed(vm)).toBe(false)
  })
})
