// The fingerprint reader. Inside the shell the biometric plug-in answers; a
// browser has no reader; tests use the fake. Failures carry the reader's reason
// text ("userCancel", "userFallback", "Biometry is locked out." …).
export const LOCKED_OUT = 'Biometry is locked out.'

export interface Fingerprint {
  /** true when the shell carries the fingerprint plug-in */
  readonly present: boolean
  /** resolves when fingerprints can be used now; rejects with the reason text */
  isAvailable(): Promise<void>
  /** asks for a finger with the prompt; rejects with the reason text */
  verify(prompt: string): Promise<void>
}

/** The reason text of whatever a plug-in rejected with. */
export function reasonOf(e: unknown): string {
  if (typeof e === 'string' && e) return e
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; code?: unknown }
    if (typeof o.message === 'string' && o.message) return o.message
    if (typeof o.code === 'string' && o.code) return o.code
  }
  return 'unknown'
}

function plugin(): any {
  const cap = (globalThis as any).Capacitor
  return cap?.isNativePlatform?.() ? (cap.Plugins?.TouchID ?? null) : null
}

export function browserFingerprint(): Fingerprint {
  const call = async (fn: (p: any) => Promise<unknown>) => {
    const p = plugin()
    if (!p) throw 'unknown'
    try {
      await fn(p)
    } catch (e) {
      throw reasonOf(e)
    }
  }
  return {
    get present() {
      return !!plugin()
    },
    isAvailable: () => call((p) => p.checkSupport()),
    verify: (prompt) => call((p) => p.authenticate({ text: prompt })),
  }
}

export interface FakeFingerprint extends Fingerprint {
  present: boolean
  /** the support check's failure reason; null: supported */
  unsupported: string | null
  /** prompts of every verification asked for */
  readonly prompts: string[]
  /** answers the oldest pending verification: no reason is a recognised finger */
  answer(reason?: string): void
}

export function fakeFingerprint(init: { present?: boolean; unsupported?: string | null } = {}): FakeFingerprint {
  const pending: { ok: () => void; fail: (r: string) => void }[] = []
  const f: FakeFingerprint = {
    present: init.present ?? true,
    unsupported: init.unsupported ?? null,
    prompts: [],
    isAvailable: () => (f.unsupported === null ? Promise.resolve() : Promise.reject(f.unsupported)),
    verify(prompt) {
      f.prompts.push(prompt)
      return new Promise<void>((ok, fail) => pending.push({ ok, fail }))
    },
    answer(reason) {
      const p = pending.shift()
      if (!p) throw new Error('no verification pending')
      if (reason === undefined) p.ok()
      else p.fail(reason)
    },
  }
  return f
}
