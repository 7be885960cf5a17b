// The list of states that need a signed-in user, as a service.
import { provide } from '@/frame/core/container'
import { NEED_SIGNIN_STATES } from './states'

export interface NeedSignin {
  readonly all: readonly string[]
}

declare module '@/frame/core/container' {
  interface Services {
    NeedSigninStates: NeedSignin
  }
}

provide('NeedSigninStates', () => ({ all: NEED_SIGNIN_STATES }))
