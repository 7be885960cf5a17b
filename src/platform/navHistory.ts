// The address of the history entry before the current one, as the router
// keeps it in the browser's history state (`back`). Null when there is none.
export interface NavHistory {
  previousPath(): string | null
}

export function browserNavHistory(): NavHistory {
  return {
    previousPath() {
      const back = (globalThis.history?.state as { back?: unknown } | null | undefined)?.back
      return typeof back === 'string' && back !== '' ? back : null
    },
  }
}

export function fakeNavHistory(path: string | null = null): NavHistory & { path: string | null } {
  const h = {
    path,
    previousPath: () => h.path,
  }
  return h
}
