// The quick-pay SDK bridge `BaoFooByVX`, published on a device as a global
// object. The bridge keeps one pending callback, sends the native service
// only the JSON text of `tradeNo` and `env`, and hands the native answer
// (`baofooByVXPayCallback`) to that callback once. In a browser there is no
// bridge: the checkout opens the main server's web payment page instead.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { listen, quietly, shellHas } from './shell'

export interface QuickPayRequest {
  /** the payment order's trade number at the SDK */
  tradeNo: string
  /** the SDK's environment */
  env: string
  /** given the native answer: a decimal code, a comma, and text of the SDK's */
  callback: (answer: string) => void
}

/** The global object's shape. */
export interface BaoFooByVX {
  enterBFView(request: QuickPayRequest): void
  baofooByVXPayCallback(answer: string): void
}

/** How the bridge reaches the native service: service, action and arguments. */
export type NativeExec = (ok: null, fail: null, service: string, action: string, args: unknown[]) => void

export const SERVICE = 'BaoFooByVX'

/** The bridge object over a native `exec`. */
export function createBaoFooByVX(exec: NativeExec, debug: (...a: unknown[]) => void = console.debug): BaoFooByVX {
  let pending: ((answer: string) => void) | null = null
  return {
    enterBFView(request) {
      pending = typeof request.callback === 'function' ? request.callback : null
      exec(null, null, SERVICE, 'enterBFView', [JSON.stringify({ tradeNo: request.tradeNo, env: request.env })])
    },
    baofooByVXPayCallback(answer) {
      debug('VXPAY CALLBACK', answer)
      const cb = pending
      pending = null
      if (cb) cb(String(answer))
    },
  }
}

export interface QuickPay {
  /** true when the native bridge can be reached */
  present(): boolean
  /** starts the SDK's payment screens; false when there is no bridge */
  enterBFView(request: QuickPayRequest): boolean
}

/**
 * The payment SDK plug-in's native side ("BaoFooByVX"): `enterBFView` gets the
 * JSON text of `tradeNo` and `env` as `request` and opens the SDK's screens;
 * the SDK's answer ("1,…" paid, "10,…" pending, other codes) comes back as
 * the event "baofooByVXPayCallback" with the text in `answer`.
 */
export interface BaoFooByVXNativePlugin {
  enterBFView(options: { request: string }): Promise<void>
  addListener(event: 'baofooByVXPayCallback', fn: (e: { answer: string }) => void): Promise<PluginListenerHandle>
}

export const BaoFooByVXPlugin = registerPlugin<BaoFooByVXNativePlugin>(SERVICE)

declare global {
  var BaoFooByVX: BaoFooByVX | undefined
}

const shellExec: NativeExec = (_ok, _fail, _service, action, args) => {
  if (action === 'enterBFView') quietly(() => BaoFooByVXPlugin.enterBFView({ request: String(args[0]) }))
}

function bridge(): BaoFooByVX | null {
  const published = globalThis.BaoFooByVX
  if (published && typeof published.enterBFView === 'function') return published
  if (!shellHas(SERVICE)) return null
  // the shell carries the plug-in: publish the bridge over it
  const b = createBaoFooByVX(shellExec)
  listen(
    (fn: (e: { answer: string }) => void) => BaoFooByVXPlugin.addListener('baofooByVXPayCallback', fn),
    (e) => b.baofooByVXPayCallback(String(e?.answer ?? '')),
  )
  globalThis.BaoFooByVX = b
  return b
}

export function browserQuickPay(): QuickPay {
  return {
    present: () => bridge() !== null,
    enterBFView(request) {
      const b = bridge()
      if (!b) return false
      b.enterBFView(request)
      return true
    },
  }
}

export interface FakeQuickPay extends QuickPay {
  installed: boolean
  /** what the native service received: the JSON text of each request */
  sent: string[]
  /** the native side answering, as it would through `baofooByVXPayCallback` */
  answer(text: string): void
}

export function fakeQuickPay(installed = true): FakeQuickPay {
  const sent: string[] = []
  const b = createBaoFooByVX((_ok, _fail, _service, _action, args) => sent.push(String(args[0])), () => {})
  const f: FakeQuickPay = {
    installed,
    sent,
    present: () => f.installed,
    enterBFView(request) {
      if (!f.installed) return false
      b.enterBFView(request)
      return true
    },
    answer: (text) => b.baofooByVXPayCallback(text),
  }
  return f
}
