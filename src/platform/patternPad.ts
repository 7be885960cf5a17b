// The gesture-pattern pad: nine dots in a 3 × 3 grid drawn on a canvas, joined
// with one finger (or the mouse). Dots are numbered 1 to 9 row by row, the same
// on every device, and a finished drawing is reported as the text of the dot
// numbers in drawing order. Margin and dot radius are given in pixels.
export interface PatternPad {
  clear(): void
  /** shows the drawing in the error colour until the next clear */
  error(): void
  disable(): void
  enable(): void
}

export interface PatternPadOptions {
  /** side of the square pad, in CSS pixels */
  size: number
  margin: number
  radius: number
  /** colours of an idle dot, a picked one and a failed drawing */
  colours: { idle: string; on: string; error: string }
  onDrawn(pattern: string): void
}

export interface Dot {
  n: number
  x: number
  y: number
}

/** Centres of the nine dots, row by row. */
export function dotCentres(size: number, margin: number, radius: number): Dot[] {
  const first = margin + radius
  const step = (size - 2 * first) / 2
  const dots: Dot[] = []
  for (let row = 0; row < 3; row++) for (let col = 0; col < 3; col++) dots.push({ n: row * 3 + col + 1, x: first + col * step, y: first + row * step })
  return dots
}

/** Draws and reads the pad on a canvas; `destroy` removes its listeners. */
export function mountPatternPad(canvas: HTMLCanvasElement, o: PatternPadOptions): PatternPad & { destroy(): void } {
  const dpr = globalThis.devicePixelRatio || 1
  canvas.width = Math.round(o.size * dpr)
  canvas.height = Math.round(o.size * dpr)
  canvas.style.width = `${o.size}px`
  canvas.style.height = `${o.size}px`
  canvas.style.touchAction = 'none'
  const g = canvas.getContext('2d')
  const dots = dotCentres(o.size, o.margin, o.radius)
  let picked: Dot[] = []
  let pointer: { x: number; y: number } | null = null
  let drawing = false
  let disabled = false
  let failed = false

  const colour = () => (failed ? o.colours.error : o.colours.on)

  function paint() {
    if (!g) return
    g.setTransform(dpr, 0, 0, dpr, 0, 0)
    g.clearRect(0, 0, o.size, o.size)
    g.lineWidth = 2
    for (const d of dots) {
      const on = picked.includes(d)
      g.beginPath()
      g.arc(d.x, d.y, o.radius, 0, Math.PI * 2)
      g.strokeStyle = on ? colour() : o.colours.idle
      g.stroke()
      if (on) {
        g.beginPath()
        g.arc(d.x, d.y, o.radius / 3, 0, Math.PI * 2)
        g.fillStyle = colour()
        g.fill()
      }
    }
    if (picked.length === 0) return
    g.beginPath()
    g.moveTo(picked[0].x, picked[0].y)
    for (const d of picked.slice(1)) g.lineTo(d.x, d.y)
    if (drawing && pointer) g.lineTo(pointer.x, pointer.y)
    g.strokeStyle = colour()
    g.lineWidth = 3
    g.stroke()
  }

  const at = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect()
    return { x: ((e.clientX - r.left) * o.size) / (r.width || o.size), y: ((e.clientY - r.top) * o.size) / (r.height || o.size) }
  }

  const touch = (p: { x: number; y: number }) => {
    for (const d of dots) {
      if (picked.includes(d)) continue
      if ((p.x - d.x) ** 2 + (p.y - d.y) ** 2 <= o.radius ** 2) picked.push(d)
    }
  }

  const down = (e: PointerEvent) => {
    if (disabled) return
    e.preventDefault()
    canvas.setPointerCapture?.(e.pointerId)
    picked = []
    failed = false
    drawing = true
    pointer = at(e)
    touch(pointer)
    paint()
  }
  const move = (e: PointerEvent) => {
    if (!drawing) return
    e.preventDefault()
    pointer = at(e)
    touch(pointer)
    paint()
  }
  const up = () => {
    if (!drawing) return
    drawing = false
    pointer = null
    paint()
    if (picked.length > 0) o.onDrawn(picked.map((d) => d.n).join(''))
  }

  canvas.addEventListener('pointerdown', down)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', up)
  canvas.addEventListener('pointercancel', up)
  paint()

  return {
    clear() {
      picked = []
      failed = false
      drawing = false
      paint()
    },
    error() {
      failed = true
      paint()
    },
    disable() {
      disabled = true
      drawing = false
    },
    enable() {
      disabled = false
    },
    destroy() {
      canvas.removeEventListener('pointerdown', down)
      canvas.removeEventListener('pointermove', move)
      canvas.removeEventListener('pointerup', up)
      canvas.removeEventListener('pointercancel', up)
    },
  }
}

export interface FakePatternPad extends PatternPad {
  /** the pad operations called, in order */
  readonly calls: string[]
  disabled: boolean
}

export function fakePatternPad(): FakePatternPad {
  const f: FakePatternPad = {
    calls: [],
    disabled: false,
    clear: () => void f.calls.push('clear'),
    error: () => void f.calls.push('error'),
    disable: () => void (f.calls.push('disable'), (f.disabled = true)),
    enable: () => void (f.calls.push('enable'), (f.disabled = false)),
  }
  return f
}
