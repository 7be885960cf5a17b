// The checks made before every transition: sign-in, bank card, qualified
// investor, fund-gateway session; and the memory of the last invest sub-tab.
import type { Services } from '@/frame/core/container'
import type { StateRef } from '@/frame/core/state'
import type { SigninReturn } from './modals'
import { ACCOUNT_STATES } from '@/frame/router/states'
import { CARD_DETOUR } from '@/frame/router/detours'

export const CARD_STATES = ['delegate-product', 'payment_baofoo', 'investor', 'tab-licai-equity', 'yingmi-use-default-card', 'exc-info', 'plans-po']
export const INVESTOR_STATES = ['tab-licai-equity', 'equity-detail', 'equity-description']
export const EXC_SESSION_STATES = ['exc-info', 'asset-ymb', 'yingmi-ymb-summary']
export const LICAI_SUBTABS = ['tab-licai-current', 'tab-licai-fixed', 'tab-licai-guess', 'tab-licai-equity', 'tab-licai-po']

export const NO_INVESTOR_MSG = '未通过投资者认证，请先认证'

/** True for a screen that needs a signed-in user: the sign-in list and the account's own screens. */
export const needsAccount = (s: Services, name: string): boolean => s.NeedSigninStates.all.includes(name) || ACCOUNT_STATES.includes(name)

/**
 * Installs the guard on the router. `openSignin` opens the sign-in modal with
 * the stopped transition as its return. Returns the removal.
 */
export function installRouteGuard(s: Services, openSignin: (ret: SigninReturn) => void): () => void {
  // moves made by the guard wait until the stopped transition is over
  const later = (name: string) => void Promise.resolve().then(() => s.$state.go(name))
  // the sub-tab the invest tab is sent on to, while that move is under way
  let autoMove: string | null = null
  // a sub-tab with a gate of its own, which must not stop the tab before its switches say it is on
  const gated = (name: string) => CARD_STATES.includes(name) || INVESTOR_STATES.includes(name) || needsAccount(s, name)

  const offBefore = s.$state.beforeEach((to: StateRef, from: StateRef | null) => {
    if (to.name !== autoMove) autoMove = null
    if (to.name === 'certify-and-card' && from?.name !== 'faq') s.kv.removeItem('certify-card-obj-id')

    if (needsAccount(s, to.name) && !s.storage.isLogin()) {
      openSignin({ state: to.name, params: to.params })
      // an address opened afresh leaves no screen under the modal: show the home tab there
      if (!from) later('tab.home')
      return false
    }

    if (CARD_STATES.includes(to.name)) {
      const card = s.utils.cardCertify(s.storage.account())
      if (!card.ok) {
        s.Toast.show(card.msg)
        if (card.state) {
          s.detours.headFor(to, CARD_DETOUR)
          later(card.state)
        }
        return false
      }
    }

    // On to a sub-tab before the invest tab is drawn, in its place in the history:
    // the one the tab reopens once its switches come, where no gate stands before
    // it, so that the tab opens there at once; else the current list.
    if (to.name === 'tab.licai') {
      const last = s.kv.getItem('licai-state')
      autoMove = last && LICAI_SUBTABS.includes(last) && !gated(last) ? last : 'tab-licai-current'
      return { name: autoMove, params: {} }
    }

    let stopped = false
    if (INVESTOR_STATES.includes(to.name)) {
      const a = s.storage.account()
      if (!a.investors_id) {
        s.Toast.show(NO_INVESTOR_MSG)
        later('investor')
        stopped = true
      } else if (!a.investors_flag) {
        later('investor')
        stopped = true
      }
    }
    if (EXC_SESSION_STATES.includes(to.name) && !s.storage.isExcLogin()) {
      stopped = true
      const again = { name: to.name, params: { ...to.params } }
      s.utils.checkExcPortal(() => void s.$state.go(again.name, again.params))
    }
    return !stopped
  })

  // Only a transition that went ahead is remembered, and not the move on to a sub-tab.
  const offAfter = s.$state.afterEach((to: StateRef) => {
    s.detours.entered(to.name)
    if (autoMove === to.name) {
      autoMove = null
      return
    }
    if (LICAI_SUBTABS.includes(to.name)) s.kv.setItem('licai-state', to.name)
  })

  return () => {
    offBefore()
    offAfter()
  }
}
