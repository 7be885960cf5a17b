// The state table: every screen of the app as a named state with its own
// address part, declared parameters (with defaults), view caching, where it
// renders and the controller it runs. Views are listed apart in ./views.ts.

import type { Params } from '@/frame/core/state'

/**
 * One row of the table. `params` may also name an address parameter, which gives it a value when
 * the address lacks it: `product-detail` declares `id: null`, so `/product/fixed` opens it with a
 * null id. `product-buy-record` shows both kinds, with `product_id` in its address and
 * `model_name` in memory only. An address parameter need not be declared here: `order-detail`
 * takes `obj_id` from its address and lists no default for it. Fields are read-only because the
 * same row object is handed to every caller of `stateDef`.
 */
export interface StateDef {
  readonly name: string
  /** the state's own part of the address; a child's full address is its parent's followed by this */
  readonly url: string
  /** declared parameters and their defaults; those not in the address travel in memory only */
  readonly params: Readonly<Params>
  /** false: the view is built anew at each entry */
  readonly cache: boolean
  /**
   * This field alone makes a state a child; dots in a name mean nothing to the code.
   * `tab-licai-current` has no dot after `tab` yet sits in `tab.licai`, which itself sits in
   * `tab`. The two parents differ: `tab` is abstract and cannot be entered, while `tab.licai` is a
   * screen of its own as well as a frame. A further parent needs its name added to this union and
   * a row in the table, because `fullUrl` looks the parent up there without checking the result.
   */
  readonly parent?: 'tab' | 'tab.licai'
  /** the named view slot of the parent's view that the state renders into */
  readonly view?: string
  /** never entered by itself; only frames its children */
  readonly abstract?: boolean
  /** the screen's controller, when it has one */
  readonly controller: string | null
  /** the last address parameter takes the whole rest of the address */
  readonly rest?: boolean
}

/**
 * The columns a row may leave out; name, address and controller are positional in `st` and must be
 * given, with null for a screen that has no controller. `Pick` ties these types to `StateDef`, so
 * a change to a field there carries over here. The types do not require `view` to come with
 * `parent`, and `st` copies `view` only when a parent is given, so a slot written without a parent
 * is dropped silently.
 */
type Opts = Partial<Pick<StateDef, 'params' | 'cache' | 'parent' | 'view' | 'abstract' | 'rest'>>

/**
 * Builds a row and fills in what it leaves out. `??` replaces only a missing value, so an explicit
 * `cache: false` survives, where `||` would turn it back into true. `parent`, `abstract` and
 * `rest` are spread in only when set, so an ordinary row has no such keys at all. For example, the
 * `about` row becomes its name, address and controller with empty `params` and `cache` true, while
 * `tab.home` also gains `parent` as `tab` and `view` as `tab-home`. Each row without parameters
 * gets its own empty object, not a shared one.
 */
const st = (name: string, url: string, controller: string | null, o: Opts = {}): StateDef => ({
  name,
  url,
  controller,
  params: o.params ?? {},
  cache: o.cache ?? true,
  ...(o.parent ? { parent: o.parent, view: o.view } : {}),
  ...(o.abstract ? { abstract: true } : {}),
  ...(o.rest ? { rest: true } : {}),
})

