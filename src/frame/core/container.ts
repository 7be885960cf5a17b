// Service container: every service by its name, built on first use.
// Areas add their services to `Services` by declaration merging and register
// a factory with `provide`; nothing is constructed until it is asked for.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export type ServiceName = keyof Services
type Factory<K extends ServiceName> = (s: Services) => Services[K]

const factories = new Map<string, (s: Services) => unknown>()

export function provide<K extends ServiceName>(name: K, factory: Factory<K>): void {
  factories.set(name as string, factory as (s: Services) => unknown)
}

export function isProvided(name: string): boolean {
  return factories.has(name)
}

export function createContainer(overrides: Partial<Services> = {}): Services {
  const built = new Map<string, unknown>(Object.entries(overrides))
  const building = new Set<string>()
  const container: Services = new Proxy({} as Services, {
    get(_t, name) {
      if (typeof name !== 'string') return undefined
      if (built.has(name)) return built.get(name)
      const factory = factories.get(name)
      if (!factory) throw new Error(`unknown service: ${name}`)
      if (building.has(name)) throw new Error(`service cycle at: ${name}`)
      building.add(name)
      try {
        const value = factory(container)
        built.set(name, value)
        return value
      } finally {
        building.delete(name)
      }
    },
    has(_t, name) {
      return typeof name === 'string' && (built.has(name) || factories.has(name))
    },
  })
  return container
}

let appContainer: Services | null = null

export function setAppServices(s: Services): void {
  appContainer = s
}

export function appServices(): Services {
  if (!appContainer) throw new Error('services not started')
  return appContainer
}
