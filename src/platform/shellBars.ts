// The keyboard's accessory bar and the status bar of the native shell. Off the
// device (and without the plug-ins) both calls do nothing.
export interface ShellBars {
  /** keeps the keyboard's accessory bar shown */
  showKeyboardAccessoryBar(): void
  /** gives the status bar its default style */
  statusBarDefault(): void
}

type Plugins = Record<string, any>
function plugins(): Plugins | null {
  const cap = (globalThis as any).Capacitor
  return cap?.isNativePlatform?.() ? (cap.Plugins as Plugins) : null
}

export function browserShellBars(): ShellBars {
  return {
    showKeyboardAccessoryBar() {
      void plugins()?.Keyboard?.setAccessoryBarVisible?.({ isVisible: true })?.catch?.(() => undefined)
    },
    statusBarDefault() {
      void plugins()?.StatusBar?.setStyle?.({ style: 'DEFAULT' })?.catch?.(() => undefined)
    },
  }
}

export function fakeShellBars(): ShellBars & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    showKeyboardAccessoryBar: () => void calls.push('keyboard-bar'),
    statusBarDefault: () => void calls.push('status-bar'),
  }
}