// Kept views unless marked otherwise. The invest sub-tabs are rebuilt at each entry;
// of the product pages only the package guide is static and kept.
export const STATES: readonly StateDef[] = [
  st('welcome', '/welcome', 'WelcomeCtrl'),
  st('newbie', '/newbie', 'NewbieCtrl'),
  st('discussions', '/discussions', 'DiscussionsCtrl', { cache: false }),
  st('discussion', '/discussion', 'DiscussionCtrl', { cache: false }),
  st('tab', '/tab', 'TabsCtrl', { abstract: true }),
  st('tab.home', '/home', 'HomeCtrl', { parent: 'tab', view: 'tab-home' }),
  st('tab.dash', '/dash', 'DashCtrl', { parent: 'tab', view: 'tab-dash' }),
  st('tab.licai', '/licai', 'LicaiCtrl', { parent: 'tab', view: 'tab-licai' }),
  st('tab-licai-assembly', '/assembly', 'SubAssemblyCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab-licai-guess', '/guess', 'SubGuessCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab-licai-current', '/current', 'SubCurrentCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab-licai-fixed', '/fixed', 'SubFixedCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab-licai-equity', '/equity', 'SubEquityCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab-licai-po', '/po', 'SubPoCtrl', { cache: false, parent: 'tab.licai', view: 'tab-licai-view' }),
  st('tab.asset', '/asset', 'AssetCtrl', { parent: 'tab', view: 'tab-asset' }),
  st('tab.more', '/more', 'MoreCtrl', { params: { need_reload: false }, parent: 'tab', view: 'tab-more' }),
  st('account', '/account', 'AccountCtrl'),
  st('avatar', '/account/avatar', 'AvatarCtrl'),
  st('nickname', '/account/nickname', 'NicknameCtrl'),
  st('vip', '/account/vip', 'VipCtrl'),
  st('spread', '/account/spread', 'SpreadCtrl'),
  st('spread-list', '/account/spread/list', 'SpreadListCtrl'),
  st('product-detail', '/product/fixed/:id', 'ProductDetailCtrl', { params: { id: null }, cache: false }),
  st('po-detail', '/po-detail/:code', 'PoDetailCtrl', { params: { code: null }, cache: false }),
  st('ymb-detail', '/ymb-detail', 'YMBDetailCtrl'),
  st('ymb-qa', '/ymb-qa', 'YmbQACtrl'),
  st('assembly-guide', '/product/guide/assembly', null),
  st('assembly-history', '/product/assembly/history', null),
  st('assembly-detail', '/product/assembly/:id', 'AssemblyDetailCtrl', { params: { id: null }, cache: false }),
  st('product-collocation-list', '/product/collocation/:id', 'ProductCollocationCtrl', { params: { id: null } }),
  st('product-buy-record', '/product/buyRecord/:product_id', 'ProductBuyRecordCtrl', { params: { product_id: null, model_name: null }, cache: false }),
  st('odds-history', '/asset/odds/history', 'OddsHistoryCtrl', { cache: false }),
  st('odds-rank', '/rank/odds', 'OddsRankCtrl'),
  st('odds-products', '/odds/products', 'OddsProductsCtrl'),
  st('odds-product-detail', '/odds/product/:oid', 'OddsProductDetailCtrl', { cache: false }),
  st('odds-history-products', '/odds/products/history', 'OddsHistoryProductCtrl', { cache: false }),
  st('odds-guide', '/odds/guide', 'OddsGuideCtrl', { cache: false }),
  st('odds-product-component', '/odds/products/component/:id', 'OddsProductComponentCtrl', { params: { id: null }, cache: false }),
  st('liqudate-detail', '/product/liqudate/:id', 'LiqudateProductCtrl', { params: { id: null }, cache: false }),
  st('current-detail', '/product/current/:id', 'CurrentDetailCtrl', { params: { id: null }, cache: false }),
  st('product-description', '/product/description', 'ProductDescriptionCtrl', { params: { data: null, need_select_bar: true }, cache: false }),
  st('product-risk-tip', '/product/risk-tip/:pid', 'ProductRiskTipCtrl'),
  st('product-result', '/product/result', 'ProductResultCtrl', { params: { data: null }, cache: false }),
  st('cash-create', '/cash/create/:obj_id', 'CashCreateCtrl', { params: { data: null }, cache: false }),
  st('cash-detail', '/cash/detail/:obj_id', 'CashDetailCtrl', { params: { data: null } }),
  st('cash-records', '/cash/records/:obj_id', 'CashRecordCtrl', { cache: false }),
  st('cashs', '/cash/list', 'CashListCtrl'),
  st('assign-products', '/assign/products', 'AssignProductsCtrl'),
  st('assign-create', '/assign/create/:obj_id', 'AssignCreateCtrl', { params: { data: null }, cache: false }),
  st('assign-detail', '/assign/detail/:obj_id', 'AssignDetailCtrl', { params: { data: null } }),
  st('assign-records', '/assign/records/:obj_id', 'AssignRecordCtrl', { cache: false }),
  st('assigns', '/assign/list', 'AssignListCtrl'),
  st('delegate-product', '/delegate/product', 'DelegateCtrl', { params: { data: null, type: null }, cache: false }),
  st('delegate-equity', '/delegate/equity', 'DelegateEquityCtrl', { params: { data: null, type: null }, cache: false }),
  st('delegate-order', '/delegate/order', 'DelegateOrderCtrl', { params: { data: null, type: null }, cache: false }),
  st('delegate-assign', '/delegate/assign', 'DelegateAssignCtrl', { params: { package: null, assignment: null }, cache: false }),
  st('delegate-list', '/delegate/list', 'DelegateListCtrl'),
  st('delegate-detail', '/delegate/detail/:id', 'DelegateDetailCtrl', { params: { id: null } }),
  st('yingmi-survey', '/yingmi-survey', 'YingmiSurveyCtrl'),
  st('orders-po', '/order-po/list', 'OrderListPoCtrl'),
  st('orders-ymb', '/order-ymb/list', 'OrderListYMBCtrl'),
  st('order-detail-po', '/order-po/:poid', 'OrderDetailPoCtrl'),
  st('assets-po', '/assets-po', 'AssetsPoCtrl'),
  st('asset-detail-po', '/assets-detail-po/:code/:pmid', 'AssetPoDetailCtrl', { cache: false }),
  st('adjust-history', '/adjust-history/:code', 'YingmiAdjustHistoryCtrl', { cache: false }),
  st('plans-po', '/plans-po', 'PoPlansCtrl'),
  st('orders', '/order/list', 'OrderListCtrl'),
  st('order-detail', '/order/:obj_id', 'OrderDetailCtrl', { cache: false }),
  st('order-records', '/order/records/:obj_id', 'OrderRecordsCtrl', { cache: false }),
  st('register-card-baofoo', '/register-card-baofoo/:id', 'RegisterCardBaofooCtrl', { params: { id: null }, cache: false }),
  st('payment_baofoo', '/payment_baofoo', 'PaymentBaoFooCtrl', { params: { object: null } }),
  st('total_amount_detail', '/total_amount_detail', 'TotalAmountDetailCtrl', { cache: false }),
  st('recharge', '/recharge', 'RechargeCtrl'),
  st('recharge-result', '/recharge-result', 'RechargeResultCtrl', { params: { is_pendding: true, is_recharge: false } }),
  st('withdraw', '/withdraw', 'WithdrawCtrl'),
  st('withdraw-result', '/withdraw-result', 'WithdrawResultCtrl', { params: { data: null } }),
  st('redeem', '/redeem', 'RedeemCtrl', { params: { data: null } }),
  st('redeem-result', '/redeem-result', 'RedeemResultCtrl', { params: { data: null }, cache: false }),
  st('about', '/about', 'AboutCtrl'),
  st('contractUs', '/contract-us', 'ContractUsCtrl'),
  st('feedback', '/feedback', 'FeedBackCtrl'),
  st('faq', '/faq', 'FaqCtrl'),
  st('youhuima', '/youhuima', 'YouHuiMaCtrl'),
  st('quan', '/quan', 'QuanCtrl'),
  st('security', '/security', 'SecurityCtrl'),
  st('gesture', '/gesture', 'GestureCtrl', { cache: false }),
  st('gesture-setting', '/gesture-setting', 'GestureSettingCtrl', { cache: false }),
  st('touchID-setting', 'touchID-setting', 'TouchIDSettingCtrl', { cache: false }),
  st('pay-password', '/pay-password', 'PayPasswordCtrl', { cache: false }),
  st('change-pay-password', '/change-pay-password', 'ChangePayPasswordCtrl', { cache: false }),
  st('forget-pay-password', '/forget-pay-password', 'ForgetPayPasswordCtrl', { cache: false }),
  st('bankcard', '/bankcard', 'BankcardCtrl'),
  st('certify-and-card', '/certify-and-card/:id', 'CertifyAndCardCtrl', { params: { id: null, need_bind: true }, cache: false }),
  st('yingmi-use-default-card', '/yingmi-use-default-card', 'YingmiUseDefaultCardCtrl', { cache: false }),
  st('yingmi-card', '/yingmi-card/:id', 'YingmiCardCtrl', { params: { id: null, need_bind: true }, cache: false }),
  st('exc-info', '/exc-info', 'ExcInfoCtrl'),
  st('exc-portal', '/exc-portal', 'ExcPortalCtrl'),
  st('exc-yingmi-buy', '/exc-yingmi-buy', 'ExcYingmiBuyCtrl', { params: { po: null, ignoreRiskGrade: null, product: null }, cache: false }),
  st('exc-yingmi-ymb-buy', '/exc-yingmi-ymb-buy', 'ExcYingmiYMBBuyCtrl', { params: { po: null, ignoreRiskGrade: null, product: null }, cache: false }),
  st('ymb-buy-success', '/ymb-buy-success', 'YmbBuySuccessCtrl'),
  st('exc-yingmi-ymb-redeem', '/exc-yingmi-ymb-redeem', 'ExcYingmiYMBRedeemCtrl', { params: { ymb_list: null, ignoreRiskGrade: null, product: null }, cache: false }),
  st('exc-yingmi-plan', '/exc-yingmi-plan', 'ExcYingmiPlanCtrl', { params: { polist: null, create_hash: null, interval_time_units: null, intervals: null, send_days: null, human_readable_invest_plan: null, ignoreRiskGrade: null, product: null }, cache: false }),
  st('exc-yingmi-redeem', '/exc-yingmi-redeem', 'ExcYingmiRedeemCtrl', { params: { asset: null }, cache: false }),
  st('exc-yingmi-adjust', '/exc-yingmi-adjust', 'ExcYingmiAdjustCtrl', { params: { asset: null }, cache: false }),
  st('calender', '/calender', 'CalenderCtrl'),
  st('message', '/message', 'MessageCtrl'),
  st('message-detail', '/message-detail/:mid', 'MessageDetailCtrl'),
  st('record', '/record', 'RecordCtrl'),
  st('asset-detail', '/asset/detail/:obj_id', 'AssetDetailCtrl', { cache: false }),
  st('regular', '/asset/regular', 'RegularCtrl'),
  st('regular-asset-history', '/asset/regular/history', 'RegularAssetHistoryCtrl', { cache: false }),
  st('current', '/asset/current', 'CurrentCtrl'),
  st('current-record', '/asset/current/records', 'CurrentRecordCtrl'),
  st('asset-ymb', '/asset/ymb', 'AssetYmbCtrl'),
  st('yingmi-ymb-profit-record', '/asset/yingmi/ymb/profit/records', 'YingmiYMBProfitRecordCtrl'),
  st('yingmi-ymb-summary', '/asset/yingmi/ymb/summary', 'YingmiYMBSummaryCtrl', { params: { target: null } }),
  st('yingmi-dividend-record', '/asset/yingmi/dividend/records', 'YingmiDividendRecordCtrl'),
  st('ym-agreement-fund-transaction', '/yingmi/agreement-fund-transaction', 'YingmiAgreementCtrl'),
  st('ym-agreement-ymb', '/yingmi/agreement-ymb', 'YingmiAgreementCtrl'),
  st('ym-agreement-payment', '/yingmi/agreement-payment', 'YingmiAgreementCtrl'),
  st('ym-agreement-po', '/yingmi/agreement-po', 'YingmiAgreementCtrl'),
  st('ym-agreement-plan', '/yingmi/agreement-plan', 'YingmiAgreementCtrl'),
  st('yingmi-intro', '/yingmi/intro', 'YingmiIntroCtrl'),
  st('ym-accumulated-income', '/yingmi/accumulated-income/:code', 'YingmiAccumulatedIncomeCtrl'),
  st('income-history', '/asset/current/income/history', 'IncomeHistoryCtrl'),
  st('equity', '/asset/equity', 'EquityCtrl'),
  st('other', '/asset/other', 'OtherCtrl'),
  st('info-safe', '/safe/info', 'infoSafeCtrl', { cache: false }),
  st('new-guide', '/safe/guide', 'newGuideCtrl', { cache: false }),
  st('safe-P2F', '/safe/P2F', 'safeP2FCtrl', { cache: false }),
  st('no-overdue', '/safe/no_overdue', 'noOverdueCtrl', { cache: false }),
  st('activity-list', '/activity-list', 'ActivityListCtrl'),
  st('webview', '/webview/ret=:url', 'WebViewCtrl', { params: { url: null }, cache: false, rest: true }),
  st('jiaxi', '/activities/jiaxi', 'JiaxiCtrl'),
  st('anniversary', '/activities/anniversary', 'AnniversaryCtrl', { cache: false }),
  st('travel', '/activities/travel', 'TravelCtrl', { cache: false }),
  st('birthday', '/activities/birthday', 'BirthdayCtrl', { cache: false }),
  st('presents', '/activities/presents', 'PresentsCtrl', { params: { activity: null }, cache: false }),
  st('bank-card-limit', '/bank-card/limit', 'BankCardLimitCtrl'),
  st('share-signup', '/share/signup', 'SignupCtrl', { cache: false }),
  st('red-packet', '/share/red-packet', 'RedPacketCtrl', { cache: false }),
  st('summer', '/activities/summer', 'SummerCtrl', { cache: false }),
  st('integral-mall', '/integral/mall', 'IntegralMall', { cache: false }),
  st('equity-detail', '/equity/detail/:id', 'EquityDetailCtrl', { params: { id: null } }),
  st('equity-description', '/equity/description/:id', 'EquityDescriptionCtrl', { params: { id: null } }),
  st('investor', '/investor', 'InvestorCtrl'),
  st('equity-info', '/equity/info/:obj_id', 'EquityInfoCtrl', { params: { obj_id: null, holding: null }, cache: false }),
]

