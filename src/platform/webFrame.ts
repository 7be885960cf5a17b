// The in-page frame of the web view: messages posted to the app's window, with
// their sender and origin, and posting text to the frame's window for one
// origin. The view hands its frame element over; nothing else touches it.

export interface FrameMessage {
  data: unknown
  origin: string
  /** the window that posted it (compare with `frameWindow()`) */
  source: unknown
}

export interface WebFrame {
  /** the frame element of the view, or null when it is gone */
  attach(el: unknown): void
  /** the frame's own window, null while there is none */
  frameWindow(): unknown
  /** listens to messages posted to the app's window; returns the stop */
  listen(fn: (m: FrameMessage) => void): () => void
  /** posts `text` to the frame's window, delivered only to a page of `origin` */
  post(text: string, origin: string): void
}

export type WebFrames = () => WebFrame

export const browserWebFrames: WebFrames = () => {
  let frame: HTMLIFrameElement | null = null
  const win = (): Window | null => frame?.contentWindow ?? null
  return {
    attach(el) {
      frame = typeof HTMLIFrameElement !== 'undefined' && el instanceof HTMLIFrameElement ? el : null
    },
    frameWindow: win,
    listen(fn) {
      if (typeof window === 'undefined') return () => {}
      const on = (e: MessageEvent) => fn({ data: e.data, origin: e.origin, source: e.source })
      window.addEventListener('message', on)
      return () => window.removeEventListener('message', on)
    },
    post(text, origin) {
      // never "*": a page of another origin in the frame gets nothing
      if (origin && origin !== '*' && origin !== 'null') win()?.postMessage(text, origin)
    },
  }
}

export interface FakeWebFrame extends WebFrame {
  /** the frame's window as the fake knows it */
  readonly window: object
  /** what was posted, in order */
  readonly posted: { text: string; origin: string }[]
  listening(): boolean
  /** a message posted to the app's window */
  deliver(m: FrameMessage): void
}

export function fakeWebFrames(): { create: WebFrames; frames: FakeWebFrame[] } {
  const frames: FakeWebFrame[] = []
  const create = () => {
    const listeners = new Set<(m: FrameMessage) => void>()
    const f: FakeWebFrame = {
      window: {},
      posted: [],
      attach() {},
      frameWindow: () => f.window,
      listen(fn) {
        listeners.add(fn)
        return () => listeners.delete(fn)
      },
      post(text, origin) {
        f.posted.push({ text, origin })
      },
      listening: () => listeners.size > 0,
      deliver: (m) => [...listeners].forEach((fn) => fn(m)),
    }
    frames.push(f)
    return f
  }
  return { create, frames }
}
