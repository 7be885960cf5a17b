// Start-up order: globals, then the restore of the stored state, and only then
// the module; the campaign posts go out meanwhile without waiting.
import type { Services } from '@/frame/core/container'
import { postCampaigns } from './campaign'
import { publishGlobals } from './globals'

export function bootstrap(s: Services, startModule: () => void): void {
  publishGlobals(s)
  let started = false
  const start = () => {
    if (started) return
    started = true
    if (typeof document !== 'undefined' && document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', startModule, { once: true })
    else startModule()
  }
  // An unreadable mirror leaves the working store as it is; the app still starts on it.
  s.storage.init(start, start)
  void postCampaigns(s)
}
