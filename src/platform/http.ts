// HTTP client adapter: form-encoded POST (the body is encoded by the caller).
// A request that gets no answer within the timeout ends as status 0.
export interface HttpRequest {
  url: string
  body: string
  headers?: Record<string, string>
  /** ms; default 30000 */
  timeout?: number
}

export interface HttpResponse {
  /** 0 when no answer came */
  status: number
  text: string
}

export interface HttpClient {
  post(req: HttpRequest): Promise<HttpResponse>
}

export const browserHttp: HttpClient = {
  async post(req) {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), req.timeout ?? 30000)
    try {
      const res = await fetch(req.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...req.headers },
        body: req.body,
        signal: ctl.signal,
      })
      return { status: res.status, text: await res.text() }
    } catch {
      return { status: 0, text: '' }
    } finally {
      clearTimeout(timer)
    }
  },
}
