// The page of one cash-out or transfer: its figures and state, reloaded on
// every entry; the cancel while it is open; a share invitation.
import type { Services } from '@/frame/core/container'
import { floorGrouped } from '@/frame/money/format'
import { extend, type Context } from '@/frame/core/context'
import { minus } from '@/frame/money'
import { APP_ICON_THUMB, WECHAT_MESSAGE_ACTION, type WechatShareMessage } from '@/frame/share/WechatShare'
import { KINDS, MISSING_ID, type Offer, type OfferKind } from './offer'
import { dayText } from './rate'

/**
 * Begins with a comma because the share description puts it straight after the kind's word, with
 * nothing in between.
 */
const SHARE_TAIL = '，定期可变活期，资金灵活多变，云端时代首选，最智能的理财管家APP！'

/** The invitation address: the referral code encoded, and no parameter at all without one. */
export function inviteLink(base: unknown, code: unknown): string {
  // Only undefined and null count as no code here, so a numeric 0 would still be sent as "0".
  const text = code === undefined || code === null ? '' : String(code)
  // The parameter is attached with "?", so the base has to come without a query of its own. The
  // code is escaped: "A&B" travels as "A%26B" and stays one value.
  return text === '' ? String(base ?? '') : `${base ?? ''}?promotion_code=${encodeURIComponent(text)}`
}

/**
 * Builds the controller for one kind. The kind's entry in KINDS is captured once and supplies the
 * model, words and state names, while the request counter inside belongs to a single page
 * instance.
 */
function offerDetail(kind: OfferKind) {
  const k = KINDS[kind]
  return function (ctx: Context, s: Services) {
    let latest = 0
    // Read from the current state on each call instead of being kept. Undefined, null and '' all
    // become null, so callers need just one test; a numeric id becomes text.
    const id = () => {
      const v = s.$state.current.params.obj_id
      return v === undefined || v === null || v === '' ? null : String(v)
    }

    // Numbers each request and lets only the newest one touch the page: if request 1 answers after
    // request 2 was sent, its record is dropped. A refused reply leaves the record already shown
    // in place.
    const reload = () => {
      const obj_id = id()
      if (!obj_id) return
      const mine = ++latest
      s.RemoteSrv.getObjectDetail(obj_id, { model_name: k.model })
        .done((reply) => {
          if (mine === latest && reply?.status?.success && reply.data && typeof reply.data === 'object') vm.record = reply.data as Offer
        })
        .ended(() => {
          // The same number check guards the flag, so an older request that ends late cannot stop
          // the indicator while a newer one is still running.
          if (mine === latest) vm.pulling = false
        })
    }

    const vm = extend(ctx, {
      kind,
      word: k.word,
      record: null as Offer | null,
      /** the pull-to-refresh is running */
      pulling: false,
      /** a cancel is on its way */
      canceling: false,

      refreshing: reload,
      statusText: (r: Offer | null) => k.status(r?.status),
      // The part already taken is the amount less what is left: 1000 with 400 left gives "600.00".
      // Without a record it formats 0 instead of failing on a missing field.
      sold: (r: Offer | null) => floorGrouped(r ? minus(r.amount, r.left_amount) : 0),
      dayText,
      hasWechatPlugin: () => s.WechatShare.hasWechatPlugin(),
      openRecords(): void {
        const obj_id = id()
        if (obj_id) void s.$state.go(k.records, { obj_id })
      },
      // Asks first, then sends the request of this kind. The id is taken before the dialog opens,
      // so the cancel applies to the offer the user tapped on, and a call made while a cancel is
      // on its way returns at once.
      async cancel(): Promise<void> {
        const obj_id = id()
        if (!obj_id || vm.canceling) return
        const sure = await s.ui.confirm({ title: '', template: `确定要取消${k.word}吗？`, okText: '确定', cancelText: '关闭' })
        // The dialog can outlive the page: an answer that arrives after the context is destroyed
        // must send nothing.
        if (!sure || ctx.$destroyed) return
        vm.canceling = true
        const call = kind === 'cash' ? s.RemoteSrv.cancelCash(obj_id) : s.RemoteSrv.cancelAssign(obj_id)
        call
          .done((reply) => {
            if (reply?.status?.success) {
              // The returned record replaces the shown one, so the new state appears without
              // another load. A success without a record keeps the old one and still reports
              // success.
              if (reply.data && typeof reply.data === 'object') vm.record = reply.data as Offer
              s.Toast.show(`取消${k.word}成功`)
            } else s.Toast.show(`取消${k.word}失败，请重试`)
          })
          .ended(() => (vm.canceling = false))
      },
      showShareSheet(): void {
        // Without a stored account the empty object lets the message be built anyway: the title
        // falls back to its default name, as it also does for an empty name, and the link carries
        // no code.
        const account = s.storage.account() ?? {}
        const msg: WechatShareMessage = {
          title: `${account.base?.vname || '神秘人'}邀您来墨蓝舟`,
          description: `我正在使用墨蓝舟${k.word}${SHARE_TAIL}`,
          thumb: APP_ICON_THUMB,
          mediaTagName: k.mediaTagName,
          messageExt: '墨蓝舟注册邀请',
          messageAction: WECHAT_MESSAGE_ACTION,
          media: { type: 'webpage', webpageUrl: inviteLink(s.Config.wechat_share_url, account.promotion_code) },
        }
        void s.WechatShare.showShareSheet(msg)
      },
      goBack(): void {
        // When the previous page is the create form, going back would reopen a form whose offer
        // already exists, so the list is opened instead. The list also serves a page that has no
        // history behind it.
        if (s.$state.previous()?.name === k.create || !s.$state.hasHistory()) void s.$state.go(k.list)
        else s.$state.back()
      },
    })
    // Both names lead to the one function, which picks its request by the captured kind and not by
    // the name it was called under.
    vm.cancelCash = vm.cancel
    vm.cancelAssign = vm.cancel

    ctx.$on('view:enter', (entered: Context) => {
      if (entered !== ctx) return
      const given = s.$state.current.params.data as Offer | null | undefined
      // A record handed over in the parameters, as after creating an offer, is shown at once; the
      // reload below then replaces it with the server's.
      if (given && typeof given === 'object') vm.record = given
      if (!id()) {
        void s.$state.go(k.list)
        s.Toast.show(MISSING_ID)
        return
      }
      reload()
    })
    return vm
  }
}

export const CashDetailCtrl = offerDetail('cash')
export const AssignDetailCtrl = offerDetail('assign')
export type OfferDetailVm = ReturnType<typeof CashDetailCtrl>
