// Test set-up of the resale screens: the root controller and the real pads over
// the test container, a signed-in account, the history behind a page, and the
// bodies sent without the fields every request carries.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { Params } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { PassPadCtrl } from '@/frame/pads/PassPadCtrl'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { fakeWechatNative } from '@/platform/wechatNative'

export const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, promotion_code: 'P123' }

const COMMON = ['client_version', 'market_vendor', 'partner_cname', 'session_id', 'device', 'jpush_token', 'td_token']

export interface ResaleOptions {
  account?: object
  /** the messaging plug-in is installed */
  wechat?: boolean
  /** the address of the previous history entry (the history given leads there) */
  prev?: string | null
}

export function resale(o: ResaleOptions = {}) {
  const wechat = fakeWechatNative(o.wechat ?? false)
  const sheetAnswers: number[] = []
  const t = createTestContainer({
    kv: { 'vx-account': JSON.stringify(o.account ?? ME) },
    overrides: {
      ...stubModalViews(),
      wechatNative: wechat,
      actionSheet: async () => sheetAnswers.shift() ?? -1,
    } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  const opened: { name: string; params: any }[] = []
  t.root.$on('modals:open', (e: { modal_name: string; params: unknown }) => void opened.push({ name: e.modal_name, params: e.params }))

  /** goes to the state with its parameters, then builds and enters the screen */
  async function enter<T extends Context>(state: string, params: Params, ctrl: Controller<T>, fresh = false): Promise<T> {
    // fresh: opened by its address, with nothing behind it
    await t.state.go(state, params, { replace: fresh })
    const vm = t.run(ctrl)
    vm.$emit('view:enter', vm)
    await settle()
    return vm
  }

  /** the pass pad that the screen opened, built as its view would */
  async function pad() {
    await settle()
    return mountModal(t, 'pass_pad', PassPadCtrl)
  }

  const own = (path: string) => t.http.bodies(path).map((b) => Object.fromEntries(Object.entries(b).filter(([k]) => !COMMON.includes(k))))
  const toasts = () => t.ui.toasts.map((x) => x.text)
  return { ...t, wechat, sheetAnswers, opened, enter, pad, own, toasts }
}

export const typePwd = (pad: { pushPwd(k: unknown): void }, digits: string) => [...digits].forEach((d) => pad.pushPwd(d))
