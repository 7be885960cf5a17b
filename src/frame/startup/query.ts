// Reads a parameter of the page address's query (between "?" and "#").

/** Decodes both "%XX" and "%uXXXX" escapes; a malformed escape stays as written. */
export function percentDecode(v: string): string {
  return v
    .replace(/%u([0-9a-fA-F]{4})/g, (_, h) => String.fromCharCode(parseInt(h, 16)))
    .replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run.replace(/%([0-9a-fA-F]{2})/g, (_, h) => String.fromCharCode(parseInt(h, 16)))
      }
    })
}

export function getQueryString(name: string, href: string = globalThis.location?.href ?? ''): string | null {
  const q = href.indexOf('?')
  if (q < 0) return null
  let query = href.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq >= 0 && pair.slice(0, eq) === name) return percentDecode(pair.slice(eq + 1))
  }
  return null
}
