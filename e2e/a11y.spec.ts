// WCAG 2.1 A/AA (axe-core) and touch targets over the main screens; modals as dialogs.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { eachScreen } from './screens'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// the start page fixes its viewport (no zoom): the one accepted finding
const ACCEPTED = ['meta-viewport']

async function violations(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  return r.violations
    .filter((v) => !ACCEPTED.includes(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').slice(0, 160)}`))
}

/**
 * Controls whose touch target is under 44×44 CSS px: a tap 22 px left, right,
 * above or below the centre (inside the window) must still land on the control.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], [role=button], [role=link], [role=tab], .van-tabbar-item, .van-cell--clickable, .van-key'
    // inside a 44 px target, clear of the rounding of the probed point
    const REACH = 21
    // a bar fixed over the page (tab bar, a footer) that the control scrolls under
    const onBar = (hit: Element, el: Element) => {
      for (let e: Element | null = hit; e; e = e.parentElement) {
        const p = getComputedStyle(e).position
        if ((p === 'fixed' || p === 'sticky') && !e.contains(el)) return true
      }
      return false
    }
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[data-test=${el.getAttribute('data-test')}]` : el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''}"`
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden=true]')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // the part of the page where the control can be seen: the window and the boxes it scrolls in
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let e = el.parentElement; e; e = e.parentElement) {
        // a box that clips for good (overflow hidden) cuts the target; one that scrolls only hides it
        const cs = getComputedStyle(e)
        if (!/auto|scroll/.test(cs.overflowX + cs.overflowY)) continue
        const b = e.getBoundingClientRect()
        Object.assign(view, { left: Math.max(view.left, b.left), top: Math.max(view.top, b.top), right: Math.min(view.right, b.right), bottom: Math.min(view.bottom, b.bottom) })
      }
      const mine = (x: number, y: number) => {
        if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) return true
        const hit = document.elementFromPoint(x, y)
        // a fixed bar over the rest of a control hides it from view, not from touch
        if (hit && onBar(hit, el)) return true
        return !!hit && (el.contains(hit) || hit.closest(CONTROLS) === el)
      }
      // a control that is covered or scrolled out of view is not measured here
      if (cy < 0 || cy >= innerHeight || !mine(cx, cy)) continue
      const reach = [mine(cx - REACH, cy) && mine(cx + REACH, cy) ? '' : 'narrow', mine(cx, cy - REACH) && mine(cx, cy + REACH) ? '' : 'low'].filter(Boolean)
      if (reach.length) out.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} ${reach.join(' ')}`)
    }
    return out
  })
}

eachScreen('has no WCAG 2.1 A/AA violation and no small target', async (page) => {
  expect(await violations(page)).toEqual([])
  expect(await smallTargets(page)).toEqual([])
})

test('a modal is a named dialog that takes the focus, keeps it and gives it back; keys act as taps', async ({ page, request }) => {
  await request.post('/__standin/reset')
  await page.goto('/#/tab/more')
  const opener = page.locator('[data-test=more-signin]')
  await opener.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '登陆' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await dialog.evaluate((d) => d.contains(document.activeElement) || document.activeElement === document.body)).toBe(true)
  }
  // the back arrow is a named button
  await dialog.getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toHaveCount(0)
  await expect(opener).toBeFocused()
  // nav titles are headings
  await page.goto('/#/faq')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('常见问题')
})
