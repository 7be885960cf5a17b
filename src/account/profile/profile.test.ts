/*
 * Runs the profile controllers against a fixture app whose HTTP replies, dialog answers and stored
 * records are scripted, then checks what the user sees and what was sent and stored. A test seeds
 * storage through `app`, scripts a reply, enters a controller, acts on it and calls `settle`
 * before it reads the outcome. The stored account is the state these screens share: they show it
 * at once, and a reply merges into it. Replies are scripted before the action that sends the
 * request, and assertions on the pending state come before `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { app, ME } from '@/frame/test/appFixture'
import { MoreCtrl } from './MoreCtrl'
import { AccountCtrl, SIGNOUT_QUESTION } from './AccountCtrl'
import { AVATAR_REFUSED, AVATAR_SAVED, AvatarCtrl, SystemAvatarCtrl } from './AvatarCtrl'
import { NICKNAME_REFUSED, NICKNAME_SAVED, NicknameCtrl } from './NicknameCtrl'
import { VipCtrl } from './VipCtrl'

/**
 * Both push tokens sit in one JSON string under a single storage key. The refresh test seeds it
 * and expects the two values as separate fields of the request body.
 */
const TOKENS = { 'vx-device-info': JSON.stringify({ ios_token: 'apns-1', jpush_token: 'jp-1' }) }

// One test below freezes the clock. Restoring it here, and not at the end of that test, also
// covers a failed assertion, which would otherwise leave later tests on fake time.
afterEach(() => vi.useRealTimers())

describe('personal centre', () => {
  // Columns are the fixture options, the config overrides, the platform and the expected flags.
  // `hasExc` turns false in the one row that overrides `VITE_EXC_SERVER`, and `isIOS` follows the
  // platform alone.
  it.each([
    ['signed out', {}, {}, 'browser', { isLogin: false, hasExc: true, isIOS: false }],
    ['signed in', { account: ME }, {}, 'android', { isLogin: true, hasExc: true, isIOS: false }],
    ['signed in on iOS without the fund gateway', { account: ME }, { VITE_EXC_SERVER: '' }, 'ios', { isLogin: true, hasExc: false, isIOS: true }],
  ] as const)('%s: shows its entries', (_n, o, config, platform, flags) => {
    // The platform name `browser` stands for having no device at all, so that row passes
    // `undefined` instead of a device record.
    const t = app({ ...o, config, device: platform === 'browser' ? undefined : { isDevice: true, platform } })
    const vm = t.enter(MoreCtrl)
    expect({ isLogin: vm.isLogin, hasExc: vm.hasExc, isIOS: vm.isIOS }).toEqual(flags)
  })

  it('signed out: asks nothing, and the header opens sign-in returning to a fresh tab', async () => {
    // The sign-in return carries the current time as `need_reload`, so the clock is pinned to make
    // that value exact: 1_700_000_000_000 goes in and the same number is expected in the params.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const t = app()
    const vm = t.enter(MoreCtrl)
    vm.signin()
    await settle()
    expect(t.http.sent).toEqual([])
    expect(t.shown()).toEqual(['signin'])
    expect(t.services.modals.signinReturn).toEqual({ state: 'tab.more', params: { need_reload: 1_700_000_000_000 } })
  })

  it('signed in: refreshes the account with the push tokens and shows the merged record', async () => {
    const t = app({ account: ME, kv: TOKENS })
    // The reply holds two fields on purpose. The phone, avatar and session checked below can then
    // come from nowhere but the stored record, which proves a merge and not a replacement.
    t.http.on('/account/info', okReply({ account: { vip_level: 2, new_message: 3 } }))
    const vm = t.enter(MoreCtrl)
    // Read before `settle`, this is still the stored level 1; the reply raises it to 2 afterwards.
    expect(vm.account.vip_level).toBe(1)
    await settle()
    expect(t.http.bodies('/account/info')).toEqual([expect.objectContaining({ ios_token: 'apns-1', jpush_token: 'jp-1', session_id: 's-1' })])
    expect(vm.account).toMatchObject({ vip_level: 2, new_message: 3, session_id: 's-1', phone: ME.phone })
    expect(t.stored()).toMatchObject({ vip_level: 2, new_message: 3, avatar: ME.avatar })
  })

  // The middle row matters most: a refused reply that still carries an account with level 9 and an
  // empty phone. Code that merged before looking at the status would pass the other two rows and
  // fail this one.
  it.each([
    ['refused', refusedReply('出错了')],
    ['refused with an account', refusedReply('出错了', { account: { vip_level: 9, phone: '' } })],
    ['failed', { status: 500, text: 'oops' }],
  ])('a %s refresh leaves the shown record', async (_n, reply) => {
    const t = app({ account: ME })
    t.http.on('/account/info', reply)
    const vm = t.enter(MoreCtrl)
    await settle()
    expect(vm.account).toEqual(ME)
    expect(t.stored()).toEqual(ME)
  })

  it('after sign-in from the tab, the return to it shows the account', async () => {
    // The app starts on the tab itself, so the return saved by `signin` points to the state the
    // user is already in.
    const t = app({ start: { name: 'tab.more', params: {} } })
    t.http.on('/account/info', okReply({ account: {} }))
    const vm = t.enter(MoreCtrl)
    vm.signin()
    // The account is stored before `signin:success` is emitted. In the other order the resumed tab
    // would read a record that is not there yet.
    t.services.storage.updateAccount(ME)
    t.root.$emit('signin:success')
    await settle()
    expect(t.state.current.name).toBe('tab.more')
    expect(vm.isLogin).toBe(true)
    expect(vm.account.base?.vname).toBe('小舟')
  })
})

