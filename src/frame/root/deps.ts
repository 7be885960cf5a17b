// The router's list of states that need a signed-in user, read through the
// `NeedSigninStates` service once the router provides it.
import type { Services } from '@/frame/core/container'

export function needSigninStates(s: Services): readonly string[] {
  const all = 'NeedSigninStates' in s ? (s as unknown as { NeedSigninStates: { all?: readonly string[] } }).NeedSigninStates.all : undefined
  return all ?? []
}
