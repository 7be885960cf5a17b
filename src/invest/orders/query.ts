// The model queries of the order screens, for the signed-in account.
import type { Services } from '@/frame/core/container'
import type { ModelName, ObjectQuery, QueryCondition } from '@/frame/api/records'

export function accountQuery(s: Services, model_name: ModelName, page: number, page_limit: number, more: QueryCondition[]): ObjectQuery {
  return {
    model_name,
    page,
    page_limit,
    conditions: [{ attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' }, ...more],
    orders: [{ attr: 'created_at', order: 'desc' }],
  }
}

export const DATA_ERROR = '数据错误，请重试'

/** The route's order id, or null after sending the user back to the reservation list. */
export function routeOrderId(s: Services): string | null {
  const id = s.$state.current.params.obj_id
  if (id === undefined || id === null || id === '') {
    void s.$state.go('orders')
    s.Toast.show(DATA_ERROR)
    return null
  }
  return String(id)
}
