// The daily welcome picture's flag: one key per local date. The day is read
// from the clock at every check, so an app left running over midnight or
// started after some days asks again; every older day's key is removed when
// today's is written.
import type { Storage } from '@/frame/storage/storage'

export interface WelcomeEveryday {
  readonly identifier: string
  /** local date texts, of the moment they are read */
  readonly today: string
  readonly yesterday: string
  /** the value stored under today's key, or null */
  checkFlag(): string | null
  setFlag(value?: string | boolean): void
}

export const WELCOME_KEY = 'welcome_at'

const dayText = (d: Date, offset = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).toLocaleDateString()

/** `keys`: every key of the working store (the mirrored flags are in it after the restore). */
export function createWelcomeEveryday(storage: Storage, keys: () => string[], now: () => Date = () => new Date()): WelcomeEveryday {
  return {
    identifier: WELCOME_KEY,
    get today() {
      return dayText(now())
    },
    get yesterday() {
      return dayText(now(), -1)
    },
    checkFlag: () => storage.get(WELCOME_KEY + dayText(now())),
    setFlag(value = true) {
      const today = WELCOME_KEY + dayText(now())
      for (const k of keys()) if (k.startsWith(WELCOME_KEY) && k !== today) storage.delete(k)
      storage.set(today, value)
    },
  }
}
