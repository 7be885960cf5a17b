/*
 * Presses the number pad's keys through its controller and compares the pad's own text with what
 * reaches the bound field. The registered fields are plain objects looked up by identity, so no
 * DOM is involved. `open_number_dom` has to be set before the controller runs, because the
 * starting text is read from the field at that moment. A later change arrives through a watcher
 * and needs a tick before the next key.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createTestContainer } from '@/frame/test/testContainer'
import { NumberPadCtrl } from './NumberPadCtrl'

/** An amount input as the component registers it: a bound value and a change handler. */
function amountInput(t: ReturnType<typeof createTestContainer>, value: string) {
  const input = {} as HTMLInputElement
  const f = { value, changes: [] as string[] }
  t.services.NumberPadService.register(input, {
    read: () => f.value,
    write: (text) => (f.value = text),
    // Stores the value as it is at the time of the call, so an entry holds the new text only when
    // `write` ran before `notify`.
    notify: () => f.changes.push(f.value),
  })
  return { input, f }
}

describe('number pad', () => {
  it.each([
    ['two decimals at most', '12', ['.', '5', '6', '7'], '12.56', '12.56'],
    ['one leading zero dropped in the field only', '', ['0', '5'], '05', '5'],
    ['only one zero dropped', '', ['0', '0', '7'], '007', '07'],
    ['a zero before the point kept', '', ['0', '.', '5'], '0.5', '0.5'],
    ['a second point ignored', '3', ['.', '.', '1'], '3.1', '3.1'],
    ['delete drops the last character', '12.5', ['del', 'del', '8'], '128', '128'],
    ['delete on an empty text', '', ['del'], '', ''],
    ['keys other than digits and the point ignored', '1', ['a', '-', '2'], '12', '12'],
  ])('%s', (_name, start, keys, display, written) => {
    const t = createTestContainer()
    const { input, f } = amountInput(t, start)
    t.root.open_number_dom = input
    const pad = t.run(NumberPadCtrl)
    expect(pad.display_number).toBe(start)
    for (const k of keys) {
      if (k === 'del') pad.pop_number()
      else pad.push_number(k)
    }
    // Two results are compared because the pad keeps what was typed: "0" then "5" shows "05" while
    // `fieldText` writes "5".
    expect(pad.display_number).toBe(display)
    expect(f.value).toBe(written)
    // the change handler runs after every key, with the value already written
    expect(f.changes).toHaveLength(keys.length)
    expect(f.changes.at(-1)).toBe(written)
  })

  it('edits the input tapped next from its own value, and writes nothing without a field', async () => {
    const t = createTestContainer()
    const a = amountInput(t, '10')
    const b = amountInput(t, '7.5')
    t.root.open_number_dom = a.input
    const pad = t.run(NumberPadCtrl)
    t.root.open_number_dom = b.input
    // Until the watcher has run, the pad still shows "10" while `field()` already finds the second
    // input, so a key pressed now would write "101" there.
    await nextTick()
    pad.push_number('1')
    expect([a.f.value, b.f.value]).toEqual(['10', '7.51'])

    // An object that was not registered has no field: the text restarts empty, and keys change the
    // display alone.
    t.root.open_number_dom = {} as HTMLInputElement
    await nextTick()
    expect(pad.display_number).toBe('')
    pad.push_number('3')
    expect(pad.display_number).toBe('3')
  })

  it('closes through the registry', () => {
    const t = createTestContainer()
    const closes: unknown[] = []
    t.root.$on('modals:close', (e) => closes.push(e))
    t.run(NumberPadCtrl).goBack()
    expect(closes).toEqual([{ modal_name: 'number' }])
  })
})
