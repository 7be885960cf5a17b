/*
 * Runs the message, FAQ, contact and feedback controllers against a scripted server, a key-value
 * store and a fake device. Each case builds the app with the account, stored values and
 * configuration it needs, scripts replies by path, enters a controller and then lets pending work
 * settle. Checks made before settling see only what the controller did by itself; those after it
 * also see the effect of the replies. Stored values, sent form fields, toasts and navigation are
 * compared along with the controller's own fields.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app, ME, type AppOptions } from '@/frame/test/appFixture'
import { MARKED_READ, MessageCtrl, MessageDetailCtrl, type NewsMessage } from './MessageCtrl'
import { FaqCtrl } from './FaqCtrl'
import { AboutCtrl, CONTENT_MISSING, ContractUsCtrl, FeedBackCtrl, PHONE_ADVICE, THANKS } from './ContractUsCtrl'
import { COPIED, COPY_BY_HAND, COPY_FAILED, minuteText } from './contact'
import { REQUEST_FAILED_MSG } from '@/frame/http/failure'

/**
 * A higher id is one minute older per step, and rows are read unless told otherwise.
 */
const row = (id: number, is_read = true): NewsMessage => ({ obj_id: `m${id}`, vname: `消息${id}`, c_at: 1_700_000_000_000 - id * 60_000, is_read })
/**
 * The ids encode the page: page 2 gives m21, unread, and m22, read. That lets a test tell from the
 * ids alone which pages were shown and in what order.
 */
const page = (p: number, max_page: number, new_message = 1) => okReply({ cur_page: p, max_page, list: [row(p * 10 + 1, false), row(p * 10 + 2)], new_message })

/**
 * The unread count decides whether entering asks the server, and the optional rows are stored as
 * JSON text, the form in which the checks below read them back.
 */
const withMessages = (new_message: number, stored?: NewsMessage[]): AppOptions => ({
  account: { ...ME, new_message },
  kv: stored ? { messages: JSON.stringify(stored) } : {},
  start: { name: 'message', params: {} },
})

