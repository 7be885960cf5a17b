// The portfolio orders at the distributor: the paged order list (pages from 0).
import { ok } from '../core'
import { fundOf } from '../data/fund'
import { relay } from './gateway-relay'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

relay('/trade/getPoOrders', (req, st, id) => {
  const page = Math.max(0, Math.floor(Number(req.body.page) || 0))
  const size = Math.min(100, Math.max(1, Math.floor(Number(req.body.size) || 20)))
  const poCode = text(req.body.poCode)
  const confirmStatus = text(req.body.confirmStatus)
  const withParts = text(req.body.includeCompositionOrders) === '1'
  const rows = fundOf(st, id).orders.filter((o) => (!poCode || o.poCode === poCode) && (!confirmStatus || o.confirmStatus === confirmStatus))
  const content = rows.slice(page * size, (page + 1) * size).map((o) => (withParts ? o : { ...o, compositionOrders: [] }))
  return ok({ content, page, size, last: (page + 1) * size >= rows.length, totalElements: rows.length })
})
