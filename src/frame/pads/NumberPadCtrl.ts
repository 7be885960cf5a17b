// The number pad (`number`): edits the amount input the root keeps in
// `open_number_dom`, at most two decimals, writing each change into the
// input's bound value and running its change handler.
import { watch } from 'vue'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

const KEY = /^[0-9.]$/

/** The pad's text after a key: a third decimal and a second point are ignored. */
export function pushKey(text: string, key: string): string {
  if (!KEY.test(key)) return text
  const dot = text.indexOf('.')
  if (dot >= 0 && text.length - dot - 1 >= 2) return text
  if (key === '.' && dot >= 0) return text
  return text + key
}

/** What goes into the field: one leading "0" not followed by "." is dropped. */
export function fieldText(text: string): string {
  return text.length > 1 && text[0] === '0' && text[1] !== '.' ? text.slice(1) : text
}

export function NumberPadCtrl(ctx: Context, s: Services) {
  const field = () => s.NumberPadService.field(ctx.open_number_dom)

  function apply(text: string) {
    ctx.display_number = text
    const f = field()
    if (!f) return
    f.write(fieldText(text))
    f.notify()
  }

  const vm = extend(ctx, {
    display_number: field()?.read() ?? '',
    push_number(key: string | number) {
      apply(pushKey(ctx.display_number, String(key)))
    },
    pop_number() {
      apply(ctx.display_number.slice(0, -1))
    },
    goBack() {
      ctx.$emit('modals:close', { modal_name: 'number' })
    },
  })

  // another amount input tapped while the pad is up: edit that one from its own value
  ctx.$dispose(
    watch(
      () => ctx.open_number_dom,
      () => {
        ctx.display_number = field()?.read() ?? ''
      },
    ),
  )
  return vm
}