describe('message centre', () => {
  it('with nothing unread shows the stored list and asks nothing until pulled', async () => {
    const t = app(withMessages(0))
    t.http.on('/objects/list', (req) => page(Number(req.form.page), 1, 0))
    const vm = t.enter(MessageCtrl)
    // Checked before settling: with a count of 0 the entry sends nothing, and with no stored rows
    // the list is empty.
    expect([vm.messages, t.http.sent]).toEqual([[], []])
    vm.refreshing = true
    vm.reload()
    await settle()
    expect(vm.messages.map((m) => m.obj_id)).toEqual(['m11', 'm12'])
    expect([vm.refreshing, vm.hasMore()]).toEqual([false, false])
  })

  it('unread messages reload the first page, then pages follow to the last', async () => {
    const t = app(withMessages(2, [row(1)]))
    // Three pages exist, and each reply reports 5 unread, which differs from the stored 2 so the
    // update can be seen.
    t.http.on('/objects/list', (req) => page(Number(req.form.page), 3, 5))
    const vm = t.enter(MessageCtrl)
    // Before the reply arrives the stored row is already showing.
    expect(vm.messages.map((m) => m.obj_id)).toEqual(['m1'])
    await settle()
    expect(t.http.bodies('/objects/list')[0]).toMatchObject({
      model_name: 'NewsMessage',
      page: '1',
      page_limit: '10',
      conditions: [{ attr: 'account_id', value: 'u-1', ops: 'eq' }],
    })
    expect(t.stored().new_message).toBe(5)
    expect(JSON.parse(t.kv.getItem('messages')!).map((m: NewsMessage) => m.obj_id)).toEqual(['m11', 'm12'])
    expect(vm.hasMore()).toBe(true)
    // One call more than there are pages left: the first two fetch pages 2 and 3, and the third
    // must send nothing because the last page is reached.
    for (let i = 0; i < 3; i++) {
      vm.loadMore()
      await settle()
    }
    expect(t.http.bodies('/objects/list').map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(vm.messages.map((m) => m.obj_id)).toEqual(['m11', 'm12', 'm21', 'm22', 'm31', 'm32'])
    expect([vm.hasMore(), vm.loadingMore]).toEqual([false, false])
    // later pages are not stored
    expect(JSON.parse(t.kv.getItem('messages')!)).toHaveLength(2)
  })

  it('shows only the reply of the newest list request', async () => {
    const t = app(withMessages(0, [row(1)]))
    const vm = t.enter(MessageCtrl)
    // These fields write through to the pager. Setting page 1 of 2 makes it believe that more rows
    // exist, so loadMore sends a request without a first load.
    Object.assign(vm, { cur_page: 1, max_page: 2 })
    // The deferral made before loadMore holds its request, and the one made before reload holds
    // the newer request. This order lets the replies be released the other way round.
    const next = t.http.defer('/objects/list')
    vm.loadMore()
    const first = t.http.defer('/objects/list')
    vm.reload()
    first.resolve(page(1, 2))
    await settle()
    // The older request answers last. If its rows were accepted, m21 and m22 would be appended to
    // the reloaded page.
    next.resolve(page(2, 2))
    await settle()
    expect(vm.messages.map((m) => m.obj_id)).toEqual(['m11', 'm12'])
  })

  it('a refused first page leaves the list as it was', async () => {
    const t = app(withMessages(1, [row(1)]))
    t.http.on('/objects/list', refusedReply('出错了'))
    const vm = t.enter(MessageCtrl)
    await settle()
    expect(vm.messages.map((m) => m.obj_id)).toEqual(['m1'])
    // The unread count stays as well, so the next entry will ask the server again.
    expect(t.stored().new_message).toBe(1)
  })

  // The columns are the stored count, whether the row was read, the server's reply, the count left
  // and the toasts. The third row guards against a count of -1, and the last shows that a refusal
  // does not undo the local change from 1 to 0.
  it.each([
    ['an unread message lowers the count', 2, false, okReply(null), 1, [MARKED_READ]],
    ['a read message keeps the count', 2, true, okReply(null), 2, [MARKED_READ]],
    ['an unread message with no count leaves none', 0, false, okReply(null), 0, [MARKED_READ]],
    ['a refused marking shows nothing, the local mark holds', 1, false, refusedReply('失败'), 0, []],
  ])('tapping: %s', async (_n, count, is_read, reply, left, toasts) => {
    const t = app(withMessages(0, [row(1, is_read), row(2)]))
    t.services.storage.updateAccount({ new_message: count })
    t.http.on('/message/read', reply)
    const vm = t.enter(MessageCtrl)
    // Called before anything settles, so the tapped row is the stored one, m1.
    vm.open(vm.messages[0])
    await settle()
    expect(t.http.bodies('/message/read')).toEqual([expect.objectContaining({ obj_id: 'm1' })])
    expect(t.stored().new_message).toBe(left)
    expect(t.toasts()).toEqual(toasts)
    expect(t.state.current).toEqual({ name: 'message-detail', params: { mid: 'm1' } })
    // The mark must be in storage as well as in the shown row, since the next entry reads its list
    // from there.
    expect(JSON.parse(t.kv.getItem('messages')!)[0].is_read).toBe(true)
    expect(vm.messages[0].is_read).toBe(true)
  })

  it('the message page asks for its message on every entry and shows it when accepted', async () => {
    const t = app({ account: ME, start: { name: 'message-detail', params: { mid: 'm7' } } })
    // The first request is accepted and every later one is refused, so the second entry shows that
    // a refusal leaves the detail from the first in place.
    t.http.once('/message/detail', okReply({ title: '到账通知', c_at: 1_700_000_000_000, desc: '<p>已到账</p>' }))
    t.http.on('/message/detail', refusedReply('不存在'))
    const vm = t.enter(MessageDetailCtrl)
    await settle()
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.http.bodies('/message/detail').map((b) => b.obj_id)).toEqual(['m7', 'm7'])
    expect(vm.detail).toMatchObject({ title: '到账通知', desc: '<p>已到账</p>' })
    // 1_700_000_000_000 ms is 22:13:20 UTC on 14 November 2023. The expected text is eight hours
    // ahead, and the seconds are dropped.
    expect(minuteText(vm.detail!.c_at)).toBe('2023-11-15 06:13')
  })
})

