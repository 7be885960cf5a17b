// The view of every state. The tab frame and the home tab, the first screen of
// nearly every start, come in the start chunk, sparing the start a round of
// chunk loads; every other view is its own lazily loaded chunk, listed in
// ./screens.ts, a table loaded with the first of them.
import type { Component } from 'vue'
import { STATES } from '@/frame/router/states'
import TabsView from '@/frame/tabs/TabsView.vue'
import HomeView from '@/marketing/home/HomeView.vue'

export type ViewLoader = () => Promise<Component | { default: Component }>

const start: Record<string, Component> = { tab: TabsView, 'tab.home': HomeView }

/** The table of the other screens, loaded once. */
export const loadScreens = () => import('./screens')

const later =
  (name: string): ViewLoader =>
  () =>
    loadScreens().then((m) => (m.screens[name] ?? m.placeholder)())

export const views: Record<string, ViewLoader> = Object.fromEntries(
  STATES.map((d) => [d.name, d.name in start ? () => Promise.resolve(start[d.name]) : later(d.name)]),
)
