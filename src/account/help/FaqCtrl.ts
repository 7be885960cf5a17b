// Frequently asked questions, as the server sends them; one question open at a time.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { followLoad, type LoadState } from '@/frame/http/loadState'

export interface FaqCategory {
  category: string
  questions: { key: string; value: string }[]
}

/** One number per question across all categories. */
export const questionId = (category: number, question: number): number => 100 * category + question + 1

export function FaqCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    customizes: [] as FaqCategory[],
    /** the open question, or null */
    opened: null as number | null,
    faq_state: 'loading' as LoadState,

    load(): void {
      // Takes a reply only when it is accepted and its list is an array. Returning false marks it
      // as unusable to followLoad and leaves the categories already shown in place.
      const use = (reply: any) => {
        const list = reply?.data?.customizes
        if (!reply?.status?.success || !Array.isArray(list)) return false
        vm.customizes = list
        return true
      }
      followLoad(s.RemoteSrv.getFAQ(), use, (st) => (vm.faq_state = st))
    },

    toggle(category: number, question: number): void {
      // Category 1, question 1 gives 100 + 1 + 1 = 102. Ids stay distinct while a category holds
      // at most 100 questions.
      const id = questionId(category, question)
      // Only one id is kept, so opening a question closes the one before it, and tapping the open
      // one stores null.
      vm.opened = vm.opened === id ? null : id
    },
    isOpen(category: number, question: number): boolean {
      return vm.opened === questionId(category, question)
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.load()
  })
  return vm
}
