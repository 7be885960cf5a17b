// Every display filter, by the name templates use.
export * from './codes'
export * from './numbers'
export {
  DateTimeToSecondsQuan,
  DateDiff,
  ToEstimatedTime,
  TimeStatus,
  TimeCountDown,
} from './time'
export * from './masks'
export * from './upper'
export { safeHtml as to_trusted } from '@/frame/html'
