// The page signature of the messaging service's web SDK: a deterministic fake,
// computed the way the service's own signature is, over the ticket setting
// STANDIN_WECHAT_TICKET (empty when unset).
import { createHash } from 'node:crypto'
import { ok, refuse, route, seed } from '../core.ts'

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex')

/** Seconds; fixed so that a page always gets the same signature. */
export const SIGNATURE_TIMESTAMP = 1767225600

export function pageSignature(url: string, ticket: string) {
  const noncestr = sha1(url).slice(0, 16)
  const signature = sha1(`jsapi_ticket=${ticket}&noncestr=${noncestr}&timestamp=${SIGNATURE_TIMESTAMP}&url=${url}`)
  return { timestamp: SIGNATURE_TIMESTAMP, noncestr, signature }
}

seed((st) => {
  st.wechatSigned = [] as string[]
})

route('main', '/wechat_token', (req, st) => {
  const url = typeof req.body.url === 'string' ? req.body.url : ''
  if (!/^https?:\/\//.test(url)) return refuse('页面地址无效')
  if (url.includes('#')) return refuse('页面地址不能包含#')
  st.wechatSigned.push(url)
  return ok(pageSignature(url, process.env.STANDIN_WECHAT_TICKET ?? ''))
})
