export const AUTHENTICATING = '认证中'
export const SURVEY_DONE = '调查问券提交成功'
export const SURVEY_ID = 1
