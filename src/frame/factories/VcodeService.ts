// Resend countdowns of verification codes, one per usage ("signup",
// "reset_password", "reset_paypwd"). The seconds left are kept in storage and
// on the root context, where the send buttons read them; a restarted app
// resumes every countdown from what storage holds.
import type { KeyValueStore } from '@/platform/kv'
import type { Context } from '@/frame/core/context'

declare module '@/frame/core/context' {
  interface RootFields {
    /** usage → seconds left before another code may be asked for */
    vcode_reject_waiting?: Record<string, number>
  }
}

export const VCODE_KEY = 'vcode_reject_waiting'
const DEFAULT_WAIT = 60

export interface VcodeService {
  /** starts the usage's countdown (60 s when no interval is given) */
  setRejectWaiting(usage: string, seconds?: unknown): void
  /** resumes every stored countdown */
  startAllRejectWaiting(): void
  /** resumes one usage's stored countdown when time is left */
  startRejectWaiting(usage: string): void
  /** stops the usage's countdown and sets its value to 0 */
  stopReject(usage: string): void
  /** writes the usage's value to storage and the root context */
  setRejectWaitingHandler(usage: string, seconds: number): void
}

function seconds(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : Math.max(0, n)
}

export function createVcodeService(kv: KeyValueStore, root: Context): VcodeService {
  const timers = new Map<string, ReturnType<typeof setInterval>>()

  const stored = (): Record<string, number> => {
    try {
      const v = JSON.parse(kv.getItem(VCODE_KEY) ?? '{}')
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
    } catch {
      return {}
    }
  }

  const stop = (usage: string) => {
    const t = timers.get(usage)
    if (t !== undefined) clearInterval(t)
    timers.delete(usage)
  }

  const svc: VcodeService = {
    setRejectWaitingHandler(usage, value) {
      // read, change one key, write back: other usages keep their values
      const record = stored()
      record[usage] = value
      kv.setItem(VCODE_KEY, JSON.stringify(record))
      root.vcode_reject_waiting = { ...(root.vcode_reject_waiting ?? {}), [usage]: value }
    },
    setRejectWaiting(usage, wait) {
      stop(usage)
      let left = seconds(wait, DEFAULT_WAIT)
      svc.setRejectWaitingHandler(usage, left)
      if (left <= 0) return
      const t = setInterval(() => {
        left -= 1
        svc.setRejectWaitingHandler(usage, left)
        if (left <= 0) stop(usage)
      }, 1000)
      timers.set(usage, t)
    },
    startRejectWaiting(usage) {
      const left = seconds(stored()[usage], 0)
      if (left > 0) svc.setRejectWaiting(usage, left)
    },
    startAllRejectWaiting() {
      for (const [usage, left] of Object.entries(stored())) svc.setRejectWaiting(usage, seconds(left, 0))
    },
    stopReject(usage) {
      stop(usage)
      svc.setRejectWaitingHandler(usage, 0)
    },
  }
  return svc
}
