// The text size chosen in the phone's settings. The page's text is sized in
// rem, so it follows the root font size. In a browser the root is the
// browser's own text size: nothing to do. In the shell the text-zoom plug-in
// reads the setting: Android's web view applies it with its own text zoom;
// iOS's web view has none that follows the setting, so it sets the root size.
import { lazy, quietly, shellHas, shellPlatform } from './shell'

export interface TextSize {
  /** applies the phone's current setting (at start and on every resume) */
  follow(): void
}

const textZoomModule = lazy(() => import('@capacitor/text-zoom'))

/** The root font size for a text scale; empty (the browser's own) for 1 or an unusable value. */
export function rootFontSize(scale: number): string {
  return Number.isFinite(scale) && scale > 0 && Math.round(scale * 100) !== 100 ? `${Math.round(scale * 100)}%` : ''
}

export function browserTextSize(root: { style: { fontSize: string } } = document.documentElement): TextSize {
  return {
    follow() {
      if (!shellHas('TextZoom')) return
      quietly(async () => {
        const { TextZoom } = await textZoomModule()
        const { value } = await TextZoom.getPreferred()
        if (shellPlatform() === 'android') await TextZoom.set({ value })
        else root.style.fontSize = rootFontSize(value)
      })
    },
  }
}

export function fakeTextSize(): TextSize & { follows: number } {
  const fake = {
    follows: 0,
    follow: () => void fake.follows++,
  }
  return fake
}
