// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { browserActionSheet } from './actionSheet'

/**
 * Polls every 10 ms until `find` yields something. The lookup comes before the deadline check, so
 * it runs at least once, and a sheet that never shows fails with a clear error.
 */
const until = async (find: () => Element | null | undefined, ms = 2000) => {
  const end = Date.now() + ms
  for (;;) {
    const el = find()
    if (el) return el
    if (Date.now() > end) throw new Error('not shown')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('browser action sheet', () => {
  it.each([
    ['a button', 1, (d: Document) => d.querySelectorAll('.van-action-sheet__item')[1]],
    ['cancel', null, (d: Document) => d.querySelector('.van-action-sheet__cancel')],
  ])('resolves with the tapped %s and leaves nothing behind', async (_n, want, pick) => {
    const chosen = browserActionSheet({ buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelText: '取消' })
    // The sheet mounts only after Vant's dynamic import resolves, so its buttons cannot be queried
    // straight after the call.
    const el = (await until(() => pick(document))) as HTMLElement
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((x) => x.textContent)).toEqual(['分享给微信好友', '分享到微信朋友圈'])
    el.click()
    expect(await chosen).toBe(want)
    // The lookup is inverted: null while the sheet is still present, the body once it is gone.
    await until(() => (document.querySelector('.van-action-sheet') ? null : document.body))
  })
})
