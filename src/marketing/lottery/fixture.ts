// A signed-in account, the two activities and a harness over the real root controller.
import type { Services } from '@/frame/core/container'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { createTestContainer, type TestOptions } from '@/frame/test/testContainer'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { fakeActionSheet } from '@/platform/actionSheet'
import { fakeWechatNative } from '@/platform/wechatNative'
import { fakeWechatWeb } from '@/platform/wechatWeb'

export const SHARE_URL = 'https://m.example.cn/share/'
export const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, promotion_code: 'P123' }

/**
 * Date.UTC counts months from 0, so begin_at is 28 February 16:00 UTC, which is midnight on 1
 * March in Shanghai (UTC+8), and end_at is noon there on 30 June.
 */
export const ROULETTE_ACTIVITY = {
  cname: 'oneyear_roulette',
  vname: '周年庆',
  // 2026-03-01 and 2026-06-30, Shanghai
  begin_at: Date.UTC(2026, 1, 28, 16),
  end_at: Date.UTC(2026, 5, 30, 4),
  rules: '一、每人每天一次\n二、分享再得一次',
  status: 'active',
}

export function harness(o: { account?: object | null; plugin?: boolean; start?: TestOptions['start'] } = {}) {
  // Leaving account out signs ME in, while an explicit null means signed out. A `??` here would
  // turn that null into ME.
  const account = o.account === undefined ? ME : o.account
  const native = fakeWechatNative(o.plugin ?? false)
  const sheet = fakeActionSheet()
  // The account goes in as stored JSON, so controllers read it through the storage service as they
  // would in the app.
  const t = createTestContainer({
    kv: account ? { 'vx-account': JSON.stringify(account) } : {},
    start: o.start,
    overrides: {
      ...(stubModalViews() as Partial<Services>),
      Config: buildConfig({ VITE_WECHAT_SHARE_URL: SHARE_URL }, TEST_ORIGIN),
      wechatNative: native,
      wechatWeb: fakeWechatWeb({ page: 'https://m.example.cn/app/', messaging: false }),
      actionSheet: sheet,
    },
  })
  rootCtrl(t.root, t.services)
  const loading: string[] = []
  t.root.$on('loading:show', () => loading.push('show'))
  t.root.$on('loading:hide', () => loading.push('hide'))
  // The names and texts are read anew at each call, whereas `loading` is a single array that keeps
  // growing, in the order the events were emitted.
  const shown = () => t.services.modals.shown.map((m) => m.name)
  const toasts = () => t.ui.toasts.map((x) => x.text)
  return { ...t, s: t.services, native, sheet, loading, shown, toasts }
}
