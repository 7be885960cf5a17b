// States whose kept views have been forgotten: none of them is kept until the
// state is entered again, so a view on screen is destroyed once it is left.
// A renewal goes further: it is part of the views' keys, so a view of a
// renewed state that is on screen is built anew at once.
import { reactive } from 'vue'

export const forgottenViews = reactive(new Set<string>())

/** Renewals per state ('' counts the renewals of every state). */
export const viewRenewals = reactive(new Map<string, number>())

export function renewalOf(name: string): string {
  const n = (viewRenewals.get('') ?? 0) + (viewRenewals.get(name) ?? 0)
  return n ? `~${viewRenewals.get('') ?? 0}.${viewRenewals.get(name) ?? 0}` : ''
}
