// A relayed distributor call can be refused inside an accepted envelope, as
// `data.code` with the text `data.msg`.
interface Envelope {
  status?: { success?: boolean; msg?: string }
  data?: unknown
}

/** The refusal text of a reply, or null when the reply was accepted. */
export function refusalOf(reply: Envelope | null | undefined): string | null {
  if (!reply?.status?.success) return reply?.status?.msg ?? ''
  const d = reply.data as { code?: unknown; msg?: unknown } | null | undefined
  if (d && typeof d === 'object' && !Array.isArray(d) && d.code != null && d.code !== '' && d.code !== 0 && d.code !== '0') {
    return typeof d.msg === 'string' ? d.msg : ''
  }
  return null
}
