// `RemoteSrv`: the main server's methods (and the announcement request), by name.
// Paths are the server's own: most begin with "/", which gives two slashes after
// the version segment; the eight without it give one.
import { fields, none, obj, withId, type Method } from './catalogue'
import type {
  AccountAssetListBody,
  AccountAssetPage,
  AccountReply,
  ActivityRef,
  Amount,
  AssemblyPage,
  BankcardForm,
  Body,
  BuyRecordBody,
  CreateBankcardReply,
  CurrentRiverBody,
  EquityInvestorBody,
  ExcSession,
  ExcSessionReply,
  FundPayBody,
  HoldingQuoteBody,
  HoldingResaleBody,
  HomeHotProductBody,
  HotQuery,
  ObjectDetailBody,
  ObjectList,
  ObjectQuery,
  PageBody,
  PagedList,
  PayDelegateBody,
  PayFundReply,
  PrerequisiteReply,
  PrerequisiteRequest,
  ProtocalType,
  QuanCheckBody,
  RechargeBody,
  RedPacketReply,
  RiverPage,
  SigninBody,
  SigninReply,
  SignupBody,
  VcodeReply,
  VcodeUsage,
  WechatSignature,
  WithdrawBody,
  YingmiNewCardBody,
  YmbPayBody,
  YmbRedeemBody,
} from './records'

type Id = string | number

/** `record_type` goes only with `MoneyRecord`, and only when one kind is chosen. */
function objectQueryBody(q: ObjectQuery): Body {
  const { record_type, ...rest } = q
  return q.model_name === 'MoneyRecord' && record_type != null ? { ...rest, record_type } : rest
}

/** An unset product filter still goes out, as an empty value. */
const cnamesField = (cnames?: string[] | null): Body => ({ cnames: cnames ?? null })

