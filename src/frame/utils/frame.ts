// Work for the next animation frame, run in one callback: every job of the
// frame reads layout before Vue writes what any of them changed (Vue patches
// the DOM after the callback), so no job forces a layout after another's
// writes. A job queued twice runs once; a job queued while the frame runs
// waits for the next one.
let jobs = new Set<() => void>()
let frame = 0

function run() {
  frame = 0
  const now = jobs
  jobs = new Set()
  for (const job of now) job()
}

/** Runs `job` in the next frame; the returned function takes it back. */
export function inNextFrame(job: () => void): () => void {
  jobs.add(job)
  if (!frame) frame = requestAnimationFrame(run)
  return () => {
    jobs.delete(job)
  }
}

/**
 * Runs `job` in a task of its own once the next frame is drawn, so that its
 * work and Vue's patch of what it changed do not lengthen that frame; the
 * frame after draws the result. The returned function takes it back.
 */
export function afterNextFrame(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // with no frames to wait for (no page), in the next task
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(job, 0)
    return () => clearTimeout(timer)
  }
  const undo = inNextFrame(() => {
    timer = setTimeout(job, 0)
  })
  return () => {
    undo()
    clearTimeout(timer)
  }
}

/** Runs `job` when the page is next idle (within `timeout` ms); the returned function takes it back. */
export function inIdle(job: () => void, timeout = 2000): () => void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  const cancel = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback
  if (ric && cancel) {
    const id = ric(job, { timeout })
    return () => cancel(id)
  }
  const timer = setTimeout(job, 200)
  return () => clearTimeout(timer)
}

/**
 * Lays out a hidden line of bold Chinese text once. The first text drawn in a
 * weight loads that weight's font in the middle of a screen's layout; done
 * while the page is idle, no screen waits for it.
 */
export function warmBoldFont(doc: Document | undefined = globalThis.document): void {
  if (!doc?.body) return
  const line = doc.createElement('span')
  line.setAttribute('aria-hidden', 'true')
  line.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;font-weight:600'
  line.textContent = '理财 6.80%'
  doc.body.appendChild(line)
  void line.offsetWidth
  line.remove()
}
