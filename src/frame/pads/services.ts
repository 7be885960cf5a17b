// The pads' service: amount inputs register with it for the number pad.
import { provide } from '@/frame/core/container'
import { createNumberPadService, type NumberPadService } from './amountInputs'
import { installPadTestHook } from './testHook'

declare module '@/frame/core/container' {
  interface Services {
    NumberPadService: NumberPadService
  }
}

provide('NumberPadService', () => createNumberPadService())

if (typeof window !== 'undefined') installPadTestHook(window as unknown as Record<string, any>)
