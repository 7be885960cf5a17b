// Replies as data: only an accepted reply (status.success true) carries any.
import { accepted } from '../http/reply'

/** The data of an accepted reply; a refusal, or a reply without a status, gives none. */
export function acceptedData<T = any>(reply: { status?: { success?: boolean } | null; data?: T } | null | undefined): T | undefined {
  return accepted(reply) ?? undefined
}
