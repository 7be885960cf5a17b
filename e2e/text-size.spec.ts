// The main screens with text at twice its size, set as the app sets it (the root
// font size, which every text size in rem follows): no text cut off by its box
// or lying over other text, no number on another line than its unit.
import { expect, type Page } from '@playwright/test'
import { eachScreen } from './screens'

/** What does not hold at the page's current text size. */
export async function brokenText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const UNIT = '元|万元|万|亿|份|%|天|个月|月|年|笔|期|倍|人|次|个|张|积分|分'
    const out: string[] = []
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden=true]')) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false
      }
      return true
    }
    const label = (el: Element, text: string) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${text.trim().slice(0, 16)}"`
    // the boxes that cut off what leaves them (scrolling boxes let it be reached)
    const clips = (el: Element) => {
      const boxes: { r: DOMRect; x: boolean; y: boolean; name: string }[] = []
      // past a box that scrolls, in its direction, what leaves the boxes above can be scrolled to
      let scrollsX = false
      let scrollsY = false
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        const cutX = !scrollsX && (cs.overflowX === 'hidden' || cs.overflowX === 'clip')
        const cutY = !scrollsY && (cs.overflowY === 'hidden' || cs.overflowY === 'clip')
        scrollsX ||= /auto|scroll/.test(cs.overflowX)
        scrollsY ||= /auto|scroll/.test(cs.overflowY)
        // a marquee row or a carousel moves its content through its box on purpose
        if (e.matches('.home-ticker__row, .van-swipe, .van-swipe__track, .van-tabs__wrap, .van-tabs__nav')) return null
        if (cutX || cutY) boxes.push({ r: e.getBoundingClientRect(), x: cutX, y: cutY, name: String(e.className).split(' ')[0] || e.tagName.toLowerCase() })
      }
      return boxes
    }
    const texts: { node: Text; rects: DOMRect[] }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement
      if (!el || !n.data.trim() || el.closest('script, style, noscript, svg, canvas') || !shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
      if (!rects.length) continue
      const boxes = clips(el)
      // what can be seen of the text: inside the window and the boxes it scrolls in, and on top
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let e = el.parentElement; e; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue
        const b = e.getBoundingClientRect()
        Object.assign(view, { left: Math.max(view.left, b.left), top: Math.max(view.top, b.top), right: Math.min(view.right, b.right), bottom: Math.min(view.bottom, b.bottom) })
      }
      const seen = rects.filter((r) => {
        const x = (Math.max(r.left, view.left) + Math.min(r.right, view.right)) / 2
        const y = (Math.max(r.top, view.top) + Math.min(r.bottom, view.bottom)) / 2
        if (Math.min(r.right, view.right) <= Math.max(r.left, view.left) || Math.min(r.bottom, view.bottom) <= Math.max(r.top, view.top)) return false
        const top = document.elementFromPoint(x, y)
        return !!top && (el.contains(top) || top.contains(el))
      })
      if (seen.length) texts.push({ node: n, rects: seen })
      if (boxes === null) continue
      for (const r of rects) {
        const by = boxes.find(({ r: b, x, y }) => (x && (r.left < b.left - 1 || r.right > b.right + 1)) || (y && (r.top < b.top - 1 || r.bottom > b.bottom + 1)))
        if (r.left < -1 || r.right > innerWidth + 1 || by) {
          out.push(`cut off: ${label(el, n.data)}${by ? ` by .${by.name}` : ' by the window'}`)
          break
        }
      }
    }
    // text over other text
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const hit = texts[i].rects.some((a) =>
          texts[j].rects.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2),
        )
        if (hit) out.push(`overlap: ${label(texts[i].node.parentElement!, texts[i].node.data)} / ${label(texts[j].node.parentElement!, texts[j].node.data)}`)
      }
    }
    // no text cut short to an ellipsis
    for (const el of document.querySelectorAll('body *')) {
      const cs = getComputedStyle(el)
      const cut = (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) || (cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
      if (cut && shown(el) && el.getBoundingClientRect().width) out.push(`cut short: ${label(el, el.textContent ?? '')}`)
    }
    // a button's label inside the button
    for (const button of document.querySelectorAll('.van-button')) {
      const b = button.getBoundingClientRect()
      if (!b.width || !shown(button)) continue
      const range = document.createRange()
      range.selectNodeContents(button)
      const outside = [...range.getClientRects()].some((r) => r.width > 0.5 && (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1))
      if (outside) out.push(`outside its button: ${label(button, button.textContent ?? '')}`)
    }
    // a number and its unit on one line, within a text or across neighbouring texts
    // lines of a range: its boxes that lie side by side (a smaller unit sits lower on the same line)
    const lines = (range: Range) => {
      let n = 0
      let bottom = -Infinity
      for (const r of [...range.getClientRects()].filter((r) => r.width > 0.5).sort((a, b) => a.top - b.top)) {
        if (r.top >= bottom - 1) n++
        bottom = Math.max(bottom, r.bottom)
      }
      return n
    }
    const joined = new RegExp(`\\d[\\d,]*(\\.\\d+)?\\s*(${UNIT})`, 'g')
    for (const [k, { node }] of texts.entries()) {
      for (const m of node.data.matchAll(joined)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        if (lines(range) > 1) out.push(`split: "${m[0]}" in ${label(node.parentElement!, node.data)}`)
      }
      const end = /\d[\d,]*(\.\d+)?\s*$/.exec(node.data)
      const next = texts[k + 1]?.node
      const unit = next && new RegExp(`^\\s*(${UNIT})`).exec(next.data)
      if (end && unit) {
        const range = document.createRange()
        range.setStart(node, end.index)
        range.setEnd(next, unit[0].length)
        const a = node.parentElement!.getBoundingClientRect()
        const b = next.parentElement!.getBoundingClientRect()
        // neighbours in the same row of text only (not a figure above its caption)
        if (Math.abs(a.top - b.top) < 40 && lines(range) > 1) out.push(`split: "${end[0]}${unit[0]}" in ${label(node.parentElement!, node.data)}`)
      }
    }
    return out
  })
}

eachScreen(
  'holds at twice the text size',
  async (page) => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
    expect(await brokenText(page)).toEqual([])
  },
  // before the app starts, as the app sets it on a phone whose text is twice the normal size
  async (page) => {
    await page.addInitScript(() => {
      const set = () => document.documentElement && (document.documentElement.style.fontSize = '200%')
      if (!set()) new MutationObserver((_, o) => set() && o.disconnect()).observe(document, { childList: true })
    })
  },
)
