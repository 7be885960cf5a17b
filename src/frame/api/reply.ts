// Replies as data: only an accepted reply (status.success true) carries any.
interface Reply<T> {
  status?: { success?: boolean } | null
  data?: T
}

/** The data of an accepted reply; a refusal, or a reply without a status, gives none. */
export function acceptedData<T = any>(reply: Reply<T> | null | undefined): T | undefined {
  return reply?.status?.success === true ? (reply.data ?? undefined) : undefined
}
