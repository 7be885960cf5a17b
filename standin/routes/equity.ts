// Equity projects with their companies, and the qualified-investor
// application of the signed-in account. Projects and companies are open only
// to a qualified investor. The stand-in keeps of an application only its id,
// owner and status; the identity fields it was sent are blanked before the
// request log records them.
import { control, ok, refuse, route, seed, type Reply, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID, findAccount } from './account.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * `'false'` is a string and means turned down; being a non-empty string it is truthy, so compare
 * it by value.
 */
export type InvestorStatus = 'waiting' | 'success' | 'false'

interface Application {
  id: string
  account: string
  status: InvestorStatus
}

/**
 * `nextId` numbers applications only; projects and companies get their ids when seeded.
 */
interface EquityState {
  projects: Record<string, any>[]
  companies: Map<string, Record<string, any>>
  applications: Map<string, Application>
  nextId: number
}

const state = (st: StandinState): EquityState => st.equity as EquityState

/**
 * Paired by index with the plans in `projects` and with the seeded companies, so a new plan needs
 * a new name at the same place.
 */
const NAMES = ['青禾科技', '远帆医疗', '星桥教育', '松石新材', '云栈物流', '岚山食品', '鹿鸣文化', '澄湖能源', '白鹭智能']

function projects(now: number): Record<string, any>[] {
  // `start` is an offset from `now`: negative for a bidding that has begun, positive for one still
  // to come. `left` has to stay within `normal + more`; the first row has 1,000,000 left of
  // 7,000,000.
  const plans: [status: string, normal: number, more: number, left: number, start: number][] = [
    ['bid', 5_000_000, 2_000_000, 1_000_000, -2 * DAY],
    ['waiting_for_bid', 50_000_000, 0, 50_000_000, 2 * HOUR],
    ['bid', 3_000_000, 0, 1_200_000, -DAY],
    ['full', 2_000_000, 0, 0, -10 * DAY],
    ['success', 8_000_000, 2_000_000, 500_000, -30 * DAY],
    ['failed', 6_000_000, 0, 4_500_000, -60 * DAY],
    ['bid', 1_000_000, 0, 900_000, -3 * HOUR],
    ['waiting_for_bid', 4_000_000, 1_000_000, 5_000_000, 3 * DAY],
    ['success', 2_500_000, 0, 0, -90 * DAY],
  ]
  return plans.map(([status, normal, more, left, start], i) => {
    // One number links the ids of a project: index 0 gives `eq-7001`, `eo-7001` and its company
    // `co-7001`. Every third project, from `eq-7003` on, has no protocol id.
    const n = String(7001 + i)
    const name = NAMES[i]
    return {
      package_id: `eq-${n}`,
      base: { obj_id: `eo-${n}`, vname: `${name}股权融资` },
      vname: `${name}`,
      company_id: `co-${n}`,
      protocal_id: i % 3 === 2 ? null : `pt-eq-${n}`,
      asset_img_url: 'img/equity/project.svg',
      asset_introduction: `${name}本轮融资用于产品研发与市场拓展。`,
      status,
      bid_start_at: now + start,
      normal_amount: normal,
      more_amount: more,
      amount: normal + more,
      left_amount: left,
      valuation: normal * 10,
      min_bid_amount: 10_000,
      max_bid_amount: 500_000,
      bid_step: 1_000,
      descriptions: [{ value: `<p>${name}是一家成长期企业，拥有自主知识产权。</p>` }, { value: '<p>股权投资风险较高，请审慎决策。</p>' }],
      team_introduction: `${name}核心团队来自行业一线企业。`,
      team: [
        { avatar: 'img/avatar/02.png', name: '李明', position: '创始人兼CEO', introduction: '十五年行业经验。' },
        { avatar: 'img/avatar/03.png', name: '王芳', position: 'CTO', introduction: '主导多款产品研发。' },
      ],
      brief: `${name}股权融资进行中`,
    }
  })
}

seed((st) => {
  // The list is built once and shared with the companies map, so each `company_id` has an entry.
  // Start times are fixed at this moment, and neither they nor the statuses move on with the
  // clock.
  const list = projects(Date.now())
  st.equity = {
    projects: list,
    companies: new Map(
      list.map((p, i) => [
        p.company_id,
        {
          vname: `${NAMES[i]}有限公司`,
          legal_person: '李明',
          capital: 10_000_000 * (i + 1),
          address: '浙江省杭州市西湖区',
          setup_at: Date.UTC(2015 + (i % 8), i % 12, 1 + i),
          stage: `${NAMES[i]}成立以来专注主业，已完成天使轮融资。`,
        },
      ]),
    ),
    applications: new Map(),
    nextId: 1,
  } satisfies EquityState
})

/**
 * Anything that is not a string becomes empty, so a numeric id finds nothing and a numeric answer
 * counts as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * The order matters: `/investor/create` reads the last answer, `is_true`, by its index 4.
 */
const ANSWERS = ['income', 'asset_proportion', 'asset_amount', 'asset_num', 'is_true'] as const

const recordOf = (st: StandinState, account: string) => findAccount(st, account)?.record

