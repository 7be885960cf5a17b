// The three fixed contract documents of the `contract` modal, filled with the
// signed-in user's and the holding's data. Everything here is plain text.
import { RepayType } from '@/frame/filters/codes'
import { chargeNumber } from '@/frame/filters/upper'
import { NumberFloor } from '@/frame/money'
import { chineseDayText } from '@/frame/money/format'

/**
 * Decides the title, the parties and the article list in contractDocument. Any other value is read
 * as a fixed sale by kindOf.
 */
export type ContractKind = 'current_sale_contract' | 'fixed_sale_contract' | 'loan_contract'

export interface ContractParty {
  true_name?: string
  identity_id?: string
}

/** A holding or order record as the contract form reads it. */
export interface ContractRecord {
  /**
   * Typed as a plain string too because the record may carry a value outside ContractKind; kindOf
   * settles it before TITLES is indexed.
   */
  contract?: ContractKind | string
  product?: { vname?: string } | null
  principal?: string | number
  total_amount?: string | number
  interest_rate_year?: string | number | null
  min_interest_rate_year?: string | number
  max_interest_rate_year?: string | number
  repay_method?: string
  income_start_at?: number | string
  income_end_at?: number | string
  created_at?: number | string
  /**
   * Read for the loan contract's parties and fee rate. Null or absent becomes an empty object, so
   * the form still renders, with blank values.
   */
  contract_info?: { lender?: ContractParty; borrower?: ContractParty; fee_rate?: string | number } | null
  [k: string]: unknown
}

export interface PartyLines {
  label: string
  lines: string[]
}

export interface ContractDocument {
  kind: ContractKind
  title: string
  parties: PartyLines[]
  preamble: string
  articles: string[]
  /** the date the contract was made */
  date: string
}

/**
 * Typed as a Record over ContractKind, so adding a kind without a title fails to compile.
 */
export const TITLES: Record<ContractKind, string> = {
  current_sale_contract: '活期产品投资协议',
  fixed_sale_contract: '定期产品投资协议',
  loan_contract: '借款协议',
}

const PLATFORM = '墨蓝舟'

/**
 * Blanks out just null and undefined; 0 and false still print, which a plain truthiness test would
 * lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The fixed sale is the fallback, so a missing or unknown kind yields a document instead of an
 * undefined title.
 */
const kindOf = (v: unknown): ContractKind => (v === 'current_sale_contract' || v === 'loan_contract' ? v : 'fixed_sale_contract')

/**
 * Gives the amount in figures and then in Chinese capitals: '10000.5' becomes
 * ￥10000.50元（人民币壹万元伍角零分）. When chargeNumber returns nothing, the words read 零元整.
 */
function money(v: unknown): string {
  return `￥${NumberFloor(v)}元（人民币${chargeNumber(v) || '零元整'}）`
}

/**
 * Leaving out `phone` drops the phone line, while an empty string keeps the line with a blank
 * number. The loan contract relies on the first, the sale contracts pass a string.
 */
function party(label: string, p: ContractParty | undefined, phone?: string): PartyLines {
  const lines = [`姓名：${text(p?.true_name)}`, `身份证号：${text(p?.identity_id)}`]
  if (phone !== undefined) lines.push(`手机号码：${phone}`)
  return { label, lines }
}

/**
 * Builds the document without changing the record or the account. The rate comes in as its own
 * argument, so the caller decides what is printed; the record's interest_rate_year is not read
 * here. Every shared value is turned into text first, then one of three article lists is filled
 * in.
 */
