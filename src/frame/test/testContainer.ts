// The real services over test doubles of the platform: a scripted HTTP layer,
// in-memory stores, a recording UI and router, and a fake device.
import { createContainer, type Services } from '@/frame/core/container'
import { createRootContext, type Context } from '@/frame/core/context'
import { runController, type Controller } from '@/frame/core/controller'
import { memoryKv } from '@/platform/kv'
import { recordingUi } from '@/platform/ui'
import { fakeDevice, type FakeDevice } from '@/platform/device'
import { fakeUpdater } from '@/platform/updater'
import { memoryDocStore, type Doc } from '@/platform/docdb'
import { fakeCrashReporter } from '@/platform/crash'
import { fakePrecache } from '@/platform/precache'
import { fakeTextSize } from '@/platform/textSize'
import { scriptedHttp } from './scriptedHttp'
import { fakeState } from './fakeState'
import type { StateRef } from '@/frame/core/state'

export interface TestOptions {
  /** initial working-store contents */
  kv?: Record<string, string>
  device?: Partial<Pick<FakeDevice, 'isDevice' | 'platform' | 'network'>>
  start?: StateRef
  /** initial mirror documents */
  docs?: Doc[]
  /** replace any service by name */
  overrides?: Partial<Services>
}

export function createTestContainer(o: TestOptions = {}) {
  const http = scriptedHttp()
  const kv = memoryKv(o.kv)
  const ui = recordingUi()
  const device = fakeDevice(o.device)
  const state = fakeState(o.start)
  const root = createRootContext()
  const updater = fakeUpdater()
  const mirror = memoryDocStore(o.docs)
  const crash = fakeCrashReporter()
  const precache = fakePrecache()
  const textSize = fakeTextSize()
  const services = createContainer({
    http,
    kv,
    ui,
    device,
    $state: state,
    $rootScope: root,
    mirror: () => Promise.resolve(mirror),
    crash,
    precache,
    updater,
    textSize,
    ...o.overrides,
  })
  return {
    services,
    http,
    kv,
    ui,
    device,
    state,
    root,
    mirror,
    crash,
    precache,
    updater,
    textSize,
    /** builds a screen's controller on a child of the root (or of `parent`) */
    run<T extends Context>(ctrl: Controller<T>, parent: Context = root): T {
      return runController(ctrl, parent, services)
    },
  }
}

export type TestContainer = ReturnType<typeof createTestContainer>

/** Lets pending promise callbacks run (works with fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
