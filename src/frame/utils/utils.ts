// `corvane.utils`: the validators, the amount cutter, the platform and card
// checks, the fund-account check and the purchase hand-over builders.
import type { Services } from '@/frame/core/container'
import { NumberFloor } from '@/frame/money'
import type { Account } from '@/frame/storage/records'
import { cardCertify, type CardCertifyResult } from './certify'
import {
  getDelegate,
  getPrerequisiteParams,
  merge,
  sendDelegate,
  type PaymentMethod,
  type PaymentObject,
  type PayRecord,
  type PrerequisiteBody,
} from './delegate'
import { deviceStartup } from './deviceStartup'
import { createCheckExcPortal, type CheckExcPortal } from './excPortal'
import { verifyPassword, verifyPhone, verifySmsCode, type VerifyResult } from './validators'

export { NumberFloor }

export interface Utils {
  verifyPhone(text: unknown): VerifyResult
  verifyPassword(text: unknown): VerifyResult
  verifySmsCode(text: unknown): VerifyResult
  NumberFloor(value: unknown, digits?: unknown): string
  /** true inside the native shell, false in the web build */
  isDevice(): boolean
  cardCertify(account: Account | null | undefined): CardCertifyResult
  /**
   * Fetches the fund-gateway session and runs `continuation` when the
   * distributor account is usable. The loading events go out from `ctx`
   * (the root context when none is given).
   */
  checkExcPortal: CheckExcPortal
  getDelegate<T>(product: T): T
  sendDelegate(source: Record<string, any>, display?: unknown): PaymentObject
  getPrerequisiteParams(pay: PayRecord, quans: unknown, method: PaymentMethod): PrerequisiteBody
  merge<A extends object, B extends object>(a: A, b: B): A & B
  /** keyboard bar, status bar, fraud token, analytics, push start */
  deviceStartup(): void
}

export function createUtils(s: Services): Utils {
  const isDevice = () => s.device.isDevice
  return {
    verifyPhone,
    verifyPassword,
    verifySmsCode,
    NumberFloor,
    isDevice,
    cardCertify,
    checkExcPortal: createCheckExcPortal(s),
    getDelegate,
    sendDelegate,
    getPrerequisiteParams: (pay, quans, method) => getPrerequisiteParams(pay, quans, method, isDevice()),
    merge,
    deviceStartup: () => deviceStartup(s),
  }
}
