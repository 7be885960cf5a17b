// The fraud-token loader `tongdun`: a new device-fingerprint token at every
// run, kept under `tdtoken` for the transports (sent as `td_token`) and handed
// to the anti-fraud service through its page options, its pixel and its script.
// The token is never logged.
import type { Services } from '@/frame/core/container'

export const FRAUD_PARTNER = 'velotrix'
export const FRAUD_APP_NAME = 'velotrix_web'
export const TOKEN_KEY = 'tdtoken'

/** `n` random bytes. */
export type RandomBytes = (n: number) => Uint8Array

export const cryptoBytes: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** 32 hex digits in groups of 8, 4, 4, 4 and 12 joined by "-". */
function grouped(digits: string): string {
  return [digits.slice(0, 8), digits.slice(8, 12), digits.slice(12, 16), digits.slice(16, 20), digits.slice(20, 32)].join('-')
}

/**
 * 85 characters: the time in ms with its digits reversed (13), then two groups
 * of 32 random lower-case hex digits shaped 8-4-4-4-12 (36 each).
 */
export function makeFraudToken(now: number, random: RandomBytes = cryptoBytes): string {
  const time = String(Math.trunc(now)).split('').reverse().join('')
  return time + grouped(hex(random(16))) + grouped(hex(random(16)))
}

/** An https address as text, or null when it is unset or not https. */
function httpsUrl(text: string | undefined, base?: string): URL | null {
  if (!text) return null
  try {
    const u = base === undefined ? new URL(text) : new URL(text, base)
    return u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** The script's address with its version and hourly cache-buster; null unless https on the static host. */
export function fraudScriptUrl(scriptUrl: string | undefined, staticHost: string | undefined, now: number): string | null {
  const u = httpsUrl(scriptUrl)
  if (!u || !staticHost) return null
  const host = staticHost.includes('://') ? httpsUrl(staticHost)?.host : staticHost.toLowerCase()
  if (!host || u.host !== host) return null
  u.searchParams.set('ver', '0.1')
  u.searchParams.set('t', String(Math.round(now / 3600000)))
  return u.toString()
}

/** The pixel's address on the fingerprint host; null unless that host is https. */
export function fraudPixelUrl(fpHost: string | undefined, token: string): string | null {
  const base = httpsUrl(fpHost)
  if (!base) return null
  const u = new URL(`${base.origin}${base.pathname.replace(/\/$/, '')}/fp/clear.png`)
  u.searchParams.set('partnerCode', FRAUD_PARTNER)
  u.searchParams.set('appName', FRAUD_APP_NAME)
  u.searchParams.set('tokenId', token)
  return u.toString()
}

export interface Tongdun {
  /** a new token, stored and handed to the service */
  init(): void
}

export function createTongdun(s: Services, random: RandomBytes = cryptoBytes): Tongdun {
  return {
    init() {
      const now = Date.now()
      const token = makeFraudToken(now, random)
      s.kv.setItem(TOKEN_KEY, token)
      const beacon = s.fraudBeacon
      beacon.setOptions({ partner: FRAUD_PARTNER, appName: FRAUD_APP_NAME, token })
      const pixel = fraudPixelUrl(s.Config.tongdun_fp_host, token)
      if (pixel) beacon.loadPixel(pixel, () => beacon.markImageLoaded())
      const script = fraudScriptUrl(s.Config.tongdun_script_url, s.Config.tongdun_static_host, now)
      if (script) beacon.loadScript(script)
    },
  }
}
