// The canned-reply mock server: `corvane.def_mock()` installs its rules in the
// app's HTTP client. The sample replies load only when it is switched on.
import { provide } from '@/frame/core/container'
import { interceptHttp, type Interceptor } from './intercept'

export interface MockServer {
  /** installs the canned-reply rules (again, when called twice) */
  def_mock(): void
}

declare module '@/frame/core/container' {
  interface Services {
    mockServer: MockServer
  }
}

export function createMockServer(http: () => Interceptor): MockServer {
  return {
    def_mock() {
      http().install(import('./rules').then((m) => m.defMockRules()))
    },
  }
}

provide('mockServer', (s) => {
  let interceptor: Interceptor | null = null
  return createMockServer(() => (interceptor ??= interceptHttp(s.http)))
})
