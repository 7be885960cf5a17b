// The agreement modals: `new_contract` shows the server's agreement text;
// `contract` fills a fixed contract form with the user's and the holding's data.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { ProtocalType } from '@/frame/api/records'
import { contractDocument, type ContractDocument, type ContractRecord } from './contracts'

export const LOADING_TEXT = '加载中...'

/** The parameters of `new_contract`. */
export interface ContractRequest {
  protocal_id?: string | null
  protocal_type: ProtocalType
  /** the holding's or product's id; absent for "current" */
  fixed_id?: string | null
}

/** Opens the server's agreement for a holding, a deal or a product. */
export function openProtocal(ctx: Context, params: ContractRequest): void {
  ctx.$emit('modals:open', { modal_name: 'new_contract', params })
}

export function ProductProtocalCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    /** the agreement's HTML once it has arrived */
    html: null as string | null,
    goBack(): void {
      ctx.$emit('modals:close', { modal_name: 'new_contract' })
    },
  })

  const req = ctx.contract_params as ContractRequest | null | undefined
  if (req && typeof req === 'object') {
    ctx.$emit('loading:show', LOADING_TEXT)
    s.RemoteSrv.getProtocal(req.protocal_type, req.protocal_id, req.fixed_id)
      .done((reply) => {
        if (ctx.$destroyed) return
        if (reply?.status?.success && typeof reply.data === 'string') vm.html = reply.data
        else if (reply?.status && !reply.status.success && reply.status.msg) s.Toast.show(reply.status.msg)
      })
      // the modal may be closed by then
      .ended(() => s.$rootScope.$emit('loading:hide'))
  }
  return vm
}

export function ProductContractCtrl(ctx: Context, s: Services) {
  const record = (ctx.contract_params ?? {}) as ContractRecord
  const vm = extend(ctx, {
    doc: contractDocument(record, s.storage.account(), ctx.get_interest_rate_year(record)) as ContractDocument,
    goBack(): void {
      ctx.$emit('modals:close', { modal_name: 'contract' })
    },
  })
  return vm
}
