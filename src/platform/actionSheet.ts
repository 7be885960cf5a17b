// An action sheet of buttons with a cancel button: resolves with the index of
// the tapped button, or null when it was cancelled or dismissed. The shell's
// action-sheet plug-in shows it on a device; in a browser, Vant's sheet (the
// plug-in's web implementation needs web components this app does not load).
import { createApp, h, ref } from 'vue'
import { inShell, lazy } from './shell'

export interface ActionSheetOptions {
  buttons: string[]
  cancelText: string
}

export type ActionSheet = (o: ActionSheetOptions) => Promise<number | null>

const actionSheetModule = lazy(() => import('@capacitor/action-sheet'))

const nativeActionSheet: ActionSheet = async (o) => {
  const { ActionSheet, ActionSheetButtonStyle } = await actionSheetModule()
  const { index, canceled } = await ActionSheet.showActions({
    options: [...o.buttons.map((title) => ({ title })), { title: o.cancelText, style: ActionSheetButtonStyle.Cancel }],
  })
  return !canceled && Number.isInteger(index) && index >= 0 && index < o.buttons.length ? index : null
}

export const browserActionSheet: ActionSheet = (o) => (inShell() ? nativeActionSheet(o).catch(() => null) : vantActionSheet(o))

const vantActionSheet: ActionSheet = async (o) => {
  // a style that cannot load (no CSS outside a browser) does not stop the sheet
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style').catch(() => {})])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let choice: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: o.buttons.map((name) => ({ name })),
          cancelText: o.cancelText,
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => (choice = index),
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(choice)
          },
        }),
    })
    app.mount(host)
  })
}

/** Records each sheet; answers with the queued choices (null when none is left). */
export function fakeActionSheet() {
  const shown: ActionSheetOptions[] = []
  const answers: (number | null)[] = []
  const fn: ActionSheet = (o) => {
    shown.push(o)
    return Promise.resolve(answers.length ? answers.shift()! : null)
  }
  return Object.assign(fn, { shown, answers })
}