/**
 * Built once when the module loads, so it must stay below `STATES`, and a row added to the array
 * later would not be found through it. If two rows had the same name the later one would win here
 * while both stayed in the array, which is why the tests insist on unique names. A Map, unlike a
 * plain object, has no inherited keys, so a name such as `constructor` finds nothing instead of a
 * built-in function.
 */
const byName = new Map(STATES.map((d) => [d.name, d]))

/**
 * The match is exact, including case, as in `touchID-setting`. An unknown name gives undefined,
 * and callers rely on that: `go` refuses it and `has` answers false. Abstract states are found
 * too, so `has('tab')` is true although `go('tab')` is refused; code that means to enter a state
 * must test `abstract` as well. The result is the table's own row and not a copy, so a change to
 * its `params` would alter the defaults for later transitions.
 */
export function stateDef(name: string): StateDef | undefined {
  return byName.get(name)
}

/** The full address pattern of a state, as the table writes it ("/tab/licai/current"). */
export function fullUrl(def: StateDef): string {
  // Nearly all rows write the leading slash, but `touchID-setting` does not, and this line gives
  // it `/touchID-setting`. The slash also separates a child's part from its parent's: without it,
  // a part written as `home` under `/tab` would join up as `/tabhome`.
  const own = def.url.startsWith('/') ? def.url : `/${def.url}`
  // Climbs until a state has no parent, then joins the parts on the way back. For
  // `tab-licai-current`, `tab` gives `/tab`, `tab.licai` makes it `/tab/licai`, and the last step
  // adds `/current`. Parameters stay as markers, so `product-detail` gives `/product/fixed/:id`
  // and not an address that can be opened. The parent must have a row, or reading its `url`
  // throws, and a chain of parents must end, or the calls never return.
  return def.parent ? fullUrl(byName.get(def.parent)!) + own : own
}

