// Reading a reply envelope.

/** The data of an accepted reply (`status.success` true and data present), else null. */
export function accepted<T = any>(reply: { status?: { success?: boolean } | null; data?: T } | null | undefined): T | null {
  return reply?.status?.success === true && reply.data !== undefined && reply.data !== null ? reply.data : null
}