describe('FAQ', () => {
  const FAQ = okReply({
    customizes: [
      { category: '账户', questions: [{ key: '如何注册', value: '<p>a</p>' }, { key: '如何登录', value: 'b' }] },
      { category: '投资', questions: [{ key: 'q1', value: 'c' }, { key: 'q2', value: 'd' }] },
    ],
  })

  it('one question is open across all categories', async () => {
    const t = app()
    t.http.on('/FAQ', FAQ)
    const vm = t.enter(FaqCtrl)
    await settle()
    vm.toggle(0, 0)
    expect(vm.isOpen(0, 0)).toBe(true)
    vm.toggle(1, 1)
    // 102 comes from 100 * 1 + 1 + 1. Opening it closed question (0, 0), whose id is 1, without a
    // separate toggle.
    expect([vm.isOpen(0, 0), vm.isOpen(1, 1), vm.opened]).toEqual([false, true, 102])
    vm.toggle(1, 1)
    expect(vm.opened).toBeNull()
  })

  it('a refused list leaves the page empty', async () => {
    const t = app()
    // The refusal carries a well-formed list, so it is the success flag and not the shape of the
    // data that keeps the page empty.
    t.http.on('/FAQ', refusedReply('出错了', { customizes: [{ category: 'x', questions: [] }] }))
    const vm = t.enter(FaqCtrl)
    await settle()
    expect(vm.customizes).toEqual([])
  })
})

describe('contact and about', () => {
  // The columns are the device, whether copying fails, the toast text, its duration where checked,
  // and what reaches the clipboard.
  it.each([
    ['off a device: search by hand, for 5 s', { isDevice: false }, false, [`${COPY_BY_HAND} molanzhou`], 5000, []],
    ['on a device: copied', { isDevice: true, platform: 'android' as const }, false, [COPIED], undefined, ['molanzhou']],
    ['on a device: copying fails', { isDevice: true, platform: 'ios' as const }, true, [COPY_FAILED], undefined, []],
  ])('the official account %s', async (_n, device, fails, texts, duration, copied) => {
    const t = app({ device, config: { VITE_WECHAT_ACCOUNT: 'molanzhou' } })
    t.device.clipboardFails = fails
    // Both pages copy the same handle in turn, which is why the texts and the copied values are
    // each expected twice.
    await t.enter(ContractUsCtrl).copyWechat()
    await t.enter(AboutCtrl).copyWechat()
    // Toasts on a device are recorded by the device fixture and the others by the page, so the
    // place to look depends on the row.
    const shown = device.isDevice ? t.device.nativeToasts : t.toasts()
    expect(shown).toEqual([...texts, ...texts])
    if (duration) expect(t.ui.toasts[0].duration).toBe(duration)
    expect(t.device.copied).toEqual([...copied, ...copied])
  })

  it('dials the service number from the call sheet; without a number there is no sheet', () => {
    const t = app({ config: { VITE_SERVICE_TEL: '400-000-1234' } })
    const vm = t.enter(ContractUsCtrl)
    vm.askCall()
    expect([vm.calling, vm.callText()]).toEqual([true, '呼叫 400-000-1234'])
    vm.call()
    expect([vm.calling, t.device.dialled]).toEqual([false, ['400-000-1234']])

    // A fresh app without a configured number: asking for the call must leave the sheet closed.
    const none = app().enter(ContractUsCtrl)
    none.askCall()
    expect(none.calling).toBe(false)
  })

  it('the about page shows the version and opens the web site', () => {
    const t = app({ config: { VITE_WEBSITE: 'https://www.example.com' } })
    const vm = t.enter(AboutCtrl)
    vm.openWebsite()
    // The version is what remains of the configured text after its first four characters are cut
    // off.
    expect([vm.version, t.device.opened]).toEqual(['2.18.0', ['https://www.example.com']])
  })
})

