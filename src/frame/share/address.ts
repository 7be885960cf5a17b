// Which addresses a share may carry: https addresses, and the app's own
// (relative, or on the page's origin). Anything else (http elsewhere,
// javascript:, data: …) is not handed to the messaging service.

/** The address resolved against the page, or null when it may not be shared. */
export function shareable(value: unknown, page: string): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  let url: URL
  let base: URL
  try {
    base = new URL(page)
    url = new URL(value.trim(), base)
  } catch {
    return null
  }
  if (url.protocol === 'https:') return url
  // by scheme and host: the shell's own scheme has no origin of its own
  return url.protocol === base.protocol && url.host === base.host ? url : null
}
