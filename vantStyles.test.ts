/*
 * Checks the pure helpers behind the Vite plugin, with no Vant folder or disk involved. A fixed
 * folder set stands in for the lookup, and a callback stands in for writing the font.
 */
import { describe, expect, it } from 'vitest'
import { fontOutOfStyle, styleFolder, withVantStyles } from './vantStyles.ts'

const FOLDERS = new Set(['button', 'nav-bar', 'cell-group', 'toast', 'dialog', 'action-sheet', 'image-preview'])
const folder = (n: string) => styleFolder(n, (f) => FOLDERS.has(f))

describe('Vant styles per component', () => {
  // `showConfirmDialog` has no folder `show-confirm-dialog`, so the `Dialog` inside it decides;
  // `Locale` matches neither way and gives null.
  it.each([
    ['NavBar', 'nav-bar'],
    ['CellGroup', 'cell-group'],
    ['showConfirmDialog', 'dialog'],
    ['showLoadingToast', 'toast'],
    ['showImagePreview', 'image-preview'],
    ['Locale', null],
  ])('%s takes the style of %s', (name, want) => expect(folder(name)).toBe(want))

  it('puts the styles of static imports in front, on the first line', () => {
    // The alias is cut back to `Button`, and the `type` entry is dropped since it needs no style.
    const code = `import { Button as VanButton, NavBar, type ButtonType } from "vant"\nconst x = 1`
    const out = withVantStyles(code, folder)!
    expect(out.split('\n')).toHaveLength(2)
    expect(out).toMatch(/^import 'vant\/es\/button\/style\/index\.mjs';import 'vant\/es\/nav-bar\/style\/index\.mjs';import \{ Button/)
  })

  it('leaves modules without Vant alone', () => {
    expect(withVantStyles(`import { ref } from 'vue'`, folder)).toBeNull()
    // This import is from Vant, but no name in it has a style folder.
    expect(withVantStyles(`import { Locale } from 'vant'`, folder)).toBeNull()
  })

  it('moves the inline icon font into a file of its own', () => {
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2"),url(//x.example/f.woff) format("woff")}`
    let written: number[] = []
    // The comma expression keeps the bytes, then returns the address that replaces the data URL;
    // the second source stays as it was.
    const out = fontOutOfStyle(css, (font) => ((written = [...font]), './vant-icon.woff2'))
    expect(written).toEqual([0, 1, 2])
    expect(out).toBe(`@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2"),url(//x.example/f.woff) format("woff")}`)
    expect(fontOutOfStyle('.a{}', () => '')).toBeNull()
  })
})