describe('account details', () => {
  it('shows the stored record at once, then the merged reply', async () => {
    const t = app({ account: ME })
    // The deferred reply keeps the request open, so the first expectation sees the stored nickname
    // and the second sees the one from the reply.
    const reply = t.http.defer('/account/info')
    const vm = t.enter(AccountCtrl)
    expect(vm.account.base?.vname).toBe('小舟')
    reply.resolve(okReply({ account: { base: { obj_id: 'u-1', vname: '新昵称' } } }))
    await settle()
    expect(vm.account.base?.vname).toBe('新昵称')
  })

  it('drops an account reply that arrives after the user signed out', async () => {
    const t = app({ account: ME })
    const reply = t.http.defer('/account/info')
    t.enter(AccountCtrl)
    // The sign-out falls between the request and its reply. A handler that merged the late account
    // would write `vx-account` again and bring the signed-out user back.
    t.root.$emit('account-signout', true)
    reply.resolve(okReply({ account: ME }))
    await settle()
    expect(t.kv.getItem('vx-account')).toBeNull()
  })

  it('"退出登录" then "取消" keeps the user signed in', async () => {
    const t = app({ account: ME, start: { name: 'account', params: {} } })
    const vm = t.enter(AccountCtrl)
    // Dialog answers are queued in advance, and `false` is the cancel button. The confirming test
    // below queues nothing and the sign-out goes ahead, so an empty queue counts as a yes.
    t.ui.confirmAnswers.push(false)
    await vm.signout()
    expect(t.ui.confirms).toEqual([expect.objectContaining({ template: SIGNOUT_QUESTION, okText: '确定', cancelText: '取消' })])
    expect(t.services.storage.isLogin()).toBe(true)
    expect(t.http.bodies('/signout')).toEqual([])
    expect(t.state.current.name).toBe('account')
  })

  it('"确定" goes home, tells the server with the session and signs out without a sign-in prompt', async () => {
    // The fund session and the messages are seeded so that their removal can be seen; without them
    // the null checks at the end would pass even if sign-out left such records alone.
    const t = app({ account: ME, kv: { 'exc-user': '{"session_id":"g-1"}', messages: '[]' }, start: { name: 'account', params: {} } })
    const vm = t.enter(AccountCtrl)
    await vm.signout()
    await settle()
    expect(t.state.current.name).toBe('tab.home')
    // The request must still carry session `s-1` although the account is gone by the end, so the
    // session has to be read before the record is cleared.
    expect(t.http.bodies('/signout')).toEqual([expect.objectContaining({ session_id: 's-1' })])
    expect(t.services.storage.isLogin()).toBe(false)
    expect([t.kv.getItem('exc-user'), t.kv.getItem('messages')]).toEqual([null, null])
    expect(t.shown()).toEqual([])
  })
})