/** Projects and companies are for qualified investors only. */
const qualified = (h: (body: Record<string, any>, st: StandinState) => Reply) =>
  signedIn((req, st, account) => (recordOf(st, account)?.investors_flag ? h(req.body, st) : refuse('未通过投资者认证，请先认证')))

route(
  'main',
  '/products/equity/list',
  qualified((body, st) => {
    const all = state(st).projects
    // A missing, zero or unreadable limit becomes 7, and others are held between 1 and 50: 200
    // gives 50, -3 gives 1.
    const limit = Math.max(1, Math.min(50, Number(body.page_limit) || 7))
    const max = Math.ceil(all.length / limit)
    // Pages count from 1. One past the end is not pulled back to `max`: its slice is empty and
    // `cur_page` repeats the number asked for.
    const page = Math.max(1, Number(body.page) || 1)
    return ok({ list: all.slice((page - 1) * limit, page * limit), cur_page: page, max_page: max })
  }),
)

route(
  'main',
  '/products/equity/get',
  qualified((body, st) => {
    // The request's `obj_id` is matched against `package_id`, not `base.obj_id`: `eq-7001` is
    // found, `eo-7001` is not.
    const p = state(st).projects.find((x) => x.package_id === text(body.obj_id))
    return p ? ok(p) : refuse('项目不存在')
  }),
)

route(
  'main',
  '/company/get',
  qualified((body, st) => {
    const c = state(st).companies.get(text(body.company_id))
    return c ? ok(c) : refuse('公司不存在')
  }),
)

/** Sets the status of an application; an accepted one switches its account on. */
export function decide(st: StandinState, id: string, status: InvestorStatus): boolean {
  // Both the application and its owner's record must exist before anything is written, so the
  // status and the flag change together or not at all.
  const a = state(st).applications.get(id)
  const record = a && recordOf(st, a.account)
  if (!a || !record) return false
  a.status = status
  // Any status but `success` switches the account off again, also one that was accepted before.
  record.investors_flag = status === 'success'
  return true
}

route(
  'main',
  '/investor/create',
  signedIn((req, st, account) => {
    const record = recordOf(st, account)
    // `inv` is the object inside the request body, not a copy, which is why blanking its keys
    // below changes what the log gets. A missing form becomes an empty object and fails the
    // checks.
    const inv = req.body.investor && typeof req.body.investor === 'object' ? (req.body.investor as Record<string, any>) : {}
    // The values have to be copied out before the blanking, since afterwards each field of `inv`
    // reads `***`.
    const form = {
      email: text(inv.email),
      way: text(inv.way),
      company: text(inv.investor_company),
      position: text(inv.investor_position),
      answers: ANSWERS.map((k) => text(inv.questionnaire?.[k])),
    }
    // the request log must not keep who applied
    for (const k of Object.keys(inv)) inv[k] = '***'
    // The refusals start only after the blanking, so a form that is turned down is masked in the
    // log too.
    if (!record) return refuse('账户不存在')
    if (!record.authenticated) return refuse('请先完成实名认证')
    // Only a turned-down application makes room for a new one; a waiting or accepted one blocks
    // it.
    if (record.investors_id && state(st).applications.get(record.investors_id)?.status !== 'false') return refuse('您已提交过认证申请')
    if (!EMAIL.test(form.email)) return refuse('请输入正确的邮箱地址')
    if (!['questionnaire', 'asset', 'no'].includes(form.way)) return refuse('请选择认证途径')
    if (form.way === 'questionnaire' && form.answers.some((x) => !x)) return refuse('请完整填写问卷')
    if (!form.company || !form.position) return refuse('请填写公司及职位')

    const s = state(st)
    // The number is taken after the last check, so refused forms use none up and the first stored
    // application is `inv-1`.
    const id = `inv-${s.nextId++}`
    // Must be stored before `decide` runs, which looks the application up by id.
    s.applications.set(id, { id, account, status: 'waiting' })
    record.investors_id = id
    record.investors_flag = false
    // a sincere questionnaire is accepted at once; other ways wait for a review
    if (form.way === 'questionnaire' && form.answers[4] === '是') decide(st, id, 'success')
    st.say(`investor application ${id} (${form.way}): ${s.applications.get(id)!.status}`)
    // The status is read back from the map because `decide` may have changed it from `waiting` to
    // `success`.
    return ok({ id, status: s.applications.get(id)!.status, account: record })
  }),
)

route(
  'main',
  '/investor/get/id',
  signedIn((req, st, account) => {
    const a = state(st).applications.get(text(req.body.id))
    // Another account's application gets the same answer as an unknown id, so the reply does not
    // tell that it exists.
    return a && a.account === account ? ok({ id: a.id, status: a.status }) : refuse('认证申请不存在')
  }),
)

/** /__standin/investor-review {status}: decides the demo account's application. */
control('investor-review', (st, args) => {
  const id = recordOf(st, DEMO_ACCOUNT_ID)?.investors_id
  const status = ['waiting', 'success', 'false'].includes(args.status) ? (args.status as InvestorStatus) : null
  // `decide` runs only with an application id and a known status; otherwise the reply is `ok:
  // false` and nothing changes.
  return { ok: !!id && !!status && decide(st, id, status) }
})
