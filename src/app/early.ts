// First of the app script: the stored state starts loading while the rest is evaluated.
import { readMirrorEarly } from '@/frame/storage/earlyRead'

readMirrorEarly()
// the first use of the local store waits on the browser to load it: done here too, while the app script loads
try {
  void window.localStorage.length
} catch {
  // no local store
}
