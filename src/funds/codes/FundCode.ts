// Fund code → short name. The table is a module of its own, loaded the first
// time a page asks for it; lookups are exact on the code's text.
export interface FundCodeTable {
  /** the name for exactly this code text, or undefined */
  getFn(code: unknown): string | undefined
}

export function fundCodeTable(rows: readonly (readonly [string, string])[]): FundCodeTable {
  const names = new Map(rows)
  return { getFn: (code) => (typeof code === 'string' ? names.get(code) : undefined) }
}

export interface FundCode extends FundCodeTable {
  /** loads the table once; later calls answer the same table */
  load(): Promise<FundCodeTable>
}

/**
 * The `FundCode` service. `getFn` answers undefined until `load()` has
 * resolved, so a page calls `load()` first (its promise resolves at once
 * once loaded).
 */
export function createFundCode(importRows: () => Promise<readonly (readonly [string, string])[]> = () => import('./table').then((m) => m.FUND_ROWS)): FundCode {
  let table: FundCodeTable | null = null
  let loading: Promise<FundCodeTable> | null = null
  return {
    load() {
      loading ??= importRows().then(
        (rows) => (table = fundCodeTable(rows)),
        (e) => {
          // a failed chunk load may be tried again
          loading = null
          throw e
        },
      )
      return loading
    },
    getFn: (code) => table?.getFn(code),
  }
}