export const REMOTE = {
  // sign-in and sign-up
  signin: obj<SigninBody, SigninReply>('/signin'),
  signup: obj<SignupBody, SigninReply>('/signup'),
  signout: none('/signout'),
  checkUpdate: obj('/checkupdate'),

  // verification codes and passwords
  getValidationCode: fields<[phone: string, usage: VcodeUsage, is_sound?: boolean], VcodeReply>('/vcodes', ['phone', 'usage', 'is_sound']),
  getSoundValidationCode: fields<[phone: string], VcodeReply>('/vcodes/soundSms', ['phone']),
  verifyVcode: fields<[phone: string, usage: VcodeUsage, vcode: string], boolean>('/vcodes/verify', ['phone', 'usage', 'vcode']),
  resetPassword: fields<[phone: string, vcode: string, password: string]>('/passwords/signin/reset', ['phone', 'vcode', 'password']),
  createPayPwd: fields<[password: string]>('/passwords/pay/create', ['password']),
  changePayPwd: fields<[old_password: string, new_password: string]>('/passwords/pay/change', ['old_password', 'new_password']),
  resetPayPassword: fields<[vcode: string, password: string]>('/passwords/pay/reset', ['vcode', 'password']),
  verifyPayPwd: fields<[password: string], boolean>('/passwords/pay/verify', ['password']),

  // lock settings
  resetGesture: obj<{ username: string; password: string }>('/gesture/reset'),
  setGesture: obj<{ gesture: string; gesture_enabled: boolean }>('/gesture/set'),
  setTouchIDEnable: obj<{ touchID_enabled: boolean }>('/touch_id/set'),

  // account
  getAccountInfo: obj<{ ios_token?: string; jpush_token?: string }, AccountReply>('/account/info'),
  setNickname: fields<[vname: string], AccountReply>('/account/vname/set', ['vname']),
  setAvatar: fields<[avatar: string], AccountReply>('/account/avatar/set', ['avatar']),
  getVipConfigs: none('/vip/configs'),

  // bank cards and the quick-pay channel
  createBankcard: obj<BankcardForm, CreateBankcardReply>('/bankcards/create'),
  deleteBankcard: fields<[obj_id: string], AccountReply>('/bankcards/delete', ['obj_id']),
  createBankcardBaofoo: obj<BankcardForm, CreateBankcardReply>('/payment/baofoo/bankcards/create'),
  specifyBankcardBaofoo: fields<[obj_id: string], AccountReply>('/payment/baofoo/bankcards/specify', ['obj_id']),
  bankCardLimit: none('/bank_card/limit'),

  // messages, help and feedback
  sendReadMessage: fields<[obj_id: string]>('/message/read', ['obj_id']),
  getMessageDetail: fields<[obj_id: string]>('/message/detail', ['obj_id']),
  getFAQ: none('/FAQ'),
  feedback: obj<{ content: string; phone: string }>('/feedback'),

  // frame calls
  getFrontPicture: none<string>('/front_pictures'),
  getWechatToken: fields<[url: string], WechatSignature>('/wechat_token', ['url'], { is_async: false }),
  mock: obj('p.json'),

  // fund-gateway session and the distributor card binding
  getExcSessionId: fields<[cname: string], ExcSessionReply>('/exc/session/get', ['cname']),
  useBankcardYingmiPrepare: fields<[card_id: string], VcodeReply>('/exc/yingmi/card/vcode/prepare', ['card_id']),
  useBankcardYingmiConfirm: fields<[card_id: string, vcode: string], ExcSession>('/exc/yingmi/card/bind/confirm', ['card_id', 'vcode']),
  prepareBindYingmi: obj<YingmiNewCardBody>('/exc/yingmi/card/new/prepare'),
  confirmBindYingmi: obj<YingmiNewCardBody>('/exc/yingmi/card/new/confirm'),

  // model queries
  getObjectList: { path: '/objects/list', body: objectQueryBody } as Method<[query: ObjectQuery], ObjectList>,
  getHotProducts: obj<HotQuery, PagedList<any>>('/objects/list'),
  getObjectDetail: {
    path: withId('/object/'),
    body: (_id: Id, body?: ObjectDetailBody) => body,
  } as Method<[id: Id, body?: ObjectDetailBody]>,

  // assets and holdings
  getFinancesSummary: none('/asset/account/summary'),
  getTotalAmountDetail: none('/asset/account/amount_detail'),
  getAccountAssetList: obj<AccountAssetListBody, AccountAssetPage>('/asset/account/list'),
  getCurrentHistory: none('/asset/account/current/history'),
  getCurrentRecords: obj<PageBody, PagedList<any>>('/asset/account/current/records'),
  redeemCurrentAsset: fields<[amount: Amount, pay_pwd: string]>('/asset/account/current/redempt', ['amount', 'pay_pwd']),
  getEquityAssetById: fields<[obj_id: string]>('/asset/equity/id', ['obj_id']),

  // products
  getProductCurrents: { path: '/products/currents', body: cnamesField } as Method<[cnames?: string[] | null]>,
  getProductFixeds: { path: '/products/fixeds', body: cnamesField } as Method<[cnames?: string[] | null]>,
  getProductAssemblys: {
    path: '/products/fixeds/assemblys/with_pagination',
    body: (cnames?: string[] | null, page?: number, page_limit?: number | null) => ({
      // an empty list has no form at all: the field is left out
      ...(cnames?.length ? { cnames } : {}),
      ...(page !== undefined ? { page } : {}),
      page_limit: page_limit ?? 5,
    }),
  } as Method<[cnames?: string[] | null, page?: number, page_limit?: number | null], AssemblyPage>,
  getProductSongta: none('/products/fixeds/assemblys/songta'),
  getAssemblyAssignments: none('/products/fixeds/assemblys/assignments'),
  getAssemblyImgs: none('/products/fixeds/assemblys/imgs_with_url'),
  getProductFixed: fields<[obj_id: string]>('/products/fixeds/get', ['obj_id']),
  getProductLiqudate: fields<[obj_id: string]>('/products/liquidates/detail', ['obj_id']),
  getCurrent: fields<[obj_id: string]>('/products/currents/get', ['obj_id']),
  getCurrentRiver: obj<CurrentRiverBody, RiverPage>('/products/currents/river'),
  getBuyRecord: obj<BuyRecordBody, PagedList<any>>('/products/buyRecord/list'),
  getHomeHotProduct: obj<HomeHotProductBody>('products/hotProduct'),
  getProductSwitch: none('products/switch'),

  // equity projects and qualified investors
  getEquityList: obj<PageBody, PagedList<any>>('/products/equity/list'),
  getEquity: fields<[obj_id: string]>('/products/equity/get', ['obj_id']),
  getCompany: fields<[company_id: string]>('/company/get', ['company_id']),
  submitInvestor: obj<EquityInvestorBody>('/investor/create'),
  getInvestorById: fields<[id: string]>('/investor/get/id', ['id']),

  // money movement and payment orders
  doPrerequisiteV2: obj<PrerequisiteRequest, PrerequisiteReply>('/money/prerequisite_v2'),
  moneyRechargeV2: obj<RechargeBody>('/money/recharge_v2'),
  moneyWithdraw: obj<WithdrawBody>('/money/withdraw'),
  calWithdrawFee: fields<[amount: Amount]>('/money/cal_withdraw_fee', ['amount']),
  baofooPrerequisite: obj('/payment/baofoo/prerequisite'),
  baofooWapRequestURL: obj('/payment/baofoo/request_pay_url'),
  moneyRecharge: obj('/money/recharge'),
  doPrerequisite: obj('/money/prerequisite'),

  // purchase orders
  payDelegate: obj<PayDelegateBody>('/delegate/pay'),
  doPay: obj('/delegates/create'),
  getDelegateList: obj<PageBody, PagedList<any>>('delegates/list'),
  getDelegateDetail: fields<[delegate_id: string]>('delegates/detail', ['delegate_id']),
  cancelDelegate: { path: withId('/delegates/', '/cancel'), body: () => undefined } as Method<[id: Id]>,
  orderSubmit: obj('/order/submit'),

  // fund and wallet payments at the distributor
  payFund: obj<FundPayBody, PayFundReply>('/delegate/fund'),
  payYMB: obj<YmbPayBody>('/delegate/ymb'),
  redeemYMB: obj<YmbRedeemBody>('/delegate/ymb/redeem'),

  // coupons
  checkQuans: obj<QuanCheckBody>('/quan/check'),
  useJiaXiQuan: obj('/quan/jiaxi/use'),
  redeemYouHuiMa: fields<[actual_code: string]>('/quan/youhuima/redeem', ['actual_code']),

  // cash-outs and transfers of holdings
  getCashInfo: obj<HoldingQuoteBody>('/liquidites/calculate'),
  cashCreate: obj<HoldingResaleBody>('/liquidites/create'),
  cancelCash: { path: withId('/liquidites/', '/cancel'), body: () => undefined } as Method<[id: Id]>,
  getLiqudateRecords: {
    path: withId('/liquidites/', '/records'),
    body: (_id: Id, body?: PageBody) => body,
  } as Method<[id: Id, body?: PageBody], PagedList<any>>,
  assignCreate: obj<HoldingResaleBody>('/assignments/create'),
  cancelAssign: { path: withId('/assignments/', '/cancel'), body: () => undefined } as Method<[id: Id]>,
  getAssignRecords: {
    path: withId('/assignments/', '/records'),
    body: (_id: Id, body?: PageBody) => body,
  } as Method<[id: Id, body?: PageBody], PagedList<any>>,

  // index guessing game and its ranking
  getProductFanfankan: none('/fanfankan/product/v2'),
  goGuessV2: fields<[sheet_id: string, positive_amount: Amount, negative_amount: Amount]>('/fanfankan/guess_v2', [
    'sheet_id',
    'positive_amount',
    'negative_amount',
  ]),
  getOddsHistory: none('/fanfankan/history/new'),
  getOddsMonthRank: none('/ranks/fanfankan/month'),
  getFanfankanActiveProducts: none('/fanfankan/products/active'),
  getFanfankanHistoryProducts: fields<[page: number]>('/fanfankan/products/history', ['page']),
  getRivers: fields<[product_id: string]>('/fanfankan/products/river', ['product_id']),
  goGuess: fields<[sheet_id: string, amount: Amount, is_positive: boolean]>('/fanfankan/guess', ['sheet_id', 'amount', 'is_positive']),
  getOpenFanfankan: none('fanfankan/open_fanfankan'),

  // activities, referral, red packets, agreements and announcements
  getActivityList: fields<[page: number]>('/activities/list', ['page']),
  getActivityInfo: fields<[cname: string]>('/activities/info', ['cname']),
  playActivity: fields<[cname: string]>('/activities/play', ['cname']),
  shareActivity: { path: '/activities/share', body: (a: ActivityRef) => ({ cname: a.cname }) } as Method<[activity: ActivityRef]>,
  getPresentRecords: {
    path: '/activities/present_records',
    body: (a: ActivityRef) => ({ activity_cname: a.cname }),
  } as Method<[activity: ActivityRef]>,
  getOneYearTravelRank: none('/activities/oneyear/travel/rank'),
  getIntegralInfo: none('/activities/integral/info'),
  integralExchange: fields<[present_id: string]>('/activities/integral/exchange', ['present_id']),
  getSpreadList: none('/spread/list'),
  createRedPackage: fields<[delegate_id: string], RedPacketReply>('redpacket/create', ['delegate_id']),
  checkRedPackage: fields<[delegate_id: string], RedPacketReply>('redpacket/check', ['delegate_id']),
  getProtocal: fields<[type: ProtocalType, protocal_id?: string | null, product_id?: string | null]>('/protocals/get', [
    'type',
    'protocal_id',
    'product_id',
  ]),
  getAnnouncements: { path: '/annoucements', body: () => undefined, server: 'announce' } as Method<[]>,
} satisfies Record<string, Method>

export type RemoteTable = typeof REMOTE
