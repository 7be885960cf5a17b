/**
 * Holds the session and survey screens' texts and the survey's id.
 */
export const AUTHENTICATING = '认证中'
export const SURVEY_DONE = '调查问券提交成功'
export const SURVEY_ID = 1
export const NO_SURVEY = '您尚未进行风险评估，为您打开问券'
export const RISK_TITLE = '风险提示'
export const RISK_CONFIRM = '我确认购买超出我风险承受能力的产品'
