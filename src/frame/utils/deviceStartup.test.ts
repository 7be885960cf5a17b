/*
 * Runs `utils.deviceStartup` with its collaborators replaced by stubs that append to one shared
 * log, so a single comparison proves both which steps ran and their order. A second case runs it
 * on the default test container, with no account stored, and asks only that it doesn't throw.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'
import { fakeShellBars } from '@/platform/shellBars'
import type { TalkingData } from './talkingData'

describe('device start-up routine', () => {
  it('runs its steps in order, with the phone and the debug switch', () => {
    const log: string[] = []
    const bars = fakeShellBars()
    // `log_with_label` records label and value joined by a colon, which gives
    // `BOOTUP8:13812345678` from the stored account's phone. The empty methods leave no trace, so
    // a call to them would go unnoticed here.
    const analytics: TalkingData = {
      init: () => void log.push('analytics'),
      log_with_label: (label, value) => void log.push(`${label}:${value}`),
      log_with_param: () => {},
      prepare_watch: () => {},
      done_watch: () => {},
    }
    const t = createTestContainer({
      kv: { 'vx-account': JSON.stringify({ phone: '13812345678', session_id: 's' }) },
      overrides: {
        shellBars: { showKeyboardAccessoryBar: () => (bars.showKeyboardAccessoryBar(), log.push('keyboard')), statusBarDefault: () => (bars.statusBarDefault(), log.push('status')) },
        talking_data: analytics,
        deviceStartupHooks: {
          fraudToken: () => void log.push('token'),
          apnsInit: () => void log.push('apns'),
          jpushInit: (debug) => void log.push(`jpush:${debug}`),
        },
      },
    })
    t.services.utils.deviceStartup()
    expect(log).toEqual(['keyboard', 'status', 'token', 'analytics', 'BOOTUP8:13812345678', 'apns', 'jpush:true'])
  })

  it('does nothing harmful off the device, signed out', () => {
    const t = createTestContainer()
    expect(() => t.services.utils.deviceStartup()).not.toThrow()
  })
})
