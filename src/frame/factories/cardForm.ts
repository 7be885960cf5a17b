// What the card forms share: the bank, province and city choices with their
// defaults, and the card texts of the card pages.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { PlaceRow } from '@/frame/factories/ProvinceCity'
import type { BankCard } from '@/frame/api/records'
import { parseAmount, round } from '@/frame/money'
import { groupThousands } from '@/frame/money/format'

export const DEFAULT_BANK = 'MSBCCNBJ'
export const DEFAULT_PROVINCE = '浙江'
export const DEFAULT_CITY = '杭州'

/** The card part of a form: a new card, or the card record being edited. */
export interface CardPart {
  bank_code: string
  province: string
  city: string
  card_id: string
  phone: string
  [field: string]: unknown
}

export const newCard = (): CardPart => ({ bank_code: DEFAULT_BANK, province: DEFAULT_PROVINCE, city: DEFAULT_CITY, card_id: '', phone: '' })

/** Empty bank, province or city take the defaults. */
export function withDefaults<T extends CardPart>(card: T): T {
  if (!card.bank_code) card.bank_code = DEFAULT_BANK
  if (!card.province) card.province = DEFAULT_PROVINCE
  if (!card.city) card.city = DEFAULT_CITY
  return card
}

/** Puts the choices of a card part and the province change on a screen context. */
export function installCardChoices(ctx: Context, s: Services, card: () => CardPart) {
  const c = extend(ctx, {
    banks: s.BankDataJYT.all.map((b) => ({ id: b.id, title: b.title })),
    provinces: s.ProvinceCity.getProvinces(),
    cities: [] as PlaceRow[],
    /** the city choices of the card's province; the card keeps its city */
    loadCities(): void {
      c.cities = s.ProvinceCity.getCities(card().province)
    },
    /** a new province replaces the city choices and selects the first */
    selectProvince(province: string): void {
      card().province = province
      c.loadCities()
      card().city = c.cities[0]?.id ?? ''
    },
  })
  return c
}

/** The bank's title, or the code itself when the table does not know it. */
export function bankTitle(s: Services, code: unknown): string {
  return s.BankDataJYT.all.find((b) => b.id === code)?.title ?? (code == null ? '' : String(code))
}

export const cardsOf = (account: { bank_cards?: unknown } | null | undefined): BankCard[] =>
  Array.isArray(account?.bank_cards) ? (account.bank_cards as BankCard[]) : []

/** The last four characters of the card number. */
export const cardTail = (card: Pick<BankCard, 'card_id'>): string => String(card.card_id ?? '').slice(-4)

/** A limit in whole yuan with thousands separators ("50,000"); "--" without a figure. */
export function limitText(value: unknown): string {
  const v = parseAmount(value)
  if (!v) return '--'
  return groupThousands(round(v, 0).toFixed(0))
}

/** Dials the service's telephone when the setting has one. */
export function dialService(s: Services): void {
  if (s.Config.service_tel) s.device.dial(s.Config.service_tel)
}
