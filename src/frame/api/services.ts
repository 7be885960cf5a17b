// The two catalogues as services: `RemoteSrv` (main and announcement servers)
// and `ExcSrv` (fund gateway).
import { provide, type Services } from '@/frame/core/container'
import { bind, type Bound } from './catalogue'
import { EXC, type ExcTable } from './exc'
import { REMOTE, type RemoteTable } from './remote'

export type RemoteSrv = Bound<RemoteTable>
export type ExcSrv = Bound<ExcTable>

/**
 * Declaration merging adds both names to the container's `Services`, so `s.RemoteSrv` and
 * `s.ExcSrv` are typed wherever the container is used.
 */
declare module '@/frame/core/container' {
  interface Services {
    RemoteSrv: RemoteSrv
    ExcSrv: ExcSrv
  }
}

export function createRemoteSrv(s: Services): RemoteSrv {
  // An `announce` method gets a full address, its path appended as is to the configured base; the
  // others hand `RHTTP.h` the bare catalogue path.
  return bind(REMOTE, (m, path, body) =>
    m.server === 'announce' ? s.RHTTP.p(s.Config.remote_annoucement_server + path, body, m.options) : s.RHTTP.h(path, body, m.options),
  )
}

export function createExcSrv(s: Services): ExcSrv {
  return bind(EXC, (m, path, body) => s.ExcHTTP.h(path, body, m.options))
}

provide('RemoteSrv', createRemoteSrv)
provide('ExcSrv', createExcSrv)
