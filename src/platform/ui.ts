// Widgets that controllers reach through a service: toasts, dialogs, the
// loading overlay and the app-wide counted dimming backdrop.
import { h, reactive, type Component } from 'vue'

export interface AlertOptions {
  title?: string
  /** the text; also what a dialog without `body` shows */
  template: string
  /** a component of our own drawn as the dialog's body in place of the text */
  body?: { component: Component; props?: Record<string, unknown> }
  okText?: string
  /** stays up when the screen under it is left */
  keep?: boolean
}
export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
}

export interface UiState {
  loading: { shown: boolean; text: string }
  /** holds on the dimming backdrop; dimmed while > 0 */
  backdrop: number
}

export interface Ui {
  readonly state: UiState
  toast(text: string, durationMs: number): void
  alert(o: AlertOptions): Promise<void>
  /** true for its OK, false for its other button, null when it closed because its screen was left */
  confirm(o: ConfirmOptions): Promise<boolean | null>
  showLoading(text: string): void
  hideLoading(): void
  retainBackdrop(): void
  releaseBackdrop(): void
  /** drops every hold */
  resetBackdrop(): void
  /** closes the dialogs that do not keep (as their cancel) */
  closeDialogs(): void
}

function baseUi(): Omit<Ui, 'toast' | 'alert' | 'confirm' | 'closeDialogs'> {
  const state = reactive<UiState>({ loading: { shown: false, text: '' }, backdrop: 0 })
  return {
    state,
    showLoading(text) {
      state.loading.shown = false
      state.loading.text = text
      state.loading.shown = true
    },
    hideLoading() {
      state.loading.shown = false
    },
    retainBackdrop() {
      state.backdrop++
    },
    releaseBackdrop() {
      state.backdrop = Math.max(0, state.backdrop - 1)
    },
    resetBackdrop() {
      state.backdrop = 0
    },
  }
}

// a render function is drawn as Vue content, never as HTML text
const messageOf = (o: AlertOptions) => (o.body ? () => h(o.body!.component, o.body!.props) : o.template)

// Vant's toast and dialog (and their styles) load with the first message shown
async function messageKit() {
  const [{ showToast }, { showDialog, showConfirmDialog, closeDialog }] = await Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    // a style that cannot load (no CSS outside a browser) does not stop the message
    import('vant/es/toast/style').catch(() => {}),
    import('vant/es/dialog/style').catch(() => {}),
  ])
  return { showToast, showDialog, showConfirmDialog, closeDialog }
}

// a toast is a status message read out where the user is, not a dialog (these attributes reach Vant's popup element)
const STATUS = { role: 'status', 'aria-live': 'polite' } as object

export async function browserUi(): Promise<Ui> {
  let kit: Awaited<ReturnType<typeof messageKit>> | null = null
  let loading: ReturnType<typeof messageKit> | null = null
  const vant = () => (loading ??= messageKit().then((k) => (kit = k)))
  // the one dialog on show (Vant shows one at a time): its keep flag and how it ends when its screen is left
  let open: { keep: boolean; cancel: () => void } | null = null
  const track = <T>(o: AlertOptions, shown: Promise<T>, cancelled: T, left: T): Promise<T> =>
    new Promise<T>((resolve) => {
      const mine = { keep: !!o.keep, cancel: () => resolve(left) }
      open = mine
      void shown.then(resolve, () => resolve(cancelled)).finally(() => {
        if (open === mine) open = null
      })
    })
  return {
    ...baseUi(),
    // at the foot of the screen, clear of the form being filled in; its lines balanced (app-toast in App.vue)
    toast(text, durationMs) {
      void vant().then(({ showToast }) => showToast({ message: text, duration: durationMs, forbidClick: false, position: 'bottom', className: 'app-toast', ...STATUS }))
    },
    alert(o) {
      const shown = vant().then(({ showDialog }) => showDialog({ title: o.title, message: messageOf(o), confirmButtonText: o.okText ?? '确定', allowHtml: false }))
      return track(o, shown.then(() => undefined), undefined, undefined)
    },
    confirm(o) {
      const shown = vant().then(({ showConfirmDialog }) => showConfirmDialog({
        title: o.title,
        message: messageOf(o),
        confirmButtonText: o.okText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }))
      return track<boolean | null>(o, shown.then(() => true), false, null)
    },
    closeDialogs() {
      if (!open || open.keep) return
      const { cancel } = open
      open = null
      // a dialog was shown, so its code is there
      kit?.closeDialog()
      cancel()
    },
  }
}

export interface RecordingUi extends Ui {
  toasts: { text: string; duration: number }[]
  alerts: AlertOptions[]
  confirms: ConfirmOptions[]
  /** answers of the next confirms, in order (null: closed because its screen was left); true when none is queued */
  confirmAnswers: (boolean | null)[]
  /** times the dialogs were closed by a move */
  dialogsClosed: number
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    ...baseUi(),
    toasts: [],
    alerts: [],
    confirms: [],
    confirmAnswers: [],
    dialogsClosed: 0,
    closeDialogs() {
      ui.dialogsClosed++
    },
    toast(text, duration) {
      ui.toasts.push({ text, duration })
    },
    alert(o) {
      ui.alerts.push(o)
      return Promise.resolve()
    },
    confirm(o) {
      ui.confirms.push(o)
      return Promise.resolve(ui.confirmAnswers.length ? ui.confirmAnswers.shift()! : true)
    },
  }
  return ui
}
