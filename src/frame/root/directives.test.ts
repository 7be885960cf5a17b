// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { setAppServices } from '@/frame/core/container'
import { ParentContextKey, useController } from '@/frame/core/controller'
import { createTestContainer } from '@/frame/test/testContainer'
import { vxEleRenderFinished, vxRepeatFinished } from './directives'

// Restores real timers even when a test fails midway, so fake ones do not leak into the next test.
afterEach(() => vi.useRealTimers())

function mountScreen(items: Ref<string[]>) {
  const t = createTestContainer()
  setAppServices(t.services)
  const heard: string[] = []
  const Screen = defineComponent({
    setup() {
      useController((c) => {
        // The length is read when the event arrives, so each entry tells how many items the list
        // had at that moment.
        c.$on('list-done', () => heard.push(`list:${items.value.length}`))
        c.$on('knob-done', () => heard.push('knob'))
        return c
      })
      // Every list item carries the directive, so a single 'list' entry per render shows that only
      // the last item emits.
      return () =>
        h('div', [
          h(
            'ul',
            items.value.map((x) => withDirectives(h('li', { key: x }, x), [[vxRepeatFinished, 'list-done']])),
          ),
          withDirectives(h('div', { class: 'knob' }), [[vxEleRenderFinished, 'knob-done']]),
        ])
    },
  })
  const app = createApp(Screen)
  // Makes the container's root scope the parent of the screen's context.
  app.provide(ParentContextKey, t.root)
  app.mount(document.createElement('div'))
  return { heard, app }
}

describe('render-finished directives', () => {
  it('emit once the markup is in, the list only from its last item', async () => {
    vi.useFakeTimers()
    const items = ref(['a', 'b', 'c'])
    const { heard, app } = mountScreen(items)
    // Mounting alone emits nothing; the events wait for a timer, which the fake clock holds back
    // until it is advanced.
    expect(heard).toEqual([])
    vi.advanceTimersByTime(0)
    // Sorted because the order of the two events is not part of what is checked.
    expect(heard.sort()).toEqual(['knob', 'list:3'])
    items.value = [...items.value, 'd']
    // Vue patches the list on the next tick; only then is the new last item in place and its timer
    // set.
    await nextTick()
    vi.advanceTimersByTime(0)
    expect(heard.filter((x) => x.startsWith('list'))).toEqual(['list:3', 'list:4'])
    app.unmount()
  })

  it('say nothing once the screen is gone', () => {
    vi.useFakeTimers()
    const { heard, app } = mountScreen(ref(['a']))
    // The screen goes away while its timers are still due, and letting the clock run must then
    // reach no listener.
    app.unmount()
    vi.advanceTimersByTime(0)
    expect(heard).toEqual([])
  })
})
