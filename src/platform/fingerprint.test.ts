/*
 * Checks the fingerprint adapter over a mocked biometric plug-in, mainly how native outcomes
 * become the plain reasons its promises reject with. Each case sets the plug-in's answer, calls
 * `verify` or `isAvailable`, and passes the promise through `reason`, so success and rejection are
 * compared as ordinary values. The last cases take the plug-in or the shell away and expect no
 * native call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@aparajita/capacitor-biometric-auth', async () => ({
  BiometricAuth: (await import('./pluginMock')).mockPlugin({ checkBiometry: vi.fn(), authenticate: vi.fn() }),
}))

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
const { resetShell } = await import('./pluginMock')
const { browserFingerprint, LOCKED_OUT } = await import('./fingerprint')
const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth')

const check = vi.mocked(BiometricAuth.checkBiometry)
const authenticate = vi.mocked(BiometricAuth.authenticate)
const biometryError = (code: string, message = code) => Object.assign(new Error(message), { code })
/**
 * Turns either outcome into a value: 'ok' when resolved, otherwise exactly what was rejected,
 * which shows that callers get a string and not an Error.
 */
const reason = (p: Promise<unknown>) => p.then(
  () => 'ok',
  (r: unknown) => r,
)

beforeEach(() => {
  vi.clearAllMocks()
  // The list names the plug-ins the shell carries; without this entry the reader counts as absent.
  resetShell(true, 'ios', ['BiometricAuthNative'])
})

describe('fingerprint reader', () => {
  it('verifies with the prompt; a recognised finger resolves', async () => {
    authenticate.mockResolvedValue(undefined)
    const f = browserFingerprint()
    expect(f.present).toBe(true)
    expect(await reason(f.verify('请验证TouchID开启墨蓝舟'))).toBe('ok')
    expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ reason: '请验证TouchID开启墨蓝舟', allowDeviceCredential: false }))
  })

  // Both kinds of cancel end up as 'userCancel' and a lockout as `LOCKED_OUT`, while the other two
  // codes pass through unchanged.
  it.each([
    ['userCancel', 'userCancel'],
    ['systemCancel', 'userCancel'],
    ['userFallback', 'userFallback'],
    ['biometryLockout', LOCKED_OUT],
    ['authenticationFailed', 'authenticationFailed'],
  ])('a failed verification (%s) rejects with the reason %s', async (code, want) => {
    // The message differs from the code on purpose, so the test fails if the reason is taken from
    // the message.
    authenticate.mockRejectedValue(biometryError(code, 'native text'))
    expect(await reason(browserFingerprint().verify('p'))).toBe(want)
  })

  it('a rejection without a code gives its message, else "unknown"', async () => {
    authenticate.mockRejectedValueOnce(new Error('bridge gone'))
    // Queued rejections are used in order: the first `verify` gets the Error, the second an object
    // with neither code nor message.
    authenticate.mockRejectedValueOnce({})
    const f = browserFingerprint()
    expect(await reason(f.verify('p'))).toBe('bridge gone')
    expect(await reason(f.verify('p'))).toBe('unknown')
  })

  it.each([
    ['available', { isAvailable: true, code: '' }, 'ok'],
    ['locked out', { isAvailable: false, code: 'biometryLockout' }, LOCKED_OUT],
    ['not enrolled', { isAvailable: false, code: 'biometryNotEnrolled' }, 'biometryNotEnrolled'],
    ['without a reason', { isAvailable: false, code: '' }, 'unknown'],
  ])('the support check: %s', async (_n, answer, want) => {
    // The cast is needed because the table gives only the two fields that matter here, not the
    // plug-in's full result.
    check.mockResolvedValue(answer as Awaited<ReturnType<typeof BiometricAuth.checkBiometry>>)
    expect(await reason(browserFingerprint().isAvailable())).toBe(want)
  })

  it.each([
    ['a browser', false, []],
    ['a shell without the plug-in', true, []],
  ])('%s has no reader: nothing is asked of the plug-in', async (_n, native, plugins) => {
    resetShell(native as boolean, 'android', plugins as string[])
    const f = browserFingerprint()
    expect(f.present).toBe(false)
    expect(await reason(f.isAvailable())).toBe('unknown')
    expect(await reason(f.verify('p'))).toBe('unknown')
    expect(check).not.toHaveBeenCalled()
    expect(authenticate).not.toHaveBeenCalled()
  })
})
