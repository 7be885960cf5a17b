// The hosted crash reporter: it only learns who is signed in.
export interface CrashUser {
  name: string
  id?: string
  phone?: string
}

export interface CrashReporter {
  forgetUser(): void
  setUser(u: CrashUser): void
}

/** Talks to the reporter's script when the page loaded it, else does nothing. */
export function browserCrashReporter(): CrashReporter {
  const r = () => (globalThis as any).crashReporter as { setUser?(u: CrashUser | null): void } | undefined
  return {
    forgetUser: () => r()?.setUser?.(null),
    setUser: (u) => r()?.setUser?.(u),
  }
}

export function fakeCrashReporter(): CrashReporter & { user: CrashUser | null; calls: string[] } {
  const f = {
    user: null as CrashUser | null,
    calls: [] as string[],
    forgetUser() {
      f.user = null
      f.calls.push('forget')
    },
    setUser(u: CrashUser) {
      f.user = u
      f.calls.push(`set:${u.name}`)
    },
  }
  return f
}
