// A notification as the app reads it, from whichever source brought it.

export interface PushParams {
  /** type 1: the order's id */
  delegate_id?: string
  /** type 2: the message text */
  msg?: string
  /** the address opened when the notification is tapped */
  url?: string
  [field: string]: unknown
}

export interface PushPayload {
  /** 1 an order event, 2 a message; the digits may come as text */
  type: unknown
  params: PushParams
}

/** Where the Android JPush plug-in keeps the notification's own record. */
export const ANDROID_EXTRA = 'cn.jpush.android.EXTRA'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A record, or the record in a JSON text; anything unreadable is an empty record. */
export function readRecord(v: unknown): Record<string, any> {
  if (isRecord(v)) return v
  if (typeof v !== 'string') return {}
  try {
    const parsed = JSON.parse(v)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The payload in a record that carries `type` and `params` (a record or its JSON text). */
export function payloadOf(record: unknown): PushPayload {
  const r = readRecord(record)
  return { type: r.type, params: readRecord(r.params) as PushParams }
}

/** `type` read as an integer; NaN when it is none. */
export const payloadType = (p: PushPayload): number => parseInt(String(p.type), 10)
