// The distributor's agreement texts by state.
export interface Agreement {
  title: string
  heading: string
  /** the two parties */
  parties: [string, string]
  /**
   * Shown in array order; the numbering is part of the texts themselves.
   */
  articles: { title: string; items: string[] }[]
}

const COMPANY = '珠海盈米财富管理有限公司'
const investor = '甲方：投资人'
const company = `乙方：${COMPANY}`

/**
 * Builds the five articles shared by the agreements. The subject appears only in the first one,
 * and each call returns a new array, so no two agreements share article objects.
 */
const common = (subject: string) => [
  { title: '第一条 定义', items: [`本协议所称服务，是指乙方通过本平台向甲方提供的${subject}。`] },
  {
    title: '第二条 甲方的权利与义务',
    items: ['1. 甲方应保证所提供的身份信息、银行卡信息真实、准确、完整。', '2. 甲方应妥善保管交易密码及短信验证码，因甲方保管不善造成的损失由甲方承担。'],
  },
  {
    title: '第三条 乙方的权利与义务',
    items: ['1. 乙方应按照法律法规及监管规定为甲方提供服务。', '2. 乙方对甲方的个人信息负有保密义务，法律法规另有规定的除外。'],
  },
  { title: '第四条 风险揭示', items: ['基金投资有风险，过往业绩不代表未来表现，甲方应根据自身风险承受能力审慎决策。'] },
  { title: '第五条 其他', items: ['本协议自甲方在线确认之日起生效。'] },
]

/**
 * Keys are state names: YingmiAgreementCtrl looks up the current state here, so renaming a state
 * means renaming its key. 'ym-agreement-fund-transaction' is also the fallback for a state without
 * an entry and has to stay.
 */
export const AGREEMENTS: Record<string, Agreement> = {
  'ym-agreement-fund-transaction': {
    title: '基金电子交易远程服务协议',
    heading: `${COMPANY}基金电子交易远程服务协议`,
    parties: [investor, company],
    articles: common('基金电子交易远程服务'),
  },
  'ym-agreement-ymb': {
    title: '盈米宝服务协议',
    heading: '“盈米宝”服务协议',
    parties: [investor, company],
    articles: common('“盈米宝”现金管理服务'),
  },
  'ym-agreement-payment': {
    title: '委托支付协议',
    heading: '委托支付协议',
    parties: ['委托人：投资人', `受托人：${COMPANY}`],
    articles: common('委托支付服务'),
  },
  'ym-agreement-po': {
    title: '基金组合交易服务协议',
    heading: '基金组合交易服务协议',
    parties: [investor, company],
    articles: common('基金组合交易服务'),
  },
  'ym-agreement-plan': {
    title: '基金约定交易服务协议',
    heading: '基金约定交易服务协议',
    parties: [investor, company],
    articles: common('基金约定交易服务'),
  },
}
