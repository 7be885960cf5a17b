// The fund-code table (loaded on demand).
import { provide } from '@/frame/core/container'
import { createFundCode, type FundCode } from './FundCode'

declare module '@/frame/core/container' {
  interface Services {
    FundCode: FundCode
  }
}

provide('FundCode', () => createFundCode())
