// The fingerprint reader, through the shell's biometric plug-in; a browser has
// no reader; tests use the fake. Failures carry the reason texts the app tells
// apart ("userCancel", "userFallback", "Biometry is locked out." …).
import { lazy, shellHas } from './shell'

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

const PLUGIN = 'BiometricAuthNative'
const biometric = lazy(() => import('@aparajita/capacitor-biometric-auth'))

/** The app's reason text for a code of the biometric plug-in. */
export function reasonOfCode(code: unknown): string {
  switch (code) {
    case 'userCancel':
    case 'appCancel':
    case 'systemCancel':
      return 'userCancel'
    case 'userFallback':
      return 'userFallback'
    case 'biometryLockout':
      return LOCKED_OUT
    default:
      return typeof code === 'string' && code ? code : 'unknown'
  }
}

const codeOf = (e: unknown) => (e && typeof e === 'object' && 'code' in e ? (e as { code: unknown }).code : undefined)
/** the reason text of a rejected plug-in call */
const failure = (e: unknown) => (codeOf(e) ? reasonOfCode(codeOf(e)) : reasonOf(e))

export function browserFingerprint(): Fingerprint {
  // whether the shell carries the plug-in's native side does not change while the app runs
  let present: boolean | null = null
  const has = () => (present ??= shellHas(PLUGIN))
  return {
    get present() {
      return has()
    },
    async isAvailable() {
      if (!has()) throw 'unknown'
      const { BiometricAuth } = await biometric()
      const r = await BiometricAuth.checkBiometry().catch((e: unknown) => {
        throw failure(e)
      })
      if (!r.isAvailable) throw reasonOfCode(r.code)
    },
    async verify(prompt) {
      if (!has()) throw 'unknown'
      const { BiometricAuth } = await biometric()
      try {
        await BiometricAuth.authenticate({ reason: prompt, cancelTitle: '取消', allowDeviceCredential: false })
      } catch (e) {
        throw failure(e)
      }
    },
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
