// Display helpers of the record and order screens: local dates and grouped
// amounts (shared with the holding pages and the message centre).
export { dateText, dateTimeText, grouped } from '../holdings/holdings'
export { minuteText } from '@/frame/money/format'
export { dateText as dayKey } from '../holdings/holdings'
