// The pads' service: amount inputs register with it for the number pad.
import { provide } from '@/frame/core/container'
import { createNumberPadService, type NumberPadService } from './amountInputs'

declare module '@/frame/core/container' {
  interface Services {
    NumberPadService: NumberPadService
  }
}

provide('NumberPadService', () => createNumberPadService())
