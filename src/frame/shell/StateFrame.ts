// The box around one screen in a view slot: it marks the screen with its
// state's name and tells the screen which state and address parameters it
// was built for. Each state has a frame component of its own, whose name
// tells a slot's kept views apart by state.
import { defineComponent, h, inject, provide, type Component, type InjectionKey, type PropType, type VNode } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { StateDef } from '@/frame/router/states'
import { ownParams, stateAt } from './viewKey'

export interface ShownState {
  def: StateDef
  /** the state's address parameters at the entry that built the screen */
  params: Record<string, string>
}

export const ShownStateKey: InjectionKey<ShownState | null> = Symbol('shown-state')

/** The state the enclosing screen was built for (null outside a view slot). */
export function useShownState(): ShownState | null {
  return inject(ShownStateKey, null)
}

export const frameName = (state: string): string => `state:${state}`

const props = {
  /** the screen, as the router view hands it over */
  view: { type: Object as PropType<VNode>, required: true },
  route: { type: Object as PropType<RouteLocationNormalizedLoaded>, required: true },
  depth: { type: Number, required: true },
} as const

const frames = new Map<string, Component>()

export function stateFrame(state: string): Component {
  let c = frames.get(state)
  if (!c) {
    c = defineComponent({
      name: frameName(state),
      props,
      setup(p) {
        const def = stateAt(p.route, p.depth)
        provide(ShownStateKey, def ? { def, params: ownParams(p.route, p.depth) } : null)
        return () => h('div', { class: 'state-view', 'data-state': def?.name }, [h(p.view)])
      },
    })
    frames.set(state, c)
  }
  return c
}
