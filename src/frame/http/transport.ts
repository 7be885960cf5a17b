// The two POST transports: `RHTTP` (main and announcement servers) and
// `ExcHTTP` (fund gateway). They write the common fields into the caller's
// body, send it form-encoded, keep `load_status` on the root context and apply
// the failure rules before the caller's handlers run.
import type { Services } from '@/frame/core/container'
import { Call } from './call'
import { excSessionFirst, needsExcSession } from './excSession'
import { formEncode } from './form'
import type { Envelope, HttpFailure, RequestOptions, Transport } from './types'
import { upgradeAndroid, upgradeApp, type UpgradeDetail } from './upgrade'

declare module '@/frame/core/context' {
  interface RootFields {
    /** null while a request is in flight, 1 after the last success, 0 after a failure */
    load_status?: 0 | 1 | null
  }
}

/** Optional: asks the push service for its registration id (provided by the push area). */
export interface PushRegistration {
  requestRegistrationId(): void
}

export type Server = 'main' | 'gateway'

export const TOKEN_HEADER = 'KQ-USER-TOKEN'

type Parsed = { ok: true; value: any } | { ok: false }

function readJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** The envelope of an error body, or null when the body is not JSON or has no `status`. */
function errorEnvelope(text: string): Envelope | null {
  const r = readJson(text)
  return r.ok && r.value && typeof r.value === 'object' && r.value.status && typeof r.value.status === 'object' ? r.value : null
}

function commonFields(s: Services, server: Server): Record<string, string> {
  const c = s.Config
  const base = { client_version: c.version, market_vendor: c.market_vendor, partner_cname: c.partner_cname }
  if (server === 'gateway') return { ...base, session_id: s.storage.exc_account()?.session_id ?? '' }
  return {
    ...base,
    session_id: s.storage.account()?.session_id ?? '',
    device: String(s.device.platform).toLowerCase(),
    jpush_token: s.storage.deviceInfo()?.jpush_token ?? '',
    td_token: s.storage.td_token() ?? '',
  }
}

/** True for an address of the announcement server (which is no main server). */
export function isAnnouncementUrl(s: Services, url: string | undefined): boolean {
  if (!url) return false
  const base = s.Config.remote_annoucement_server
  return url.includes('/annoucements') || (!!base && url.startsWith(base))
}

/** True when the user was told that there is no connection. */
function networkCheck(s: Services): boolean {
  if (!s.device.isDevice) return false
  const type = s.device.networkType()
  if (type === 'none' || type === 'unknown') {
    s.$rootScope.$emit('networkconn:none')
    return true
  }
  if (type === 'cellular') s.$rootScope.$emit('networkconn:cell')
  return false
}

/** Applies the failure rules; true when the request's chain stops here. Marks `err.told` when the user was told. */
function failurePolicy(s: Services, server: Server, url: string, err: HttpFailure, withSession: boolean): boolean {
  const root = s.$rootScope
  switch (err.status) {
    case 0:
      if (!isAnnouncementUrl(s, url) && networkCheck(s)) err.told = true
      root.$emit('loading:hide')
      return false
    case 404:
      s.Toast.show('访问地址不存在')
      err.told = true
      root.$emit('loading:hide')
      return true
    case 503: {
      const env = errorEnvelope(err.responseText)
      s.Toast.show(env ? env.status.msg : '网络不稳定，请稍后重试')
      err.told = true
      root.$emit('loading:hide')
      return true
    }
    case 500: {
      const env = errorEnvelope(err.responseText)
      if (env) {
        s.Toast.show(env.status.msg)
        err.told = true
      }
      return false
    }
    case 501: {
      const r = readJson(err.responseText)
      const data = r.ok && r.value && typeof r.value === 'object' ? r.value.data : null
      const type = data && typeof data === 'object' ? data.error_type : undefined
      // a gateway request sent without a gateway session says nothing of the main account
      if (type === 1 && (server === 'main' || withSession)) root.$emit('account-signout', undefined, { url })
      else if (type === 2 && server === 'main' && !isAnnouncementUrl(s, url)) {
        const before = root.already_popped_update
        upgrade(s, (data.detail ?? {}) as UpgradeDetail)
        if (!before && root.already_popped_update) err.told = true
      }
      return false
    }
    default:
      return false
  }
}

function upgrade(s: Services, detail: UpgradeDetail): void {
  if (s.device.isDevice && s.device.platform === 'android') upgradeAndroid(s, detail)
  else upgradeApp(s, detail)
}

function post<T>(s: Services, server: Server, url: string, body: Record<string, any> = {}, options: RequestOptions = {}): Call<Envelope<T>> {
  const call = new Call<Envelope<T>>()
  if (server === 'gateway' && needsExcSession(s)) {
    s.$rootScope.load_status = null
    void excSessionFirst(s).then(() => send(s, server, url, body, options, call))
  } else send(s, server, url, body, options, call)
  return call
}

function send<T>(s: Services, server: Server, url: string, body: Record<string, any>, _options: RequestOptions, call: Call<Envelope<T>>): void {
  const fields = commonFields(s, server)
  Object.assign(body, fields)
  if (server === 'main' && !fields.jpush_token && 'pushRegistration' in s) s.pushRegistration.requestRegistrationId()
  const root = s.$rootScope
  root.load_status = null
  // the user the request was made for, when somebody was signed in
  const sentFor = s.storage.isLogin() ? (s.storage.account().session_id ?? '') : ''
  const headers = server === 'gateway' ? { [TOKEN_HEADER]: fields.session_id } : undefined
  const answered = s.http.post({ url, body: formEncode(body), headers }).catch(() => ({ status: 0, text: '' }))
  void answered.then((res) => {
    // a reply for a user who has since signed out (or been replaced) is nobody's now:
    // it changes, stores and shows nothing; only `ended` handlers run
    if (sentFor && s.storage.account().session_id !== sentFor) {
      root.load_status = res.status >= 200 && res.status < 300 ? 1 : 0
      call.settle({ kind: 'stopped' })
      return
    }
    if (res.status >= 200 && res.status < 300) {
      const r = readJson(res.text)
      if (r.ok) {
        root.load_status = 1
        call.settle({ kind: 'done', reply: r.value as Envelope<T> })
        return
      }
    }
    root.load_status = 0
    const err: HttpFailure = { status: res.status, responseText: res.text ?? '' }
    let stop = false
    try {
      stop = failurePolicy(s, server, url, err, !!fields.session_id)
    } finally {
      call.settle(stop ? { kind: 'stopped' } : { kind: 'fail', err })
    }
  })
}

export function createRHTTP(s: Services): Transport {
  return {
    p: (url, body, options) => post(s, 'main', url, body, options),
    h: (path, body, options = {}) =>
      post(s, 'main', `${s.Config.remote_server}/${options.version ?? s.Config.remote_server_default_version}/${path}`, body, options),
  }
}

export function createExcHTTP(s: Services): Transport {
  return {
    p: (url, body, options) => post(s, 'gateway', url, body, options),
    h: (path, body, options) => post(s, 'gateway', `${s.Config.exc_server}/${path}`, body, options),
  }
}
