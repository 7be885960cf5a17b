// The form encoding of every request body: nested records as bracket keys
// (`account[phone]`), lists of records and of lists with their index
// (`conditions[0][attr]`), lists of plain values with empty brackets
// (`cnames[]`), null and undefined as empty values, booleans as "true" and
// "false". Empty records and lists send nothing. Anything that is neither a
// plain record nor a list (numbers, decimals, dates) is sent as its text.

function isRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

const isNested = (v: unknown) => Array.isArray(v) || isRecord(v)

export function formEncode(body: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (key: string, value: unknown) => {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
  }
  const walk = (key: string, value: unknown) => {
    if (typeof value === 'function') return
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(isNested(item) ? `${key}[${i}]` : `${key}[]`, item))
    } else if (isRecord(value)) {
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v)
    } else {
      add(key, value)
    }
  }
  for (const [k, v] of Object.entries(body)) walk(k, v)
  return parts.join('&')
}
