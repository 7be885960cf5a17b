// A detour: a screen the user is sent to on the way somewhere (the card page
// before the recharge, the pay-password page before the card page). Once the
// detour is done the user goes on to where they were headed; a move to any
// other screen drops it.
import { provide } from '@/frame/core/container'
import type { Params, StateRef } from '@/frame/core/state'

export interface Detours {
  /** remembers `to` as where the user was headed while they pass through `via` */
  headFor(to: StateRef, via: readonly string[]): void
  /** on entering a state: a screen outside the detour drops it */
  entered(state: string): void
  /** where the finished detour goes on to (and forgets it); null when there is none */
  take(): StateRef | null
}

export function createDetours(): Detours {
  let pending: { to: StateRef; via: readonly string[] } | null = null
  return {
    headFor(to, via) {
      pending = { to: { name: to.name, params: { ...(to.params ?? {}) } as Params }, via }
    },
    entered(state) {
      if (pending && !pending.via.includes(state)) pending = null
    },
    take() {
      const to = pending?.to ?? null
      pending = null
      return to
    },
  }
}

declare module '@/frame/core/container' {
  interface Services {
    detours: Detours
  }
}

provide('detours', () => createDetours())

/** The screens of the card detour: the card form, the pay password it asks for first, the card list and the help page. */
export const CARD_DETOUR = ['certify-and-card', 'pay-password', 'faq', 'bankcard'] as const
