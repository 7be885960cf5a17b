// The keyboard's accessory bar and the status bar of the native shell, through
// their plug-ins. Off the device (and without the plug-ins) both calls do nothing.
import { lazy, quietly, shellHas } from './shell'

export interface ShellBars {
  /** keeps the keyboard's accessory bar shown */
  showKeyboardAccessoryBar(): void
  /** gives the status bar its default style */
  statusBarDefault(): void
}

const keyboardModule = lazy(() => import('@capacitor/keyboard'))
const statusBarModule = lazy(() => import('@capacitor/status-bar'))

export function browserShellBars(): ShellBars {
  return {
    showKeyboardAccessoryBar() {
      if (shellHas('Keyboard')) quietly(async () => (await keyboardModule()).Keyboard.setAccessoryBarVisible({ isVisible: true }))
    },
    statusBarDefault() {
      if (shellHas('StatusBar'))
        quietly(async () => {
          const { StatusBar, Style } = await statusBarModule()
          await StatusBar.setStyle({ style: Style.Default })
        })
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