/** Names of the parameters carried in the state's own address part. */
export function addressParamNames(def: StateDef): string[] {
  // Names come out in the order they stand in the address: `/assets-detail-po/:code/:pmid` gives
  // `code` then `pmid`, and `/about` gives an empty list. The colon need not follow a slash, so
  // `/webview/ret=:url` gives `url`. A name ends at the first character that is not a letter,
  // digit or underscore, so a hyphen in a parameter name would cut it short. Only the state's own
  // part is searched, which suffices while neither `/tab` nor `/licai` carries a parameter; one
  // added there would be missed for the children. `matchAll` throws if the `g` flag is taken off.
  return [...def.url.matchAll(/:(\w+)/g)].map((m) => m[1])
}

/** Names of the states whose transitions need a signed-in user, in order. */
/**
 * Screens of one user's account or holdings that the sign-in list lacks: they
 * need an account just the same (those behind the card gate reach the sign-in through it).
 */
export const ACCOUNT_STATES: readonly string[] = [
  'account', 'avatar', 'nickname', 'bankcard', 'register-card-baofoo', 'touchID-setting', 'total_amount_detail',
  'asset-detail', 'equity', 'other', 'order-records', 'orders-po', 'orders-ymb', 'order-detail-po', 'assets-po',
  'asset-detail-po', 'yingmi-ymb-profit-record', 'yingmi-dividend-record', 'ym-accumulated-income',
]

