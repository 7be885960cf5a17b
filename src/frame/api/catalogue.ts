// A catalogue is a table of named methods: each entry knows its path and how it
// builds its body from the caller's arguments. `bind` turns a table into the
// service that screens call; nothing else builds an address.
import { Call } from '@/frame/http/call'
import type { Envelope, HttpCall, RequestOptions } from '@/frame/http/types'
import type { Body } from './records'

export interface Method<A extends unknown[] = any[], R = any> {
  /** the path as the server knows it; a function of the arguments when it carries an id */
  path: string | ((...a: A) => string)
  /** the body to send; undefined sends the common fields only */
  body: (...a: A) => Body | undefined
  options?: RequestOptions
  /** posts to the announcement server instead of the catalogue's own */
  server?: 'announce'
  /** the distributor path of a gateway relay */
  relay?: string
  /** carries the reply type; never set */
  readonly _reply?: R
}

export type Table = Record<string, Method>

export type Bound<T extends Table> = {
  [K in keyof T]: T[K] extends Method<infer A, infer R> ? (...a: A) => HttpCall<Envelope<R>> : never
}

export class BadPathId extends Error {}

/** Places an id into a path as one segment, whatever characters it holds. */
export function pathId(id: string | number): string {
  const text = String(id)
  // a dot segment would be resolved away by the URL parser and reach another path
  if (text === '.' || text === '..') throw new BadPathId(`not an id: "${text}"`)
  return encodeURIComponent(text)
}

/** The caller's object goes out as it is. */
export function obj<B extends Body = Body, R = any>(path: string, options?: RequestOptions): Method<[body?: B], R> {
  return { path, body: (b) => b, options }
}

/** No fields beyond the common ones. */
export function none<R = any>(path: string): Method<[], R> {
  return { path, body: () => undefined }
}

/**
 * Positional arguments become the named fields, in order. An argument left
 * undefined is left out of the body; null goes out as an empty value.
 */
export function fields<A extends unknown[], R = any>(
  path: string | ((...a: A) => string),
  names: { [I in keyof A]: string },
  options?: RequestOptions,
): Method<A, R> {
  return {
    path,
    body: (...a) => {
      const b: Body = {}
      ;(names as string[]).forEach((n, i) => {
        if (a[i] !== undefined) b[n] = a[i]
      })
      return b
    },
    options,
  }
}

/** A path of a prefix, the id and a suffix. */
export function withId(prefix: string, suffix = ''): (id: string | number) => string {
  return (id) => prefix + pathId(id) + suffix
}

export function pathOf(m: Method, args: unknown[]): string {
  return typeof m.path === 'function' ? m.path(...args) : m.path
}

export function bind<T extends Table>(
  table: T,
  send: (m: Method, path: string, body: Body | undefined) => HttpCall<Envelope>,
): Bound<T> {
  const out: Record<string, (...a: unknown[]) => HttpCall<Envelope>> = {}
  for (const [name, m] of Object.entries(table)) {
    out[name] = (...a) => {
      let path: string
      try {
        path = pathOf(m, a)
      } catch (e) {
        if (!(e instanceof BadPathId)) throw e
        return unsent()
      }
      return send(m, path, m.body(...a))
    }
  }
  return out as Bound<T>
}

/** A request that could not be addressed fails as one that got no answer, so the caller's handlers still run. */
function unsent(): HttpCall<Envelope> {
  const call = new Call<Envelope>()
  call.settle({ kind: 'fail', err: { status: 0, responseText: '' } })
  return call
}
