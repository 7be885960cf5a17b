// What the pages of one holding share (the current deposit, a fixed holding,
// an equity holding): the newest load's reply only, nothing once the page is
// gone, and the holding's agreement in the contract modal.
import type { Context } from '@/frame/core/context'
import type { Envelope, HttpCall } from '@/frame/http/types'
import { accepted, latestOnly } from './holdings'

export interface ContractParams {
  protocal_id: unknown
  protocal_type: 'current' | 'fixed' | 'equity'
  fixed_id?: string
}

export function holdingPage<H>(ctx: Context, contract: (holding: H | null) => ContractParams | null) {
  const seq = latestOnly()
  return {
    /** `take` gets the data of an accepted reply to the newest load */
    load<T>(call: HttpCall<Envelope<T>>, take: (data: T) => void): void {
      const ticket = seq.next()
      call.done((reply) => {
        const data = accepted<T>(reply)
        if (data && seq.isLatest(ticket) && !ctx.$destroyed) take(data)
      })
    },
    openContract(holding: H | null): void {
      const params = contract(holding)
      if (params) ctx.$emit('modals:open', { modal_name: 'new_contract', params })
    },
  }
}
