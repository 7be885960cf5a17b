// What a request looks like to its caller.

/** The JSON reply of every server. */
export interface Envelope<T = any> {
  status: { success: boolean; msg: string }
  data: T
}

/** What a fail handler receives: the HTTP status (0 when no answer came) and the raw body. */
export interface HttpFailure {
  status: number
  responseText: string
  /** set when the transport has already told the user (a toast, the network message, the upgrade prompt) */
  told?: boolean
}

/**
 * A request in flight. Handlers run in the order attached, after the
 * transport's own handler. After a 404 or 503 the transport ends the chain:
 * no done, fail or always handler runs; `ended` handlers run whatever happened.
 */
export interface HttpCall<T> {
  done(fn: (reply: T) => void): HttpCall<T>
  fail(fn: (err: HttpFailure) => void): HttpCall<T>
  always(fn: (replyOrErr: T | HttpFailure) => void): HttpCall<T>
  /** runs once the request is over, also when the chain was stopped */
  ended(fn: () => void): HttpCall<T>
  /** resolves with the reply, rejects with the failure (never settles after a stopped chain) */
  promise(): Promise<T>
}

export interface RequestOptions {
  /** false: synchronous (only the signature request asks for it) */
  is_async?: boolean
  /** ignored by the gateway */
  version?: string
}

export interface Transport {
  /** posts to a full address */
  p<T = any>(url: string, body?: Record<string, any>, options?: RequestOptions): HttpCall<Envelope<T>>
  /** posts to the server's base and a method path */
  h<T = any>(path: string, body?: Record<string, any>, options?: RequestOptions): HttpCall<Envelope<T>>
}
