import { afterEach, describe, expect, it } from 'vitest'
import { browserQuickPay, createBaoFooByVX, type NativeExec } from './baofoo'

describe('quick-pay bridge', () => {
  afterEach(() => {
    delete (globalThis as any).BaoFooByVX
    delete (globalThis as any).cordova
  })

  it('sends the native service only the trade number and environment, and answers the latest request once', () => {
    const calls: unknown[][] = []
    const debug: unknown[][] = []
    const bridge = createBaoFooByVX((...a) => void calls.push(a), (...a) => void debug.push(a))
    const got: string[] = []
    bridge.baofooByVXPayCallback('1,early')
    bridge.enterBFView({ tradeNo: 'T-1', env: 'prod', callback: (a) => got.push(`first ${a}`) })
    bridge.enterBFView({ tradeNo: 'T-2', env: 'prod', callback: (a) => got.push(`second ${a}`) })
    expect(calls).toEqual([
      [null, null, 'BaoFooByVX', 'enterBFView', ['{"tradeNo":"T-1","env":"prod"}']],
      [null, null, 'BaoFooByVX', 'enterBFView', ['{"tradeNo":"T-2","env":"prod"}']],
    ])
    bridge.baofooByVXPayCallback('10,处理中')
    bridge.baofooByVXPayCallback('1,again')
    expect(got).toEqual(['second 10,处理中'])
    expect(debug.at(-1)).toEqual(['VXPAY CALLBACK', '1,again'])
  })

  it('in a browser there is no bridge; a shell with Cordova gets one published as the global', () => {
    const q = browserQuickPay()
    expect(q.present()).toBe(false)
    expect(q.enterBFView({ tradeNo: 'T', env: 'e', callback: () => {} })).toBe(false)
    const sent: unknown[][] = []
    ;(globalThis as any).cordova = { exec: ((...a) => void sent.push(a)) as NativeExec }
    const got: string[] = []
    expect(q.enterBFView({ tradeNo: 'T-3', env: 'test', callback: (a) => got.push(a) })).toBe(true)
    expect(sent[0].slice(2)).toEqual(['BaoFooByVX', 'enterBFView', ['{"tradeNo":"T-3","env":"test"}']])
    ;(globalThis as any).BaoFooByVX.baofooByVXPayCallback('1,ok')
    expect(got).toEqual(['1,ok'])
  })
})
