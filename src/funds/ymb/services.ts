// The wallet's gates.
import { provide } from '@/frame/core/container'
import { createYmbService, type YmbService } from './YmbService'

/**
 * Merging into Services lets typed code reach the gates as s.YmbService, provided below.
 */
declare module '@/frame/core/container' {
  interface Services {
    YmbService: YmbService
  }
}

provide('YmbService', (s) => createYmbService(s))
