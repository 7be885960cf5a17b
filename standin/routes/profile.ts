// The signed-in account's profile: account information, avatar and nickname,
// VIP levels, personal messages with their read state, the help questions and
// feedback. Demo messages are the same at every reset.
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { accountOf, closeSession, sessionOf, signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID, findAccount } from './account.ts'
import { model, queryRows } from './objects.ts'

/**
 * One stored object serves both the list, which drops `desc`, and the detail. `c_at` is in epoch
 * milliseconds, and `is_read` is the only field changed after seeding.
 */
interface Message {
  obj_id: string
  account_id: string
  vname: string
  c_at: number
  is_read: boolean
  desc: string
}

interface ProfileState {
  /** account id → its messages, newest first */
  messages: Map<string, Message[]>
  /**
   * `account` is null when the sender has no session.
   */
  feedback: { account: string | null; content: string; phone: string }[]
}

/**
 * The cast holds only once the seed has run; before that there is no object to read from.
 */
const state = (st: StandinState): ProfileState => st.profile as ProfileState
/**
 * Anything but a string becomes '', so a missing field fails the patterns and matches no message
 * instead of turning into the text "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Anchored at both ends: `img/avatar/07.png` fits, while `img/avatar/08.png` or a path with `..`
 * does not.
 */
const AVATAR = /^img\/avatar\/0[1-7]\.png$/
// letters of any script, digits, "_" and "-"
const NICKNAME = /^[\p{L}\p{N}_-]{1,8}$/u

// 2026-12-01 10:00 Shanghai time, then a day earlier per message
const FIRST_AT = Date.UTC(2026, 11, 1, 2, 0)
const DAY = 86_400_000
const DEMO_TITLES = [
  '定期产品回款到账通知',
  '您有一张加息券即将到期',
  '活期收益已发放',
  '系统维护公告',
  '新手专享标上线',
  '提现到账通知',
  '会员等级提升',
  '充值成功通知',
  '账户安全提醒',
  '邀请好友奖励到账',
  '节假日回款安排',
  '欢迎加入墨蓝舟',
]

function demoMessages(account: string): Message[] {
  // The index sets the age, so the array is newest first without sorting: index 0 is 1 December
  // 2026 and index 11 is 20 November.
  return DEMO_TITLES.map((vname, i) => ({
    obj_id: `msg-${i + 1}`,
    account_id: account,
    vname,
    c_at: FIRST_AT - i * DAY,
    // the two newest are unread
    is_read: i >= 2,
    desc: `<p>尊敬的用户：</p><p>${vname}。详情请在<a href="#/tab/asset">“资产”</a>中查看，或访问<a href="https://www.example.com/help" target="_blank">帮助中心</a>。</p>`,
  }))
}

export const VIP_LEVELS = [
  { level: 0, base: { vname: '普通会员' }, term: 0, etf_max_amount: '50000.00', free_withdraw_times_monthly: 3, min_total_amount: '0.00' },
  { level: 1, base: { vname: '白银会员' }, term: 30, etf_max_amount: '100000.00', free_withdraw_times_monthly: 5, min_total_amount: '10000.00' },
  { level: 2, base: { vname: '黄金会员' }, term: 90, etf_max_amount: '200000.00', free_withdraw_times_monthly: 8, min_total_amount: '100000.00' },
  { level: 3, base: { vname: '钻石会员' }, term: 180, etf_max_amount: '500000.00', free_withdraw_times_monthly: 10, min_total_amount: '500000.00' },
]

const FAQ = [
  {
    category: '注册与登录',
    questions: [
      { key: '如何注册账户？', value: '<p>在“登录/注册”中输入手机号，按提示获取短信验证码并设置登录密码即可完成注册。</p>' },
      { key: '忘记登录密码怎么办？', value: '<p>在登录页点击“忘记密码？”，通过短信验证码重新设置登录密码。</p>' },
    ],
  },
  {
    category: '绑卡与充值',
    questions: [
      { key: '绑卡失败的常见原因有哪些？', value: '<p>请确认持卡人姓名、身份证号、银行卡号及银行预留手机号一致。</p>' },
      { key: '充值多久到账？', value: '<p>充值成功后资金实时到账，可在“资金记录”中查看。</p>' },
    ],
  },
  {
    category: '投资与提现',
    questions: [
      { key: '提现手续费如何收取？', value: '<p>每月享有免费提现次数，超出后按页面提示收取手续费。</p>' },
      { key: '定期产品到期后如何回款？', value: '<p>到期后本息自动回到账户余额，可在“回款日历”中查看。</p>' },
    ],
  },
]

