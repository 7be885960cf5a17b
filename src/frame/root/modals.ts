// The registry of named modals. One row per name; a row is closed, opening
// (its view is being loaded) or open (its view is on the page). The host
// component renders `shown`; each modal's view is built under `scope`, a child
// of the opener's context (or of the root), and destroyed with it on close.
// Bottom sheets take one hold on the app-wide dimming backdrop while they are
// up; the registry releases that hold exactly once, however the sheet goes.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { MODAL_NAMES, PARAM_FIELDS, POPUPS, SCREEN_MODALS, SHEETS, isModalName, type ModalName } from './modalTable'
import { placeholderView, type ModalView, type ModalViews } from './modalView'
import type { Params } from '@/frame/core/state'

/** Where the sign-in modal returns to after `signin:success`. */
export interface SigninReturn {
  state?: string
  params?: Params
}

export interface LiveModal {
  readonly id: number
  readonly name: ModalName
  readonly sheet: boolean
  readonly view: Component
  /** the context the modal's view is built under */
  readonly scope: Context
  /** the modal's own controller context, once its view has come up */
  ctx: Context | null
}

export interface ModalRegistry {
  /** open modals in the order they came up */
  readonly shown: readonly LiveModal[]
  /** stores the parameters, then opens the modal unless it is open or opening */
  open(name: string, params?: unknown, parent?: Context | null): void
  close(name: string): void
  /** closes every modal and drops every hold on the dimming backdrop */
  closeAll(): void
  /** closes the modals that belong to the screen on show (sheets, pads, pop-ups): it is being left */
  closeScreenModals(): void
  /** true from the moment an open starts until the modal is closed */
  isOpen(name: string): boolean
  /** releases the sheet's hold on the dimming backdrop now; later releases and the close do nothing more */
  releaseBackdrop(name: string): void
  /** the return saved by the last `signin` opening */
  readonly signinReturn: SigninReturn | null
  /** a screen's own modal, so that the back button reaches it; returns its removal */
  trackOwnModal(ctx: Context): () => void
  /** the context of the modal shown last (registry or a screen's own), or null */
  top(): Context | null
}

interface Row {
  name: ModalName
  opend: boolean
  modal: LiveModal | null
  /** bumped by every close, so a build that finishes after a close is dropped */
  gen: number
  holdsBackdrop: boolean
}

type Stacked = { ctx: () => Context }

declare module '@/frame/core/context' {
  interface RootFields {
    pass_pad_params?: any
    sms_pad_params?: any
    payments_params?: any
    contract_params?: any
    fanfankan_params?: any
    share_red_packet_params?: any
  }
}

async function loadView(load: ModalView): Promise<Component> {
  const m: any = await load()
  return m && typeof m === 'object' && 'default' in m ? m.default : m
}

export function createModalRegistry(s: Services, views: ModalViews): ModalRegistry {
  const rows = new Map<ModalName, Row>(MODAL_NAMES.map((name) => [name, { name, opend: false, modal: null, gen: 0, holdsBackdrop: false }]))
  const shown = shallowReactive<LiveModal[]>([])
  const stack: Stacked[] = []
  let nextId = 1
  let signinReturn: SigninReturn | null = null

  const row = (name: string) => (isModalName(name) ? rows.get(name) : undefined)

  function releaseHold(r: Row) {
    if (!r.holdsBackdrop) return
    r.holdsBackdrop = false
    s.ui.releaseBackdrop()
  }

  async function build(r: Row, parent: Context) {
    const gen = r.gen
    let view: Component
    try {
      view = await loadView(views[r.name] ?? views.placeholder ?? placeholderView)
    } catch (e) {
      // the view could not be loaded (offline, say): the next open tries again
      console.error(e)
      if (r.gen === gen) r.opend = false
      return
    }
    if (r.gen !== gen || parent.$destroyed) {
      if (r.gen === gen) r.opend = false
      return
    }
    const name = r.name
    const scope = extend(parent.$new(), {
      _modal_name: name,
      _modal_sheet: SHEETS.has(name),
      releaseBackdrop: () => registry.releaseBackdrop(name),
    })
    const modal: LiveModal = { id: nextId++, name, sheet: SHEETS.has(name), view: markRaw(view), scope, ctx: null }
    scope.$on('view:enter', (c: Context) => {
      if (!modal.ctx && c.$parent() === scope) modal.ctx = c
    })
    const entry: Stacked = { ctx: () => modal.ctx ?? modal.scope }
    r.modal = modal
    shown.push(modal)
    stack.push(entry)
    scope.$dispose(() => {
      remove(shown, modal)
      remove(stack, entry)
      // the opener's context went away with the modal still open
      if (r.modal === modal) {
        r.gen++
        r.modal = null
        r.opend = false
        releaseHold(r)
      }
    })
    if (modal.sheet) {
      s.ui.retainBackdrop()
      r.holdsBackdrop = true
    }
    await nextTick()
    if (r.modal === modal) s.$rootScope.$broadcast('$modal.enter', name)
  }

  const registry: ModalRegistry = {
    shown,
    get signinReturn() {
      return signinReturn
    },
    open(name, params, parent) {
      if (name === 'signin') signinReturn = params && typeof params === 'object' ? (params as SigninReturn) : null
      else if (isModalName(name) && PARAM_FIELDS[name]) s.$rootScope[PARAM_FIELDS[name]!] = params
      const r = row(name)
      if (!r || r.opend) return
      // a pop-up never comes up over another modal, and gives way to one that comes up
      const others = [...rows.values()].filter((x) => x.opend && x !== r)
      if (POPUPS.has(r.name) && others.length) return
      if (!SHEETS.has(r.name)) for (const p of POPUPS) if (row(p)?.opend) registry.close(p)
      r.opend = true
      void build(r, parent && !parent.$destroyed ? parent : s.$rootScope)
    },
    close(name) {
      const r = row(name)
      if (!r) return
      r.gen++
      const m = r.modal
      r.modal = null
      r.opend = false
      if (m) {
        s.$rootScope.$broadcast('$modals.close', name)
        m.scope.$destroy()
      }
      releaseHold(r)
    },
    closeAll() {
      for (const name of MODAL_NAMES) registry.close(name)
      s.ui.resetBackdrop()
    },
    closeScreenModals() {
      for (const name of SCREEN_MODALS) if (row(name)?.opend) registry.close(name)
    },
    isOpen: (name) => !!row(name)?.opend,
    releaseBackdrop(name) {
      const r = row(name)
      if (r) releaseHold(r)
    },
    trackOwnModal(ctx) {
      const entry: Stacked = { ctx: () => ctx }
      stack.push(entry)
      let release = () => {}
      const off = () => {
        remove(stack, entry)
        release()
      }
      release = ctx.$dispose(off)
      return off
    },
    top: () => stack[stack.length - 1]?.ctx() ?? null,
  }
  return registry
}

function remove<T>(list: T[], item: T) {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}
