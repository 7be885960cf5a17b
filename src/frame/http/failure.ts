// What the user is told when a request of theirs fails. The transport marks a
// failure it has already told (`told`); everything else is the caller's to say.
import type { Services } from '@/frame/core/container'
import type { HttpFailure } from './types'

/** Shown when a request ends without a readable answer. */
export const REQUEST_FAILED_MSG = '网络不稳定，请稍后重试'

/**
 * The message of a failed request: the `status.msg` of its error body; null
 * when the body is JSON without a status; a fixed text when there is no
 * readable body (no answer, an HTML page, a thrown error).
 */
export function failureMessage(err: unknown, unreadable = REQUEST_FAILED_MSG): string | null {
  const text = err && typeof err === 'object' ? (err as { responseText?: unknown }).responseText : undefined
  if (typeof text !== 'string') return unreadable
  let body: any
  try {
    body = JSON.parse(text)
  } catch {
    return unreadable
  }
  const status = body && typeof body === 'object' ? body.status : null
  if (!status || typeof status !== 'object') return null
  return status.msg == null ? '' : String(status.msg)
}

/** True when the transport has already shown the user something for this failure. */
export const toldByTransport = (err: unknown): boolean => !!err && typeof err === 'object' && (err as HttpFailure).told === true

/**
 * Tells the user that a request they asked for failed, unless the transport
 * already has: the error body's `status.msg`, else `unreadable`.
 */
export function tellFailure(s: Services, err: unknown, unreadable = REQUEST_FAILED_MSG): void {
  if (toldByTransport(err)) return
  s.Toast.show(failureMessage(err, unreadable) ?? unreadable)
}