export function contractDocument(r: ContractRecord, account: { true_name?: string; identity_id?: string; phone?: string } | null | undefined, rate: unknown): ContractDocument {
  const kind = kindOf(r?.contract)
  const me: ContractParty = { true_name: account?.true_name, identity_id: account?.identity_id }
  const phone = text(account?.phone)
  const name = text(r?.product?.vname)
  const principal = money(r?.principal)
  const total = money(r?.total_amount)
  const rateText = `${text(rate)}%`
  const repay = text(RepayType(r?.repay_method))
  const start = chineseDayText(r?.income_start_at)
  const end = chineseDayText(r?.income_end_at)
  const info = r?.contract_info ?? {}
  const fee = `${text(info.fee_rate)}%`

  if (kind === 'loan_contract') {
    return {
      kind,
      title: TITLES[kind],
      parties: [party('出借人（甲方）', info.lender ?? me), party('借款人（乙方）', info.borrower), { label: '居间服务方（丙方）', lines: [`${PLATFORM}平台`] }],
      preamble: `甲、乙、丙三方经平等协商，就甲方通过丙方平台向乙方出借资金一事，达成如下协议，以资共同遵守。`,
      articles: [
        `借款本金：${principal}。`,
        `借款年化利率：${rateText}。`,
        `还款方式：${repay}。`,
        `借款期限：自${start}起至${end}止。`,
        `到期应还本息合计：${total}。`,
        `丙方按借款本金的${fee}向乙方收取居间服务费，由丙方在放款时一次扣收。`,
        `乙方应按约定的还款方式按时足额还款；逾期未还的，应按逾期金额每日万分之五向甲方支付违约金。`,
        `乙方保证借款用途合法，不得将借款用于任何违法活动；乙方提供的身份及财务信息真实、准确、完整。`,
        `甲方可依平台规则将本协议项下的债权转让给第三方，转让时丙方通知乙方，乙方向受让人继续履行还款义务。`,
        `因本协议引起的争议，三方应友好协商解决；协商不成的，任何一方均可向丙方所在地人民法院提起诉讼。`,
        `本协议自甲方在丙方平台确认出借且借款划付至乙方之日起生效，三方各自通过平台保存电子文本，具有同等法律效力。`,
      ],
      date: chineseDayText(r?.created_at),
    }
  }

  // Selects both the product word in the preamble and the article list, so the two cannot
  // disagree.
  const current = kind === 'current_sale_contract'
  return {
    kind,
    title: TITLES[kind],
    parties: [party('投资人（甲方）', me, phone), { label: '平台方（乙方）', lines: [`${PLATFORM}平台`] }],
    preamble: `甲方自愿通过乙方平台购买${current ? '活期' : '定期'}理财产品“${name}”，双方经平等协商，达成如下协议。`,
    articles: current
      ? [
          `投资金额：${principal}。`,
          `预期年化收益率：${rateText}，实际收益以产品每日公布的收益为准。`,
          `计息起始日：${start}。收益按日计算，每日发放至甲方的产品账户。`,
          `甲方可按平台规则随时申请赎回，赎回资金转入甲方在平台的现金余额。`,
          `乙方负责产品的信息披露、资金划转及账户管理，并依法保护甲方的个人信息。`,
          `理财有风险，预期收益不代表实际收益；甲方已充分了解产品风险并自愿承担。`,
          `因本协议引起的争议，双方应友好协商解决；协商不成的，任何一方均可向乙方所在地人民法院提起诉讼。`,
          `本协议自甲方在乙方平台确认购买并支付成功之日起生效。`,
        ]
      : [
          `投资金额：${principal}。`,
          `预期年化收益率：${rateText}。`,
          `收益方式：${repay}。`,
          `计息期间：自${start}起至${end}止。`,
          `到期预期本息合计：${total}，以实际回款为准。`,
          `产品到期后，本金及收益按约定的收益方式划入甲方在平台的现金余额。`,
          `持有期间，甲方可按平台规则申请变现或转让，相关费用以平台公示为准。`,
          `乙方负责产品的信息披露、资金划转及账户管理，并依法保护甲方的个人信息。`,
          `理财有风险，预期收益不代表实际收益；甲方已充分了解产品风险并自愿承担。`,
          `因本协议引起的争议，双方应友好协商解决；协商不成的，任何一方均可向乙方所在地人民法院提起诉讼。`,
          `本协议自甲方在乙方平台确认购买并支付成功之日起生效。`,
        ],
    date: chineseDayText(r?.created_at),
  }
}
