// The daily welcome picture's flag: one key per local date, yesterday's
// removed when today's is written. Today and yesterday are fixed when the
// service is built, at the first start screen of the page's life.
import type { Storage } from '@/frame/storage/storage'

export interface WelcomeEveryday {
  readonly identifier: string
  /** local date texts */
  readonly today: string
  readonly yesterday: string
  /** the value stored under today's key, or null */
  checkFlag(): string | null
  setFlag(value?: string | boolean): void
}

export const WELCOME_KEY = 'welcome_at'

export function createWelcomeEveryday(storage: Storage, now: Date = new Date()): WelcomeEveryday {
  const today = now.toLocaleDateString()
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).toLocaleDateString()
  return {
    identifier: WELCOME_KEY,
    today,
    yesterday,
    checkFlag: () => storage.get(WELCOME_KEY + today),
    setFlag(value = true) {
      storage.delete(WELCOME_KEY + yesterday)
      storage.set(WELCOME_KEY + today, value)
    },
  }
}
