/*
 * Checks the purchase result page and the red-packet share it opens, from the payment reply to the
 * link handed to the sharing service. The line builder is tested directly as a plain function; the
 * rest runs the controllers over a test container with scripted replies. The page emits a modal
 * request, the root controller shows it, and the sheet is then mounted by name as its view would
 * be. Replies arrive asynchronously, so a test has to settle before it looks at their effects.
 */
import { describe, expect, it } from 'vitest'
import type { Services } from '@/frame/core/container'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import type { WechatShareObj } from '@/frame/share/WechatService'
import { DATA_ERROR_MSG, ProductResultCtrl, resultLines } from './ProductResultCtrl'
import { ShareRedPacketCtrl } from './ShareRedPacketCtrl'

// 2026-03-01 10:00 and 2026-06-01 10:00 in Shanghai
const START = Date.UTC(2026, 2, 1, 2)
/**
 * Months count from 0 in Date.UTC, so 5 is June. The page prints dates in the device's zone, so
 * the expected days need a zone where 02:00 UTC falls on the same day: at UTC-5, START would read
 * 2026-02-28.
 */
const END = Date.UTC(2026, 5, 1, 2)

/**
 * Starts on the result state with the given data as its parameter, and records shared objects
 * instead of sending them. Passing null as the reply leaves the red-packet request unscripted.
 */
function harness(data: unknown, reply: ScriptedReply | null = okReply({ show: true })) {
  const shared: WechatShareObj[] = []
  const t = createTestContainer({
    start: { name: 'product-result', params: { data } },
    overrides: {
      ...(stubModalViews() as Partial<Services>),
      Config: buildConfig({ VITE_WEB_APP_URL_HOST: 'https://m.example.cn/' }, TEST_ORIGIN),
      WechatService: { showWechatObj: (o: WechatShareObj) => (shared.push(o), Promise.resolve()) },
    },
  })
  // The screens only emit modal events; the root controller has to be in place before one is
  // built, or nothing would answer them.
  rootCtrl(t.root, t.services)
  if (reply) t.http.on('redpacket/create', reply)
  const shown = () => t.services.modals.shown.map((m) => m.name)
  return { ...t, shared, shown }
}

describe('purchase result', () => {
  // The rows cover the choices between the lines. 1000.129 becomes "1,000.12" because amounts are
  // cut, not rounded; a missing maximum beside a future income counts as single-rate; and an
  // income of 0 for tomorrow still produces its block, dated one day after the start.
  it.each([
    [
      'a single-rate fixed purchase',
      { principal: 1000.129, income_start_at: START, income_end_at: END, max_future_income: 0, future_income: 123.456 },
      { principal: '1,000.12', start_date: '2026-03-01', single: '123.45', range: null, end_date: '2026-06-01', tomorrow: null },
    ],
    [
      'a single-rate purchase whose reply has no max_future_income',
      { principal: 1000, income_end_at: END, future_income: '18.863' },
      { single: '18.86', range: null, end_date: '2026-06-01' },
    ],
    [
      'a rate range',
      { principal: 1000, max_future_income: 200, min_future_income: 150, income_end_at: END },
      { single: null, range: { min: '150.00', max: '200.00' }, start_date: '', end_date: '2026-06-01' },
    ],
    [
      'a current-deposit purchase with nothing tomorrow',
      { principal: 500, income_start_at: START, tomorrow_income: 0, first_income_at: END },
      { single: null, range: null, tomorrow: { income: '0.00', next_date: '2026-03-02', first_date: '2026-06-01' } },
    ],
    [
      'an equity order in progress',
      { principal: 5000, delegate: { id: 'd-1', m_type: 'equity', package_vname: '科创一号', status: 'doing', created_at: START } },
      { equity: '科创一号', bought_date: '2026-03-01', tomorrow: null, single: null },
    ],
  ])('%s', (_n, data, lines) => {
    // Compares only the fields a row names, so a row says nothing about those it leaves out.
    expect(resultLines(data)).toMatchObject(lines)
  })

  it('a granted red packet opens the share at once; the button stays after it closes and opens it again', async () => {
    const h = harness({ principal: 1000, delegate: { id: 42 } })
    const vm = h.run(ProductResultCtrl)
    expect(vm.show_share).toBe(false)
    await settle(20)
    // The numeric id 42 is sent as the text "42", while the modal's parameters checked below keep
    // the number.
    expect(h.http.bodies('redpacket/create')).toMatchObject([{ delegate_id: '42' }])
    expect([vm.show_share, vm.show_share_redpacket]).toEqual([true, true])
    expect(h.shown()).toEqual(['share_red_packet'])
    expect(h.root.share_red_packet_params).toEqual({ delegate_id: 42 })
    const sheet = mountModal(h, 'share_red_packet', ShareRedPacketCtrl)
    sheet.closePad()
    expect(h.shown()).toEqual([])
    // Closing the sheet must leave this flag set, because the page's own button depends on it to
    // offer the share a second time.
    expect(vm.show_share).toBe(true)
    vm.share_redpacket()
    await settle(20)
    expect(h.shown()).toEqual(['share_red_packet'])
  })

  // Three different ways to get no packet: a successful reply that says no, a refusal with a
  // message, and an HTTP failure with an empty body. The toasts are checked too, since a missing
  // gift must not disturb a finished purchase.
  it.each([
    ['not granted', okReply({ show: false })],
    ['refused', refusedReply('活动已结束')],
    ['failed', { status: 400, text: '' }],
  ])('a red packet %s leaves no button, no modal and no message', async (_n, reply) => {
    const h = harness({ principal: 1000, delegate: { id: 7 } }, reply)
    const vm = h.run(ProductResultCtrl)
    await settle(20)
    expect([vm.show_share, vm.show_share_redpacket, h.shown(), h.ui.toasts]).toEqual([false, false, [], []])
  })

  it('without data it goes to the fixed list with a message; back goes to the assets', async () => {
    const h = harness(null)
    h.run(ProductResultCtrl)
    await settle()
    expect(h.state.current.name).toBe('tab-licai-fixed')
    expect(h.ui.toasts.map((x) => x.text)).toEqual([DATA_ERROR_MSG])
    // Nothing was sent, which proves that the controller returned before asking for a red packet.
    expect(h.http.sent).toEqual([])
    const again = harness({ principal: 1 })
    again.run(ProductResultCtrl).goBack()
    // Looks at the requested navigation, which is recorded as soon as goBack is called, so no
    // settling is needed.
    expect(again.state.asked.at(-1)?.name).toBe('tab.asset')
  })

  it('shares the order’s red-packet link to friends or moments and closes', async () => {
    // A new harness for each action keeps the recorded shares apart, so exactly one object is
    // expected per round.
    for (const [action, type] of [['wechat_share_friend', 0], ['wechat_share_circle', 1]] as const) {
      const h = harness({ principal: 1000, delegate: { id: 42 } })
      h.run(ProductResultCtrl)
      await settle(20)
      const sheet = mountModal(h, 'share_red_packet', ShareRedPacketCtrl)
      sheet[action]()
      expect(h.shared).toEqual([
        {
          title: '墨蓝舟红包',
          description: '墨蓝舟红包分享，大量抵用券等你来拿',
          thumb: 'www/img/icon.png',
          url: 'https://m.example.cn/#/red-packet?delegate_id=42',
          wechat_type: type,
        },
      ])
      expect(h.shown()).toEqual([])
      // Closing must also release the backdrop; a count left above 0 would mean that the page is
      // still covered.
      expect(h.ui.state.backdrop).toBe(0)
    }
  })
})
