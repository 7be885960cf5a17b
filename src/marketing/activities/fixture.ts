// Test set-up of the marketing pages: the root controller, the share plug-in
// present or not, a stored account, and entering a screen as its view would.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer } from '@/frame/test/testContainer'
import { fakeActionSheet } from '@/platform/actionSheet'
import { fakeWechatNative } from '@/platform/wechatNative'
import { fakeWechatWeb } from '@/platform/wechatWeb'

export const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, promotion_code: 'P123' }

/**
 * Without options a page runs signed in as `ME` and without the share plug-in. An `account` of
 * null means signed out, while an omitted one means `ME`.
 */
export function app(o: { account?: object | null; plugin?: boolean; history?: boolean } = {}) {
  const native = fakeWechatNative(o.plugin ?? false)
  const web = fakeWechatWeb({ messaging: false, page: 'http://test.local/#/tab/home' })
  const sheet = fakeActionSheet()
  const kv: Record<string, string> = {}
  // Stored as JSON text before the container is built, so the account is there from the start.
  // Signed out leaves the key absent instead of storing "null".
  if (o.account !== null) kv['vx-account'] = JSON.stringify(o.account ?? ME)
  const t = createTestContainer({
    kv,
    overrides: { ...stubModalViews(), wechatNative: native, wechatWeb: web, actionSheet: sheet } as Partial<Services>,
  })
  // Run before any page is entered, so that the root's handlers are in place when a page emits its
  // loading or pop-up events.
  rootCtrl(t.root, t.services)
  const enter = <T extends Context>(ctrl: Controller<T>): T => {
    const ctx = t.run(ctrl)
    // The context is passed as its own argument because the controllers ignore a `view:enter` that
    // names another one.
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  return {
    ...t,
    native,
    sheet,
    enter,
    toasts: () => t.ui.toasts.map((x) => x.text),
    shown: () => t.services.modals.shown.map((m) => m.name),
  }
}
