// The distributor's bank table.
import { provide } from '@/frame/core/container'
import { bankDataYingmi, type BankDataYingmi } from './BankDataYingmi'

/**
 * Merges the table into the container's type, so s.BankDataYingmi is typed wherever Services is
 * used.
 */
declare module '@/frame/core/container' {
  interface Services {
    BankDataYingmi: BankDataYingmi
  }
}

// The factory hands out the one imported object.
provide('BankDataYingmi', () => bankDataYingmi)
