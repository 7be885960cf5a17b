/*
 * Exercises the quick-pay bridge over a recording `exec`, with no SDK behind it. Requests and
 * native answers are fed in by hand, and the collected arrays show what crossed to the native
 * side, what was logged and which callback heard the answer.
 */
import { describe, expect, it } from 'vitest'
import { browserQuickPay, createBaoFooByVX } from './baofoo'

describe('quick-pay bridge', () => {
  it('sends the native service only the trade number and environment, and answers the latest request once', () => {
    const calls: unknown[][] = []
    const debug: unknown[][] = []
    const bridge = createBaoFooByVX((...a) => void calls.push(a), (...a) => void debug.push(a))
    const got: string[] = []
    // No request is pending yet, so this answer is logged and dropped.
    bridge.baofooByVXPayCallback('1,early')
    bridge.enterBFView({ tradeNo: 'T-1', env: 'prod', callback: (a) => got.push(`first ${a}`) })
    bridge.enterBFView({ tradeNo: 'T-2', env: 'prod', callback: (a) => got.push(`second ${a}`) })
    expect(calls).toEqual([
      [null, null, 'BaoFooByVX', 'enterBFView', ['{"tradeNo":"T-1","env":"prod"}']],
      [null, null, 'BaoFooByVX', 'enterBFView', ['{"tradeNo":"T-2","env":"prod"}']],
    ])
    bridge.baofooByVXPayCallback('10,处理中')
    // The first answer cleared the pending callback, so this one reaches only the debug log.
    bridge.baofooByVXPayCallback('1,again')
    expect(got).toEqual(['second 10,处理中'])
    expect(debug.at(-1)).toEqual(['VXPAY CALLBACK', '1,again'])
  })

  it('in a browser there is no bridge', () => {
    const q = browserQuickPay()
    expect(q.present()).toBe(false)
    expect(q.enterBFView({ tradeNo: 'T', env: 'e', callback: () => {} })).toBe(false)
  })
})
