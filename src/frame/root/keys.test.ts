// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { installKeyActivation, nameKeypadKeys } from './keys'
import { coveredLayers, holdFocus } from './dialogs'

/**
 * Starts as a no-op. The hook below also runs after the dialog tests, which install nothing, so
 * the last removal is called again there.
 */
let uninstall = () => {}
afterEach(() => {
  uninstall()
  document.body.innerHTML = ''
})

/**
 * Dispatch is synchronous, so every handler has run by the time `defaultPrevented` is read.
 * Without `cancelable`, a handler's `preventDefault()` would leave it false; `bubbles` carries the
 * event up to the document, where activation is installed.
 */
function press(el: Element, key: string) {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e.defaultPrevented
}

describe('keyboard use', () => {
  // Native links and buttons expect 0 because a browser already clicks them on Enter; a click
  // added here would make two. A link role takes Enter but not the space key, while a button role
  // takes both.
  it.each([
    ['<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['<div role="button" tabindex="0">x</div>', ' ', 1],
    ['<a role="link" tabindex="0">x</a>', 'Enter', 1],
    ['<a href="#/faq">x</a>', 'Enter', 0],
    ['<span role="link" tabindex="0">x</span>', 'Enter', 1],
    ['<span role="link" tabindex="0">x</span>', ' ', 0],
    ['<button>x</button>', 'Enter', 0],
    ['<div tabindex="0">x</div>', 'Enter', 0],
    ['<div class="numinput"><input readonly /></div>', 'Enter', 1],
    ['<div role="button" tabindex="0">x</div>', 'a', 0],
  ])('%s with %j taps it %i time(s)', (html, key, taps) => {
    uninstall = installKeyActivation(document)
    document.body.innerHTML = html
    // The `numinput` row is pressed on its inner input, the other rows on their outermost element.
    const el = document.body.querySelector('input') ?? document.body.firstElementChild!
    let n = 0
    el.addEventListener('click', () => n++)
    press(el, key)
    expect(n).toBe(taps)
  })

  it('gives a keypad key the touches it answers to, and names the keys without text', () => {
    uninstall = installKeyActivation(document)
    document.body.innerHTML =
      '<div class="kb"><div class="w"><div class="van-key" role="button" tabindex="0">7</div></div>' +
      '<div class="w"><div class="van-key van-key--delete" role="button" tabindex="0"><svg></svg></div></div>' +
      '<div class="w"><div class="van-key" role="button" tabindex="0"><span></span></div></div></div>'
    const seen: string[] = []
    // The listeners sit on the wrappers, so the touches must bubble up from the key to be seen.
    for (const w of document.querySelectorAll('.w')) {
      w.addEventListener('touchstart', (e) => seen.push(`start ${(e as TouchEvent).touches.length}`))
      w.addEventListener('touchend', () => seen.push('end'))
    }
    const [seven, del, blank] = document.querySelectorAll('.van-key')
    expect(press(seven, 'Enter')).toBe(true)
    expect(seen).toEqual(['start 1', 'end'])
    nameKeypadKeys(document.querySelector('.kb')!)
    expect(del.getAttribute('aria-label')).toBe('删除')
    expect(blank.getAttribute('aria-hidden')).toBe('true')
    expect(blank.hasAttribute('tabindex')).toBe(false)
    expect(seven.hasAttribute('aria-label')).toBe(false)
  })
})

describe('dialogs', () => {
  it('covers every layer under the top dialog; the number pad covers nothing', () => {
    const m = (name: string) => ({ name }) as Parameters<typeof coveredLayers>[0][number]
    const [page, sheet, pad] = [m('signin'), m('payments'), m('number')]
    expect([...coveredLayers([page])]).toEqual([])
    expect([...coveredLayers([page, sheet])]).toEqual([page])
    // Walking from the top, the pad is no dialog, so the sheet stays uncovered; the sheet is one,
    // so the page below it is covered.
    expect([...coveredLayers([page, sheet, pad])]).toEqual([page])
    expect([...coveredLayers([pad])]).toEqual([])
  })

  it('is named by its heading once drawn, takes the focus and gives it back', async () => {
    document.body.innerHTML = '<button id="opener">open</button><div id="d" tabindex="-1"></div>'
    const opener = document.getElementById('opener')!
    opener.focus()
    const d = document.getElementById('d')!
    // No heading exists yet, so naming is left to a mutation observer.
    const release = holdFocus(d)
    expect(document.activeElement).toBe(d)
    d.innerHTML = '<h1>登陆</h1>'
    // Observer callbacks run as microtasks; the one queued by the `innerHTML` change runs before
    // this await resumes.
    await Promise.resolve()
    const h = d.querySelector('h1')!
    expect(d.getAttribute('aria-labelledby')).toBe(h.id)
    release()
    expect(document.activeElement).toBe(opener)
  })
})
