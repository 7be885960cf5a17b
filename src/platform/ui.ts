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
  confirm(o: ConfirmOptions): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
  retainBackdrop(): void
  releaseBackdrop(): void
  /** drops every hold */
  resetBackdrop(): void
}

function baseUi(): Omit<Ui, 'toast' | 'alert' | 'confirm'> {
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

export async function browserUi(): Promise<Ui> {
  const { showToast, showDialog, showConfirmDialog } = await import('vant')
  return {
    ...baseUi(),
    toast(text, durationMs) {
      showToast({ message: text, duration: durationMs, forbidClick: false })
    },
    alert(o) {
      return showDialog({ title: o.title, message: messageOf(o), confirmButtonText: o.okText ?? '确定', allowHtml: false }).then(
        () => undefined,
        () => undefined,
      )
    },
    confirm(o) {
      return showConfirmDialog({
        title: o.title,
        message: messageOf(o),
        confirmButtonText: o.okText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }).then(
        () => true,
        () => false,
      )
    },
  }
}

export interface RecordingUi extends Ui {
  toasts: { text: string; duration: number }[]
  alerts: AlertOptions[]
  confirms: ConfirmOptions[]
  /** answers of the next confirms, in order; true when none is queued */
  confirmAnswers: boolean[]
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    ...baseUi(),
    toasts: [],
    alerts: [],
    confirms: [],
    confirmAnswers: [],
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
