// The router as controllers see it: states by name with parameters.
export type Params = Record<string, unknown>

export interface StateRef {
  name: string
  params: Params
}

/** Runs before every transition; returning false stops it, returning a state sends the transition there instead. */
export type TransitionGuard = (to: StateRef, from: StateRef | null) => boolean | void | StateRef

export interface GoOptions {
  replace?: boolean
}

export interface StateService {
  /** the state on screen (reactive) */
  readonly current: StateRef
  /** resolves true when the transition went ahead */
  go(name: string, params?: Params, opts?: GoOptions): Promise<boolean>
  /** opens an in-app address such as "#/tab/home" */
  openUrl(url: string): Promise<boolean>
  /** the hash address of a state, "#/…" */
  href(name: string, params?: Params): string
  /** true when a state of this name exists */
  has(name: string): boolean
  /** the state and parameters that an in-app address opens; null when it matches no state */
  match(url: string): StateRef | null
  back(): void
  hasHistory(): boolean
  /** the state of the history entry before the current one; null when there is none */
  previous(): StateRef | null
  beforeEach(g: TransitionGuard): () => void
  afterEach(fn: (to: StateRef, from: StateRef | null) => void): () => void
  /** forgets the kept views of these states, so that their next entry builds them anew */
  dropKept?(names: readonly string[]): void
  /** forgets the kept views of these states (of every state without names) and builds those on screen anew */
  renewViews?(names?: readonly string[]): void
  /** loads the views of these states (and of the states above them) ahead of their first entry */
  preload?(names: readonly string[]): Promise<void>
}