describe('account details signed out (the session expired meanwhile)', () => {
  it('asks nothing, and "退出登录" sends nothing', async () => {
    const t = app({ start: { name: 'account', params: {} } })
    const vm = t.enter(AccountCtrl)
    await vm.signout()
    await settle()
    // One check covers two moments: entering the page and calling `signout`, neither of which may
    // reach the server without a session.
    expect(t.http.sent).toEqual([])
  })
})

describe('avatar', () => {
  // Opens the picker the way the user does: the page first, then its modal, with the save reply
  // scripted before the modal controller runs. A reply given as a function can build its answer
  // from the submitted form.
  async function avatarModal(reply: ScriptedReply | ((req: { form: Record<string, any> }) => ScriptedReply)) {
    const t = app({ account: ME, start: { name: 'avatar', params: {} } })
    const page = t.enter(AvatarCtrl)
    page.chooseSystemAvatar()
    t.http.on('/account/avatar/set', reply)
    const vm = await t.open('system_avatar', SystemAvatarCtrl)
    return { t, page, vm }
  }

  it('starts from the stored avatar; a saved choice goes back to the account details', async () => {
    // The reply echoes the submitted picture, so the stored avatar at the end is the one that was
    // sent, 06, and not a constant of the test.
    const { t, page, vm } = await avatarModal((req) => okReply({ account: { avatar: req.form.avatar }, result: true }))
    expect([page.avatar, vm.chosen]).toEqual(['img/avatar/01.png', 'img/avatar/01.png'])
    vm.choose('img/avatar/06.png')
    // Choosing changes the modal alone. The record keeps 01 until a save succeeds, which lets the
    // user back out without an undo.
    expect(t.stored().avatar).toBe('img/avatar/01.png')
    vm.save()
    await settle()
    expect(t.http.bodies('/account/avatar/set')).toEqual([expect.objectContaining({ avatar: 'img/avatar/06.png' })])
    expect(t.toasts()).toEqual([AVATAR_SAVED])
    expect(t.shown()).toEqual([])
    expect(t.state.current.name).toBe('account')
    expect(t.stored().avatar).toBe('img/avatar/06.png')
  })

  it('a refusal keeps the modal, and the record still takes the reply account', async () => {
    // The refusal is `result: false` inside a successful envelope. A check of the envelope status
    // alone would take it for a saved avatar.
    const { t, vm } = await avatarModal(okReply({ account: { vip_level: 3 }, result: false }))
    vm.choose('img/avatar/02.png')
    vm.save()
    await settle()
    expect(t.toasts()).toEqual([AVATAR_REFUSED])
    expect(t.shown()).toEqual(['system_avatar'])
    // Merging the account and accepting the choice are separate: level 3 is taken from the reply
    // while the avatar stays 01.
    expect(t.stored()).toMatchObject({ avatar: 'img/avatar/01.png', vip_level: 3 })
    expect(vm.saving).toBe(false)
  })

  it('the back control closes the modal without saving', async () => {
    const { t, vm } = await avatarModal(okReply({ result: true }))
    vm.goBack()
    await settle()
    expect(t.shown()).toEqual([])
    expect(t.http.bodies('/account/avatar/set')).toEqual([])
  })
})

