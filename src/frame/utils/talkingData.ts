// The analytics facade: every operation takes its arguments and does nothing.
import type { Context } from '@/frame/core/context'

export interface TalkingData {
  init(): void
  log_with_label(label: string, value?: unknown): void
  log_with_param(label: string, key: string, params?: unknown): void
  prepare_watch(ctx: Context, name: string, id?: unknown): void
  done_watch(ctx: Context, name: string): void
}

export function createTalkingData(): TalkingData {
  // One empty function can stand in for all five operations, because TypeScript accepts a function
  // with fewer parameters. Callers such as `deviceStartup` can therefore log without checking
  // whether analytics is present.
  const nothing = () => {}
  return { init: nothing, log_with_label: nothing, log_with_param: nothing, prepare_watch: nothing, done_watch: nothing }
}
