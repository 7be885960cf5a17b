// The lottery wheel, as a service.
import { provide } from '@/frame/core/container'
import { createTurnplate, type TurnplateService } from './Turnplate'

declare module '@/frame/core/container' {
  interface Services {
    Turnplate: TurnplateService
  }
}

provide('Turnplate', (s) => createTurnplate(s))
