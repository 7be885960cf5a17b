// The distributor's risk survey: the questions with one answer each (the
// first preset), sent as the answer numbers counted from 1.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { YmAccount } from '@/frame/api/records'
import { SURVEY_DONE, SURVEY_ID } from './texts'

export interface SurveyQuestion {
  text: string
  choices: string[]
  /** index of the chosen answer, from 0 */
  answer: number
}

/** The answers as the distributor takes them: numbers from 1, in question order. */
export const selectionsOf = (questions: Pick<SurveyQuestion, 'answer'>[]): string => questions.map((q) => q.answer + 1).join(',')

/**
 * Null means the data was no list, which the caller treats like a refusal; an empty list stays a
 * valid result. Within a list, a missing text becomes '' and missing choices an empty array, so
 * the page can render each entry.
 */
function asQuestions(data: unknown): SurveyQuestion[] | null {
  if (!Array.isArray(data)) return null
  return data.map((q) => ({
    text: typeof q?.text === 'string' ? q.text : '',
    choices: Array.isArray(q?.choices) ? q.choices.map(String) : [],
    answer: 0,
  }))
}

export function YingmiSurveyCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    questions: [] as SurveyQuestion[],
    /** the load ended without questions: the failure state with its retry */
    failed: false,
    ym_account: null as YmAccount | null,
    submitting: false,

    load(): void {
      vm.ym_account = s.storage.exc_account().exc_user?.ym_account ?? null
      vm.questions = []
      vm.failed = false
      s.ExcSrv.getSurvey({ surveyId: SURVEY_ID })
        .done((reply) => {
          const questions = reply?.status?.success ? asQuestions(reply.data) : null
          if (questions) vm.questions = questions
          else s.Toast.show(reply?.status?.msg)
        })
        .ended(() => (vm.failed = !vm.questions.length))
    },

    submitSurvey(questions: SurveyQuestion[]): void {
      if (vm.submitting || !questions.length) return
      vm.submitting = true
      ctx.$emit('loading:show')
      s.ExcSrv.answserSurvey({ broker_user_id: vm.ym_account?.broker_user_id ?? '', survey_id: SURVEY_ID, selections: selectionsOf(questions) })
        .done((reply) => {
          if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
          s.Toast.show(SURVEY_DONE)
          void s.$state.go('exc-info')
        })
        .ended(() => {
          vm.submitting = false
          ctx.$emit('loading:hide')
        })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    if (s.storage.isExcLogin()) vm.load()
    else s.utils.checkExcPortal(() => vm.load(), ctx)
  })
  return vm
}
