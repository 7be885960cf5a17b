// Test set-up of the pay-password pages: the root controller over the test
// container, a signed-in account, the history behind the page, and the
// request bodies without the fields every request carries.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'

export const PHONE = '13800000001'
export const ACCOUNT = { phone: PHONE, session_id: 's-1', base: { obj_id: 'a1' }, has_pay_pwd: false }

const COMMON = ['client_version', 'market_vendor', 'partner_cname', 'session_id', 'device', 'jpush_token', 'td_token']

export interface PageOptions {
  /** the stored account record; null for none */
  account?: object | null
  /** states entered before the page, in order */
  history?: string[]
  /** the address of the previous history entry (the history given leads there) */
  prev?: string | null
  /** the state the app was opened at (an address opened afresh has no history) */
  start?: string
}

export function setup(o: PageOptions = {}) {
  const account = o.account === undefined ? ACCOUNT : o.account
  const t = createTestContainer({
    kv: account ? { 'vx-account': JSON.stringify(account) } : {},
    start: o.start ? { name: o.start, params: {} } : undefined,
    overrides: stubModalViews() as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  const loading: string[] = []
  t.root.$on('loading:show', () => void loading.push('show'))
  t.root.$on('loading:hide', () => void loading.push('hide'))

  /** enters the history, then the page, and builds its controller as the view would */
  async function open<T extends Context>(state: string, ctrl: Controller<T>): Promise<T> {
    for (const h of o.history ?? []) await t.state.go(h)
    if (t.state.current.name !== state) await t.state.go(state)
    const vm = t.run(ctrl)
    vm.$emit('view:enter', vm)
    await settle()
    return vm
  }

  /** bodies sent to the path, without the common fields */
  const own = (path: string) =>
    t.http.bodies(path).map((b) => Object.fromEntries(Object.entries(b).filter(([k]) => !COMMON.includes(k))))
  const toasts = () => t.ui.toasts.map((x) => x.text)
  const stored = () => JSON.parse(t.kv.getItem('vx-account') ?? 'null')
  return { ...t, loading, open, own, toasts, stored }
}

export const type = (vm: { pushPwd(k: unknown): void }, digits: string) => [...digits].forEach((d) => vm.pushPwd(d))