// The order matters: the state object must exist before messages are stored, and the messages
// before they are counted. `syncUnread` does nothing if the demo account has no record yet.
seed((st) => {
  st.profile = { messages: new Map(), feedback: [] } satisfies ProfileState
  state(st).messages.set(DEMO_ACCOUNT_ID, demoMessages(DEMO_ACCOUNT_ID))
  syncUnread(st, DEMO_ACCOUNT_ID)
})

/**
 * The fallback array is not stored, so anything pushed onto it would be lost.
 */
const messagesOf = (st: StandinState, account: string): Message[] => state(st).messages.get(account) ?? []

/** The account record carries the count of its unread messages. */
function syncUnread(st: StandinState, account: string): Record<string, any> | null {
  // The count is taken anew from the messages, never stepped down, so marking one message read
  // twice cannot make it drift.
  const a = findAccount(st, account)
  if (!a) return null
  a.record.new_message = messagesOf(st, account).filter((m) => !m.is_read).length
  return a.record
}

/**
 * Plain reads leave `result` out. The edits pass true or false, and a false one still goes out as
 * a successful reply with the unchanged account.
 */
const accountReply = (st: StandinState, account: string, result?: boolean) => {
  const record = syncUnread(st, account)
  if (!record) return refuse('账户不存在')
  return ok(result === undefined ? { account: record } : { account: record, result })
}

route('main', '/account/info', signedIn((_req, st, account) => accountReply(st, account)))

route('main', '/signout', (req, st) => {
  // A caller without a live session also gets a success reply; there is just nothing to close.
  if (accountOf(req, st)) closeSession(st, sessionOf(req))
  return ok(null)
})

route(
  'main',
  '/account/avatar/set',
  signedIn((req, st, account) => {
    const avatar = text(req.body.avatar)
    const fits = AVATAR.test(avatar)
    // Stored before the reply is built, so the account sent back already shows the new avatar.
    if (fits) findAccount(st, account)!.record.avatar = avatar
    return accountReply(st, account, fits)
  }),
)

route(
  'main',
  '/account/vname/set',
  signedIn((req, st, account) => {
    const vname = text(req.body.vname)
    // The `u` flag makes the limit eight code points, not UTF-16 units. The demo account's
    // starting name, `138****8000`, would not pass; only names sent here are tested.
    const fits = NICKNAME.test(vname)
    if (fits) findAccount(st, account)!.record.base.vname = vname
    return accountReply(st, account, fits)
  }),
)

route('main', '/vip/configs', () => ok(VIP_LEVELS))

model('NewsMessage', {
  list(query, st, account) {
    // The rest pattern makes copies without `desc`, so the stored messages keep their text for the
    // detail call.
    const rows = messagesOf(st, account!).map(({ desc: _desc, ...row }) => row)
    const reply = queryRows(rows, query, account!)
    const data = (reply.json as { data: Record<string, unknown> }).data
    // Counted over all rows, not the returned page, so page 2 reports the same number as page 1.
    // `data` is the object inside `reply`, so the assignment reaches the caller.
    data.new_message = rows.filter((m) => !m.is_read).length
    return reply
  },
})

route(
  'main',
  '/message/read',
  signedIn((req, st, account) => {
    const m = messagesOf(st, account).find((x) => x.obj_id === text(req.body.obj_id))
    if (!m) return refuse('消息不存在')
    // Only the mark changes here; the account's `new_message` catches up when `accountReply` next
    // runs.
    m.is_read = true
    return ok(null)
  }),
)

route(
  'main',
  '/message/detail',
  signedIn((req, st, account) => {
    const m = messagesOf(st, account).find((x) => x.obj_id === text(req.body.obj_id))
    // Opening the detail does not mark the message read; that takes a separate `/message/read`.
    return m ? ok({ title: m.vname, c_at: m.c_at, desc: m.desc }) : refuse('消息不存在')
  }),
)

route('main', '/FAQ', () => ok({ customizes: FAQ }))

route('main', '/feedback', (req, st) => {
  const content = text(req.body.content).trim()
  if (!content) return refuse('反馈内容不能为空')
  // Text past 2000 UTF-16 units is cut without telling the sender. Trimming comes first, so
  // content of spaces alone has already been refused.
  state(st).feedback.push({ account: accountOf(req, st), content: content.slice(0, 2000), phone: text(req.body.phone) })
  return ok(null)
})
