// What the product pages share: the page's identifier, the leave-without-id
// rule, loads where only the newest reply counts, and the web share.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Envelope, HttpCall } from '@/frame/http/types'
import type { ProductRecord } from './records'
import { soldPercent } from '@/frame/money/format'

export const UNKNOWN_PRODUCT = '未知的产品'

/** A route parameter as text; null when absent or empty. */
export function param(s: Services, name: string): string | null {
  const v = s.$state.current.params[name]
  return v === undefined || v === null || v === '' ? null : String(v)
}

const PLAIN_ID = /^[A-Za-z0-9][A-Za-z0-9_-]*$/

/** A route parameter that is a plain product id (letters, digits, "-" and "_"); null otherwise. */
export function productId(s: Services, name: string): string | null {
  const v = param(s, name)
  return v !== null && PLAIN_ID.test(v) ? v : null
}

/** Back in the history, else to the fixed products. */
export function leave(s: Services, msg: string): void {
  s.Toast.show(msg)
  if (s.$state.hasHistory()) s.$state.back()
  else void s.$state.go('tab-licai-fixed')
}

/**
 * Loads for one page: a reply that arrives after a newer request, or after the
 * page is gone, is dropped; a refused reply changes nothing.
 */
export function loader(ctx: Context) {
  let latest = 0
  return <R>(call: HttpCall<Envelope<R>>, take: (data: R) => void, end?: () => void): void => {
    const mine = ++latest
    call
      .done((reply) => {
        if (mine !== latest || ctx.$destroyed || !reply?.status?.success) return
        take(reply.data)
      })
      .ended(() => {
        if (mine === latest && !ctx.$destroyed) end?.()
      })
  }
}

/** The record with its share sold; null when there is none. */
export function withProgress(p: ProductRecord | null | undefined): ProductRecord | null {
  if (!p || typeof p !== 'object') return null
  p.progress = soldPercent(p.left_amount, p.amount)
  return p
}

/** Marks the screen so that the run block keeps the product share, and enters it. */
export function productShare(ctx: Context, s: Services): (p: ProductRecord | null) => void {
  ctx._wechat_disable_default_share = true
  return (p) => {
    if (p) void s.WechatJS.shareProduct(p)
  }
}


/** The rate, or min " ~ " max when the record has none (the root's rule). */
export function rateOf(ctx: Context, p: ProductRecord | null): unknown {
  return ctx.get_interest_rate_year(p as unknown as Parameters<Context['get_interest_rate_year']>[0])
}