/**
 * Order and count are pinned by the tests, which expect 49 names with `tab.asset` at index 0,
 * `payments` at 10 and `asset-ymb` at 48, so inserting or sorting names means changing them too.
 * `payments` is the one name here without a row in `STATES`; `stateDef` gives undefined for it, so
 * code that walks this list cannot count on finding a definition. Names stand for themselves and
 * not for their frame: `tab-licai-equity` is listed, its parent `tab.licai` is not. No name
 * appears both here and in `ACCOUNT_STATES`.
 */
export const NEED_SIGNIN_STATES: readonly string[] = [
  'tab.asset', 'delegate-product', 'delegate-order', 'product-result', 'cash-create', 'cash-detail', 'cash-records',
  'cashs', 'orders', 'order-detail', 'payments', 'recharge', 'withdraw', 'withdraw-result', 'redeem', 'redeem-result',
  'youhuima', 'quan', 'security', 'gesture', 'gesture-setting', 'pay-password', 'change-pay-password',
  'forget-pay-password', 'certify-and-card', 'calender', 'message', 'message-detail', 'record', 'regular',
  'regular-asset-history', 'current', 'current-record', 'income-history', 'spread', 'odds-history', 'delegate-assign',
  'assign-create', 'assign-detail', 'assign-records', 'assigns', 'presents', 'investor', 'tab-licai-equity',
  'equity-detail', 'equity-description', 'delegate-list', 'exc-portal', 'asset-ymb',
]