describe('feedback', () => {
  // The fields are filled after entering, because entering replaces the form with an empty one.
  const form = (t: ReturnType<typeof app>, content: string, phone: string) => {
    const vm = t.enter(FeedBackCtrl)
    Object.assign(vm.form, { content, phone })
    return vm
  }

  // Each row breaks one rule and keeps the others in order. Two spaces count as empty content, and
  // the valid phone beside them shows that the content alone stops the sending.
  it.each([
    ['empty content', '  ', '13800000000', [], [CONTENT_MISSING]],
    ['a wrong phone number', '很好', '1380000', [], ['不正确的手机号']],
    ['an empty phone, then "填手机号"', '很好', '', [false], []],
  ])('%s sends nothing', async (_n, content, phone, answers, toasts) => {
    const t = app()
    t.ui.confirmAnswers.push(...answers)
    await form(t, content, phone).submit()
    expect(t.toasts()).toEqual(toasts)
    // Only the row with a queued answer may raise the question; the other two must stop with their
    // toast and no confirm.
    expect(t.ui.confirms.map((c) => c.template)).toEqual(answers.length ? [PHONE_ADVICE] : [])
    expect(t.http.sent).toEqual([])
  })

  // The second row queues no answer, which the confirm fixture treats as agreement, so the
  // feedback is sent with an empty phone.
  it.each([
    ['with a phone number', '13800000000', []],
    ['without one, after "继续发送"', '', [PHONE_ADVICE]],
  ])('sends %s, thanks for an accepted one and goes back', async (_n, phone, confirms) => {
    const t = app({ start: { name: 'contractUs', params: {} } })
    // Going through the contact page first gives the feedback page a state to go back to.
    await t.state.go('feedback')
    t.http.on('/feedback', okReply(null))
    await form(t, '希望增加功能', phone).submit()
    // submit resolves without waiting for the request, so the loading sign is still up here and is
    // gone only after settling.
    expect(t.ui.state.loading.shown).toBe(true)
    await settle()
    expect(t.ui.confirms.map((c) => c.template)).toEqual(confirms)
    expect(t.http.bodies('/feedback')).toEqual([expect.objectContaining({ content: '希望增加功能', phone })])
    expect(t.toasts()).toEqual([THANKS])
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.state.current.name).toBe('contractUs')
  })

  // A message the server put into readable JSON is shown even with status 500. Replies without
  // such a message, and no answer at all, fall back to the general text.
  it.each([
    ['a refusal', refusedReply('今日反馈次数已满'), '今日反馈次数已满'],
    ['a 500', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }, '服务器错误'],
    ['a 502', { status: 502, text: '<html>bad gateway</html>' }, REQUEST_FAILED_MSG],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, REQUEST_FAILED_MSG],
    ['no answer', { status: 0, text: '' }, REQUEST_FAILED_MSG],
  ])('%s is told once, and keeps the page and its text', async (_n, reply, told) => {
    const t = app({ start: { name: 'feedback', params: {} } })
    t.http.on('/feedback', reply as never)
    const vm = form(t, '希望增加功能', '13800000000')
    await vm.submit()
    await settle()
    expect(t.toasts()).toEqual([told])
    // Apart from the kept text, sending must be false again, or submit would ignore the next try.
    expect([t.state.current.name, vm.form.content, vm.sending]).toEqual(['feedback', '希望增加功能', false])
  })

  it('every entry empties the form', () => {
    const t = app({ start: { name: 'feedback', params: {} } })
    const vm = form(t, '希望增加功能', '13800000000')
    // Entering again replaces the typed form, including the phone number.
    vm.$emit('view:enter', vm)
    expect(vm.form).toEqual({ content: '', phone: '' })
  })
})
