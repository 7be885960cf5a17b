// Test helpers of the pads: the real root controller and modal registry over
// stub views, and pads built inside the registry as their views would be.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import { createTestContainer, settle, type TestContainer } from '@/frame/test/testContainer'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import type { ModalName } from '@/frame/root/modalTable'

export interface PadHarness extends TestContainer {
  /** names of every `modals:close`, in order */
  closes: string[]
  /** opens a modal through the root and waits until it is up */
  open(name: ModalName, params?: unknown): Promise<void>
  /** opens a pad and builds its controller under the modal's scope */
  openPad<T extends Context>(name: ModalName, ctrl: Controller<T>, params?: unknown): Promise<T>
}

export function padHarness(): PadHarness {
  const t = createTestContainer({ overrides: stubModalViews() as Partial<Services> })
  rootCtrl(t.root, t.services)
  const closes: string[] = []
  t.root.$on('modals:close', (e: { modal_name: string }) => void closes.push(e.modal_name))
  const open = async (name: ModalName, params?: unknown) => {
    t.root.$emit('modals:open', { modal_name: name, params })
    await settle(20)
  }
  return {
    ...t,
    closes,
    open,
    async openPad(name, ctrl, params) {
      await open(name, params)
      return mountModal(t, name, ctrl)
    },
  }
}