describe('nickname', () => {
  it('saves only a changed, non-empty text', () => {
    const t = app({ account: ME })
    const vm = t.enter(NicknameCtrl)
    const seen: [string, boolean][] = []
    // The stored nickname is 小舟, so the three inputs stand for unchanged, empty and changed text,
    // and the last one alone may be saved.
    for (const v of ['小舟', '', '大舟']) {
      vm.vname = v
      seen.push([v, vm.canSave()])
    }
    expect(seen).toEqual([
      ['小舟', false],
      ['', false],
      ['大舟', true],
    ])
    // Calls `save` directly with the unchanged name, past the button state: the method must hold
    // the rule itself.
    vm.vname = '小舟'
    vm.save()
    expect(t.http.sent).toEqual([])
  })

  it('a success goes back; a refusal shows the rule; both merge the reply account', async () => {
    const t = app({ account: ME, start: { name: 'account', params: {} } })
    // The move from `account` to `nickname` gives the final success a previous state to go back
    // to.
    await t.state.go('nickname')
    const vm = t.enter(NicknameCtrl)
    // Each `once` reply serves a single request, so the refusal here and the success below can
    // share one path in order.
    t.http.once('/account/vname/set', okReply({ account: { base: { obj_id: 'u-1', vname: '小舟' }, vip_level: 4 }, result: false }))
    vm.vname = '一二三四五六七八九'
    vm.save()
    await settle()
    expect(t.toasts()).toEqual([NICKNAME_REFUSED])
    expect(t.stored().vip_level).toBe(4)
    expect(t.state.current.name).toBe('nickname')

    t.http.once('/account/vname/set', (req) => okReply({ account: { base: { obj_id: 'u-1', vname: req.form.vname } }, result: true }))
    vm.vname = '大舟'
    vm.save()
    await settle()
    // The nine-character name is in the list, so it did reach the server: the refusal came from
    // the reply and not from a local length check.
    expect(t.http.bodies('/account/vname/set').map((b) => b.vname)).toEqual(['一二三四五六七八九', '大舟'])
    expect(t.toasts()).toEqual([NICKNAME_REFUSED, NICKNAME_SAVED])
    expect(t.stored().base?.vname).toBe('大舟')
    expect(t.state.current.name).toBe('account')
  })
})

describe('VIP levels', () => {
  // The two levels differ in the ways that change the wording: a term of 0 reads as permanent and
  // 90 as a number of days, while the minimum total is quoted for level 2 and level 0 needs no
  // more than registration.
  const LEVELS = [
    { level: 0, base: { vname: '普通会员' }, term: 0, etf_max_amount: '50000', free_withdraw_times_monthly: 3, min_total_amount: 0 },
    { level: 2, base: { vname: '黄金会员' }, term: 90, etf_max_amount: '200000', free_withdraw_times_monthly: 8, min_total_amount: '100000' },
  ]

  it('level 0 is selected on every entry; each level shows its three items', async () => {
    const t = app({ account: ME })
    t.http.on('/vip/configs', okReply(LEVELS))
    const vm = t.enter(VipCtrl)
    await settle()
    expect(vm.items()).toEqual({
      validity: '普通会员享有永久期限',
      privilege: { lead: '普通会员 活期额度为', quota: '50000', mid: '，享有每月', times: '3次', tail: '免费提现机会' },
      qualification: '注册即为普通会员',
    })
    vm.select(2)
    expect(vm.items()).toMatchObject({
      validity: '黄金会员享有90天期限',
      privilege: { quota: '200000', times: '8次', tail: '免费提现机会，享受不定期投资加息活动' },
      qualification: '当前定期投资总额超过100000即为黄金会员',
    })
    // Entering the view again puts the selection back from 2 to 0, yet the configs are still
    // requested once in total, so a repeated entry resets the choice and reuses the loaded levels.
    vm.$emit('view:enter', vm)
    expect(vm.selected).toBe(0)
    expect(t.http.bodies('/vip/configs')).toHaveLength(1)
  })

  it('an account without a level shows no badge', () => {
    const t = app({ account: { ...ME, vip_level: undefined } })
    const vm = t.enter(VipCtrl)
    // Level 0 is a real level with its own picture. `vipBadge` compares with undefined, null and
    // the empty string, so 0 gives `img/vip/0.png`, where a plain truthiness test would drop it.
    expect([vm.vipBadge(vm.account.vip_level), vm.vipBadge(0), vm.vipBadge(2)]).toEqual(['', 'img/vip/0.png', 'img/vip/2.png'])
  })
})
