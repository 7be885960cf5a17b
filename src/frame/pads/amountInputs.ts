// Amount inputs tell the number pad how to read, write and notify their bound
// value; the pad finds the field by the input element the root hands it.
import { toRaw } from 'vue'

export interface AmountField {
  /** the bound value as text */
  read(): string
  /** sets the bound value */
  write(text: string): void
  /** runs the input's change handler */
  notify(): void
}

export interface NumberPadService {
  /** registers the field behind an input; returns its removal */
  register(input: object, field: AmountField): () => void
  /** the field behind an input, or null */
  field(input: object | null | undefined): AmountField | null
}

export function createNumberPadService(): NumberPadService {
  const fields = new WeakMap<object, AmountField>()
  return {
    register(input, field) {
      const key = toRaw(input)
      fields.set(key, field)
      return () => {
        if (fields.get(key) === field) fields.delete(key)
      }
    },
    // the element may reach us through a reactive context field
    field: (input) => (input ? (fields.get(toRaw(input)) ?? null) : null),
  }
}
