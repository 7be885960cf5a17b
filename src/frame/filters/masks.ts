// Spacing and masks of card, phone and identity numbers. They work on the
// value's text; a missing value gives the empty text.

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** "6222 0212 3456 7890 123": a space after each group of four that another character follows. */
export function cardFilter(card: unknown): string {
  return text(card).replace(/([A-Za-z0-9]{4})(?=[A-Za-z0-9])/g, '$1 ')
}

/** "138 0013 8000". */
export function phoneFilter(phone: unknown): string {
  const s = text(phone)
  if (s.length <= 3) return s
  if (s.length <= 7) return `${s.slice(0, 3)} ${s.slice(3)}`
  return `${s.slice(0, 3)} ${s.slice(3, 7)} ${s.slice(7)}`
}

/** "138 **** 8000". */
export function phoneHide(phone: unknown): string {
  const s = text(phone)
  return s.length > 7 ? `${s.slice(0, 3)} **** ${s.slice(7)}` : s
}

function mask(value: unknown, keep: number, stars: number): string {
  const s = text(value)
  return s === '' ? '' : s.slice(0, keep) + '*'.repeat(stars) + s.slice(keep + stars)
}

/** "6222*******7890123". */
export function YABankCardNoMask(card: unknown): string {
  return mask(card, 4, 7)
}

export function YAIdentityNoMask(id: unknown): string {
  return mask(id, 4, 7)
}

/** "1380*****00". */
export function YABankCardPhoneMask(phone: unknown): string {
  return mask(phone, 4, 5)
}
