// The controller of the page body. Its context is the root every screen and
// modal context inherits from; it wires the route guard, the modal registry,
// the app-wide events and back navigation.
import { markRaw } from 'vue'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { installRouteGuard } from './guard'
import { isAnnouncementUrl } from '@/frame/http/transport'
import { ACCOUNT_STATES, STATES } from '@/frame/router/states'

/** Tabs that show the signed-in user's own data (besides those that need a sign-in). */
const USER_TABS = ['tab.more']

export interface Product {
  interest_rate_year?: unknown
  min_interest_rate_year?: unknown
  max_interest_rate_year?: unknown
  [k: string]: unknown
}

/** Where an `account-signout` came from; the transports pass the address of the failed request. */
export interface SignoutSource {
  url?: string
}

declare module '@/frame/core/context' {
  interface RootFields {
    /** the context of the screen entered last */
    goback_scope?: Context | null
    badges?: string
    /** the input element the number pad edits */
    open_number_dom?: HTMLInputElement | null
    forget_pay_or_login_password_interval?: number
    /** classes of the main view container */
    view_container_class?: string
    goBack(): unknown
    default_go_back(): void
    get_interest_rate_year(product: Product | null | undefined): unknown
    yingmi_intro(): void
    open_number_pad(input: HTMLInputElement | null | undefined): void
    close_number_pad(): void
  }
}

export const NO_NETWORK_MSG = '您当前无网络连接，请检查网络设置'
export const BACK_BUTTON_PRIORITY = 201

const blank = (v: unknown) => v === undefined || v === null || v === ''

export function get_interest_rate_year(product: Product | null | undefined): unknown {
  if (!product || typeof product !== 'object' || Object.keys(product).length === 0) return ''
  if (!blank(product.interest_rate_year)) return product.interest_rate_year
  const [min, max] = [product.min_interest_rate_year, product.max_interest_rate_year]
  // a range with an end missing shows the end there is; no rate at all shows the dash
  if (blank(min) || blank(max)) return blank(min) ? (blank(max) ? '--' : max) : min
  return `${min} ~ ${max}`
}

export function rootCtrl(ctx: Context, s: Services) {
  const modals = s.modals

  function goBack(): unknown {
    const scope = ctx.goback_scope
    if (scope && typeof scope.goBack === 'function' && scope.goBack !== goBack) return scope.goBack()
    if (s.$state.hasHistory()) return s.$state.back()
    return s.$state.go('tab-licai-fixed')
  }

  extend(ctx, {
    goback_scope: null,
    badges: s.storage.Badges(),
    open_number_dom: null,
    forget_pay_or_login_password_interval: ctx.forget_pay_or_login_password_interval ?? 0,
    view_container_class: 'view-container',
    goBack,
    default_go_back() {
      if (s.$state.hasHistory()) s.$state.back()
      else void s.$state.go('tab.home')
    },
    get_interest_rate_year,
    yingmi_intro() {
      const url = s.Config.yingmi_intro_url
      if (url) s.device.openExternal(url)
    },
    open_number_pad(input: HTMLInputElement | null | undefined) {
      ctx.open_number_dom = input ? markRaw(input) : null
      ctx.$emit('modals:open', { modal_name: 'number' })
    },
    close_number_pad() {
      ctx.open_number_dom = null
      ctx.$emit('modals:close', { modal_name: 'number' })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    ctx.badges = s.storage.Badges()
    // a modal's view is no screen
    if (entered && !entered._modal_name) ctx.goback_scope = entered
  })

  ctx.$on('modals:open', (e?: { modal_name?: string; params?: unknown }, opener?: Context) => {
    if (e?.modal_name) modals.open(e.modal_name, e.params, opener)
  })
  ctx.$on('modals:close', (e?: { modal_name?: string }) => {
    if (e?.modal_name) modals.close(e.modal_name)
  })
  ctx.$on('close-all-modals', () => modals.closeAll())

  ctx.$on('loading:show', (text?: unknown) => s.ui.showLoading(text == null ? '' : String(text)))
  ctx.$on('loading:hide', () => s.ui.hideLoading())

  ctx.$on('account-signout', (silent?: unknown, source?: SignoutSource) => {
    // the announcement server's sessions are not the account's
    if (isAnnouncementUrl(s, source?.url)) return
    s.storage.deleteExcAccount()
    s.storage.deleteAccount(s.appLock)
    s.storage.clearUserRecords()
    if (silent !== true) modals.open('signin', { state: 'tab.asset' })
  })

  ctx.$on('signin:success', () => {
    const ret = modals.signinReturn
    if (ret && typeof ret.state === 'string' && ret.state && s.$state.has(ret.state)) void s.$state.go(ret.state, ret.params ?? {})
  })

  ctx.$on('networkconn:none', () => s.Toast.show(NO_NETWORK_MSG))
  ctx.$on('jpush-registration', (text?: unknown) => s.Toast.show(text))
  ctx.$on('show_frosted', () => (ctx.view_container_class = 'view-container frosted-glass'))
  ctx.$on('hide_frosted', () => (ctx.view_container_class = 'view-container'))

  // nobody sees another user's screens: at a sign-out or a change of account every kept screen
  // goes; the screens of a user's own data are built anew, also those on show (and at a sign-in)
  ctx.$dispose(
    s.storage.onAccountChange((kind) => {
      if (kind !== 'signin') s.$state.dropKept?.(STATES.map((d) => d.name))
      s.$state.renewViews?.([...s.NeedSigninStates.all, ...ACCOUNT_STATES, ...USER_TABS])
    }),
  )
  // what belongs to the screen that is left goes with it: its sheets, pads and pop-ups, and its dialogs
  ctx.$dispose(
    s.$state.afterEach((to, from) => {
      if (!from || (from.name === to.name && JSON.stringify(from.params ?? {}) === JSON.stringify(to.params ?? {}))) return
      modals.closeScreenModals()
      s.ui.closeDialogs()
    }),
  )
  ctx.$dispose(s.device.onBackButton(BACK_BUTTON_PRIORITY, () => backButtonHandler(ctx, s)))
  ctx.$dispose(installRouteGuard(s, (ret) => modals.open('signin', ret)))
  ctx.$dispose(() => modals.closeAll())
  return ctx
}

/** The hardware back button: never while a request is in flight; on a tab without a modal the app goes to the background. */
export function backButtonHandler(root: Context, s: Services): void {
  if (root.load_status === null) return
  const top = s.modals.top()
  if (top) {
    top.goBack()
    return
  }
  if (s.$state.current.name.startsWith('tab')) s.device.background()
  else root.goBack()
}

