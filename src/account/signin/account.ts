// What sign-in, sign-up and the password reset share: the order of the input
// checks, the device record and push tokens sent with an account request, the
// countdown of a code usage, and taking over a signed-in account.
import type { Services } from '@/frame/core/container'
import type { DeviceStat } from '@/frame/api/records'
import type { VerifyResult } from '@/frame/utils/validators'
import type { SigninReply, VcodeUsage } from '@/frame/api/records'
import type { SigninData } from '@/frame/storage/storage'
import { BROWSER_DESCRIPTION } from '@/platform/deviceInfo'
import { tellFailure } from '@/frame/http/failure'
import './services'

export { pushTokens } from '@/frame/storage/accountReply'

/** Shows the first failed check's message; true when every check passed. */
export function passes(s: Services, checks: (() => VerifyResult)[]): boolean {
  for (const check of checks) {
    const r = check()
    if (!r.result) {
      s.Toast.show(r.data)
      return false
    }
  }
  return true
}

export async function deviceStat(s: Services): Promise<DeviceStat> {
  const d = s.utils.isDevice() ? await s.deviceInfo.describe() : BROWSER_DESCRIPTION
  return { model: d.model, platform: d.platform, version: d.version, uuid: d.uuid }
}


/** Seconds left before another code of this usage may be asked for. */
export function waitingFor(s: Services, usage: VcodeUsage): number {
  return Number(s.$rootScope.vcode_reject_waiting?.[usage] ?? 0) || 0
}

/** The send link of a code: the seconds left while its countdown runs. */
export function sendLinkText(waiting: number): string {
  return waiting > 0 ? `再次发送(${waiting})` : '发送验证码'
}

/**
 * Asks for a code of this usage (a voice call with `is_sound`). On success the
 * usage's countdown starts with the server's interval (60 s without one) and
 * `onSent` runs. `vm.sending` holds while the request is in flight; the callers
 * ignore taps then. A code the reply may carry is not read.
 */
export function requestCode(
  s: Services,
  vm: { sending: boolean },
  phone: string,
  usage: VcodeUsage,
  is_sound: boolean,
  onSent: () => void = () => {},
): void {
  vm.sending = true
  s.RemoteSrv.getValidationCode(phone, usage, is_sound)
    .done((reply) => {
      if (reply?.status?.success) {
        s.VcodeService.setRejectWaiting(usage, reply.data?.interval)
        s.Toast.show('验证码已发送')
        onSent()
      } else s.Toast.show(reply?.status?.msg)
    })
    .fail((err) => tellFailure(s, err))
    .ended(() => (vm.sending = false))
}

/** What accountLogin takes of a sign-in or sign-up reply. */
export function signinData(d: SigninReply): SigninData {
  return { account: d.account, session_id: d.session_id }
}

/** Closes every modal and tells the app that somebody has signed in. */
export function announceSignin(s: Services): void {
  // the modal that asked is gone after the first event: both go out from the root
  s.$rootScope.$emit('close-all-modals')
  s.$rootScope.$emit('signin:success')
}

/** True when the transport has already shown this failure's own message. */
export function toastedByTransport(status: number, responseText: string): boolean {
  if (status !== 500) return false
  try {
    const v = JSON.parse(responseText)
    return !!v && typeof v === 'object' && !!v.status && typeof v.status === 'object'
  } catch {
    return false
  }
}
