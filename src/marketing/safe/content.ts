// What the safety pages say: one entry per full-screen page.
export interface SlideContent {
  /**
   * The only field besides `lines` that each page must have.
   */
  heading: string
  /**
   * Sentences in reading order, one array item each; the entries here carry between one and three.
   */
  lines: string[]
  /**
   * Left out where a page is text alone, as in four of the guide's eight entries, so a reader has
   * to cope with undefined.
   */
  img?: string
}

/**
 * Five entries, equal to `pages: 5` of 'info-safe' in SAFE_PAGES. The two are typed separately,
 * and a slide show refuses an index at or past its count, so a sixth entry needs the number raised
 * too.
 */
export const INFO_SAFE: SlideContent[] = [
  { heading: '什么是墨蓝舟', lines: ['您身边的云端智能财富管家', '为您的财富增值保驾护航'], img: 'img/activities/safe-1.svg' },
  { heading: '我们做什么', lines: ['面向个人投资者的网络理财服务', '活期、定期与组合投资，一站式管理'], img: 'img/activities/safe-2.svg' },
  { heading: '产品丰富', lines: ['溪流盒：灵活存取，按日计息', '磐石舱：期限多样，收益稳健'], img: 'img/activities/safe-3.svg' },
  { heading: '资金安全', lines: ['资金由银行全程托管', '专款专用，平台不触碰用户资金'], img: 'img/activities/safe-2.svg' },
  { heading: '专业团队', lines: ['来自金融与互联网行业的资深团队', '严格风控，持续运营'], img: 'img/activities/safe-4.svg' },
]

/**
 * Eight entries for `pages: 8` of 'new-guide'; array order is the order of the steps.
 */
export const NEW_GUIDE: SlideContent[] = [
  { heading: '新手指南', lines: ['三步开启您的理财之旅'], img: 'img/activities/safe-1.svg' },
  { heading: '第一步：注册', lines: ['输入手机号，获取验证码', '设置登录密码即可完成注册'] },
  { heading: '第二步：实名绑卡', lines: ['完成实名认证并绑定银行卡', '保障资金安全'], img: 'img/activities/safe-2.svg' },
  { heading: '第三步：设置交易密码', lines: ['六位数字交易密码', '每笔投资与提现都需确认'] },
  { heading: '充值', lines: ['从已绑定的银行卡充值', '资金实时到账'], img: 'img/activities/safe-3.svg' },
  { heading: '投资', lines: ['选择适合您的产品', '支持余额、活期与银行卡支付'] },
  { heading: '查看收益', lines: ['资产页随时查看收益与回款日历'], img: 'img/activities/safe-4.svg' },
  { heading: '提现', lines: ['随时提现到银行卡', '开始您的理财之旅吧'] },
]

/**
 * Four entries for `pages: 4` of 'no-overdue'.
 */
export const NO_OVERDUE: SlideContent[] = [
  { heading: '0逾期 0坏账', lines: ['自上线以来，所有借款均按时还款'], img: 'img/activities/safe-4.svg' },
  { heading: '严格风控', lines: ['多重审核，层层把关'], img: 'img/activities/safe-3.svg' },
  { heading: '资金托管', lines: ['银行存管，资金流向清晰可查'], img: 'img/activities/safe-2.svg' },
  { heading: '信息透明', lines: ['项目信息与回款记录公开可查', '让每一笔投资都安心'], img: 'img/activities/safe-1.svg' },
]

/**
 * Three sections although 'safe-P2F' has `pages: 0`, the mark of a scrolling article rather than
 * slides.
 */
export const SAFE_P2F: SlideContent[] = [
  { heading: '什么是P2P？', lines: ['个人与个人之间通过网络平台完成的借贷。'] },
  { heading: 'P2F又是什么？', lines: ['个人投资者通过平台投向经过筛选的金融资产。', '资产来源于持牌金融机构，信息透明。'], img: 'img/activities/safe-2.svg' },
  { heading: '墨蓝舟为什么采取P2F？', lines: ['资产质量更高，风险更可控。', '资金由银行托管，专款专用。', '专业团队全程风控，保障您的每一笔投资。'], img: 'img/activities/safe-3.svg' },
]
