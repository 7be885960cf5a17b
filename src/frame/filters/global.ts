// The filters every template has: small, and wanted on most screens.
export * from './numbers'
export {
  DateTimeToSecondsQuan,
  DateDiff,
  ToEstimatedTime,
  TimeStatus,
  TimeCountDown,
} from './time'
export * from './masks'
