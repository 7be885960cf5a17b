// The hosted crash reporter: it only learns who is signed in.
export interface CrashUser {
  name: string
  id?: string
  phone?: string
}

export interface CrashReporter {
  forgetUser(): void
  setUser(u: CrashUser): void
  /** a failure the app recovered from but that should be known */
  report(message: string): void
}

declare global {
  /** published by the reporter's script */
  var crashReporter: { setUser?(u: CrashUser | null): void; report?(m: string): void } | undefined
}

/** Talks to the reporter's script when the page loaded it, else does nothing. */
export function browserCrashReporter(): CrashReporter {
  const r = () => globalThis.crashReporter
  return {
    forgetUser: () => r()?.setUser?.(null),
    setUser: (u) => r()?.setUser?.(u),
    report: (m) => r()?.report?.(m),
  }
}

export function fakeCrashReporter(): CrashReporter & { user: CrashUser | null; calls: string[]; reports: string[] } {
  const f = {
    user: null as CrashUser | null,
    calls: [] as string[],
    reports: [] as string[],
    report(m: string) {
      f.reports.push(m)
    },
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
