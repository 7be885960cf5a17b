// npm run bench: builds the app and the bare tab app, serves both, and prints
// two tables: (1) the start path of a returning user at #/tab/home, side by
// side with the bare app; the longest main-thread task of a 1,000-row
// money-record list; heap and DOM nodes over modal and tab cycles; (2) taps:
// from a finger's lift to the first frame with the next screen's content, and
// the tap's own Event Timing duration, the tab switch beside the bare app's.
// Not a test: it fails only when it cannot measure.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench', '.out')
// 4190 is on the fetch blocked-port list
const APP_PORT = Number(process.env.BENCH_PORT ?? 4380)
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? APP_PORT + 1)
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 21))
const THROTTLE = 4
const RECORDS = 1000
const CYCLES = 100
const WARM = 10
const ONLY = process.env.BENCH_ONLY ?? ''
const TAP_RUNS = Math.max(7, Number(process.env.BENCH_TAP_RUNS ?? 9))
// a person looks at a screen for a moment before tapping on
const SETTLE_MS = 2000
// the scripts that carry ECharts or its charts
const ECHARTS = ['getZr', 'series.line', 'series.pie']
const DEMO = { phone: '13800138000', password: 'demo123456' }

const log = (...a) => console.error('[bench]', ...a)
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

function vite(args, what) {
  try {
    execFileSync('npx', ['vite', ...args, '--bypass-lock'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' })
  } catch (e) {
    process.stderr.write(`${e.stdout ?? ''}${e.stderr ?? ''}`)
    throw new Error(`could not build ${what}`, { cause: e })
  }
}

async function serve(args, port) {
  const p = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let out = ''
  p.stdout.on('data', (d) => (out += d))
  p.stderr.on('data', (d) => (out += d))
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 150; i++) {
    if (p.exitCode !== null) break
    try {
      if ((await fetch(url)).ok) return { url, stop: () => process.kill(-p.pid, 'SIGTERM') }
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  try {
    process.kill(-p.pid, 'SIGTERM')
  } catch {
    // gone already
  }
  throw new Error(`could not serve on ${url}\n${out}`)
}

const CONTEXT = { viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true }

// The moment the home tab first holds text, seen by a mutation observer from
// the first byte on; the bench waits on its promise (Playwright's polling waits
// would run their own large script on the page while it starts). A tab opened
// for the first time has no saved scroll positions: vue-router's read of them
// then throws and catches, and with the inspector attached that costs a
// re-parse of the whole start script (one that runs without an inspector
// never pays it), so both apps start with an empty saved set.
const FIRST_TEXT = `(() => {
  try {
    if (!sessionStorage.getItem('vue-router:scroll')) sessionStorage.setItem('vue-router:scroll', '{}')
  } catch {}
  window.__firstText = null
  let seen
  window.__firstTextSeen = new Promise((r) => (seen = r))
  const look = () => {
    if (window.__firstText !== null) return
    const el = document.querySelector('[data-test=home]')
    if (el && el.textContent.trim() && document.querySelector('.van-tabbar')) {
      window.__firstText = performance.now()
      seen(window.__firstText)
      obs.disconnect()
    }
  }
  const obs = new MutationObserver(look)
  obs.observe(document, { childList: true, subtree: true, characterData: true })
})()`

const firstText = (page) =>
  page.evaluate(() => Promise.race([window.__firstTextSeen, new Promise((_, fail) => setTimeout(() => fail(new Error('the home tab showed no text')), 60_000))]))

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** One cold load of #/tab/home in a context that has visited before: time to first text, and the scripts and styles fetched until then. */
async function startRun(context, base, dist) {
  const page = await context.newPage()
  const cdp = await throttled(page, THROTTLE)
  await page.goto(`${base}#/tab/home`)
  await firstText(page)
  const { at, files } = await page.evaluate(() => {
    const at = window.__firstText
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\.(js|css|woff2?)(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
    return { at, files }
  })
  await cdp.detach()
  await page.close()
  let js = 0
  let css = 0
  let fonts = 0
  const code = [...new Set(files)].filter((f) => !/\.woff2?$/.test(f))
  for (const f of new Set(files)) {
    const body = readFileSync(join(dist, f.replace(/^\//, '')))
    // fonts go as they are (already compressed); scripts and styles gzipped
    if (/\.woff2?$/.test(f)) fonts += body.length
    else if (f.endsWith('.css')) css += gzipSync(body).length
    else js += gzipSync(body).length
  }
  return { ms: at, js, css, fonts, files: code.length }
}

async function startPath(browser, app, bare) {
  const targets = [
    { name: 'app', base: app.url, dist: join(OUT, 'app') },
    { name: 'bare', base: bare.url, dist: join(OUT, 'bare') },
  ]
  for (const t of targets) {
    t.context = await browser.newContext(CONTEXT)
    await t.context.addInitScript(FIRST_TEXT)
    // the returning user: the first visit leaves its local records behind
    const page = await t.context.newPage()
    await page.goto(`${t.base}#/tab/home`)
    await firstText(page)
    await page.waitForTimeout(1500)
    await page.close()
    t.runs = []
  }
  for (let i = 0; i < RUNS; i++) {
    for (const t of i % 2 ? [...targets].reverse() : targets) t.runs.push(await startRun(t.context, t.base, t.dist))
  }
  for (const t of targets) await t.context.close()
  const [a, b] = targets.map((t) => ({
    ms: median(t.runs.map((r) => r.ms)),
    js: median(t.runs.map((r) => r.js)),
    css: median(t.runs.map((r) => r.css)),
    fonts: median(t.runs.map((r) => r.fonts)),
    files: median(t.runs.map((r) => r.files)),
    all: t.runs.map((r) => Math.round(r.ms)),
  }))
  return { app: a, bare: b }
}

async function signIn(page, base, hash) {
  await page.goto(`${base}${hash}`)
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill(DEMO.phone)
  await modal.getByPlaceholder('请输入密码').fill(DEMO.password)
  await modal.getByRole('button', { name: '登录' }).click()
  await modal.waitFor({ state: 'detached', timeout: 30_000 })
  await page.waitForURL((u) => u.hash === hash, { timeout: 30_000 })
}

const LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
})()`

const longest = (page) => page.evaluate(() => Math.max(0, ...window.__longTasks.splice(0)))

/** The money-record list fed from the stand-in: the longest task while its pages load and while it scrolls to the end. */
async function recordList(browser, app) {
  await fetch(`${app.url}__standin/reset`, { method: 'POST' })
  const context = await browser.newContext(CONTEXT)
  await context.addInitScript(LONG_TASKS)
  const page = await context.newPage()
  await signIn(page, app.url, '#/record')
  const seeded = await (await fetch(`${app.url}__standin/money-records`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: RECORDS }) })).json()
  await page.reload()
  const list = page.locator('[data-test=record]')
  const rows = list.locator('[data-test=money-record]')
  await rows.first().waitFor({ timeout: 30_000 }).catch(async (e) => {
    await page.screenshot({ path: join(OUT, 'failure.png') })
    throw e
  })
  await page.waitForTimeout(1000)
  const cdp = await throttled(page, THROTTLE)
  await longest(page)
  // the list's last line on screen: one look-up in the page, not a text search of the whole list
  const atEnd = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-test=record] .rec-footer')
      if (el?.textContent?.trim() !== '没有更多记录咯') return false
      const r = el.getBoundingClientRect()
      return r.top < window.innerHeight && r.bottom > 0
    })
  const t0 = Date.now()
  // every page: scroll to the end of what is there, the next page loads
  while (!(await atEnd())) {
    if (Date.now() - t0 > 240_000) throw new Error('the money-record list did not reach its end')
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(100)
  }
  await page.waitForTimeout(500)
  const loading = await longest(page)
  // all rows there: back to the top, then down to the end again
  await page.mouse.wheel(0, -1e7)
  await page.waitForTimeout(500)
  await longest(page)
  // wheel steps of three notches, as a person scrolls
  while (!(await atEnd())) {
    if (Date.now() - t0 > 480_000) throw new Error('the money-record list did not scroll to its end')
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(500)
  const scrolling = await longest(page)
  const drawn = await rows.count()
  await cdp.detach()
  await context.close()
  return { rows: seeded.count, loading, scrolling, drawn }
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes }
}

/** Heap and DOM nodes after the first 10 and after 100 sign-in modal cycles and tab round trips. */
async function cycles(browser, app) {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${app.url}#/tab/more`)
  await page.evaluate(() => new Promise((done) => (function look() { if (document.querySelector('[data-test=more-signin]')?.checkVisibility()) done(); else requestAnimationFrame(look) })()))
  // Steps run inside the page: Playwright's locators would run its own large
  // script in the page's engine and count its compiled code in the heap.
  const inPage = (taps) =>
    page.evaluate(async (taps) => {
      const shown = (sel) => document.querySelector(sel)?.checkVisibility() ?? false
      const until = (ok) =>
        new Promise((done, fail) => {
          const t0 = performance.now()
          const look = () => (ok() ? done() : performance.now() - t0 > 30_000 ? fail(new Error('the step did not finish')) : requestAnimationFrame(look))
          look()
        })
      for (const [tap, sel, gone] of taps) {
        document.querySelector(tap).click()
        await until(() => (gone ? !document.querySelector(sel) : shown(sel)))
      }
    }, taps)
  const modalCycle = () =>
    inPage([
      ['[data-test=more-signin]', '[data-test=signin]'],
      ['[data-test=signin] .van-nav-bar__left', '[data-test=signin]', true],
    ])
  const tabTrip = () =>
    inPage([
      ['[data-tab="tab.home"]', '[data-test=home]'],
      ['[data-tab="tab.more"]', '[data-test=more-signin]'],
    ])
  const out = {}
  for (const [name, step] of [
    ['modal', modalCycle],
    ['tabs', tabTrip],
  ]) {
    for (let i = 0; i < WARM; i++) await step()
    await page.waitForTimeout(500)
    const first = await metrics(cdp)
    for (let i = WARM; i < CYCLES; i++) await step()
    await page.waitForTimeout(500)
    const last = await metrics(cdp)
    out[name] = { first, last }
  }
  await context.close()
  return out
}

// Armed before a tap: the lift's time, the first frame in which `sel` is on
// screen with text, and the Event Timing entries of the tap.
const ARM = `(sel) => {
  window.__tap = new Promise((resolve) => {
    let up = null
    const lift = (e) => (up ??= e.timeStamp)
    addEventListener('pointerup', lift, { capture: true })
    addEventListener('touchend', lift, { capture: true })
    const events = []
    const po = new PerformanceObserver((l) => events.push(...l.getEntries()))
    po.observe({ type: 'event', durationThreshold: 16 })
    let found = false
    const look = () => {
      if (found) return
      const el = document.querySelector(sel)
      if (!el || !el.textContent.trim() || !el.checkVisibility()) return
      found = true
      obs.disconnect()
      requestAnimationFrame((frame) => {
        // Event Timing reports after the frame that follows the tap
        setTimeout(() => {
          po.disconnect()
          const mine = events.filter((e) => up !== null && e.startTime >= up - 300 && ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click', 'mousedown', 'mouseup'].includes(e.name))
          resolve({ up, frame, event: Math.max(0, ...mine.map((e) => e.duration)) })
        }, 500)
      })
    }
    const obs = new MutationObserver(look)
    obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    look()
  })
}`

/** Taps the middle of `target` as a finger does and waits for `content`: tap to content, and the tap's Event Timing duration (16 when under the reporting threshold). */
async function tapRun(page, target, content, patience = 60_000) {
  // "css|text": the element of css whose text is text
  const box = await page.evaluate((target) => {
    const [sel, text] = target.split('|')
    const el = [...document.querySelectorAll(sel)].find((e) => text === undefined || e.textContent.trim() === text)
    if (!el) return null
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  }, target)
  if (!box) throw new Error(`nothing to tap at ${target}`)
  await page.evaluate(`(${ARM})(${JSON.stringify(content)})`)
  await page.touchscreen.tap(box.x, box.y)
  const r = await page.evaluate((patience) => Promise.race([window.__tap, new Promise((done) => setTimeout(() => done(null), patience))]), patience)
  // content that never came: shown as "never"
  if (r === null) return { ms: Infinity, event: 16 }
  if (r.up === null) throw new Error(`the tap on ${target} was not seen`)
  return { ms: r.frame - r.up, event: Math.max(16, r.event) }
}

/** Holds back the scripts that carry ECharts while `held()` is true; every script goes through the same hook either way. */
async function chartsHook(page, held) {
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (held() && ECHARTS.some((m) => body.includes(m))) return
    await route.fulfill({ response, body })
  })
}

async function standin(base, path, data) {
  const r = await fetch(`${base}__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data ?? {}) })
  if (!r.ok) throw new Error(`the stand-in refused ${path}`)
}

/** The taps, each in a fresh page of a returning user, runs of the app and the bare app alternating. */
async function taps(browser, app, bare) {
  await standin(app.url, 'reset')
  const out = await browser.newContext(CONTEXT)
  const inn = await browser.newContext(CONTEXT)
  const bareCtx = await browser.newContext(CONTEXT)
  for (const [ctx, base] of [
    [out, app.url],
    [bareCtx, bare.url],
  ]) {
    const page = await ctx.newPage()
    await page.goto(`${base}#/tab/home`)
    await page.locator('[data-test=home]').waitFor()
    await page.waitForTimeout(1500)
    await page.close()
  }
  {
    const page = await inn.newPage()
    await signIn(page, app.url, '#/record')
    await page.close()
  }
  let holdCharts = false
  const kinds = [
    // the sub-tab the invest tab reopens is the one last entered: each run names its own
    { name: 'tab bar 首页 → 投资 (current sub-tab)', ctx: out, base: app.url, open: '#/tab/home', ready: '[data-test=home]', tap: '[data-tab="tab.licai"]', content: '[data-test=current-list] [data-product]', subtab: 'tab-licai-current' },
    { name: '  bare tab app: 首页 → 理财', ctx: bareCtx, base: bare.url, open: '#/tab/home', ready: '[data-test=home]', tap: '[data-tab=licai]', content: '[data-test=licai]', bare: true },
    { name: 'fixed list → product detail', ctx: out, base: app.url, open: '#/tab/licai/fixed', ready: '[data-product="f-2001"]', tap: '[data-product="f-2001"]', content: '[data-test=product-name]', charts: true },
    { name: '  product detail, ECharts held back', ctx: out, base: app.url, open: '#/tab/licai/fixed', ready: '[data-product="f-2001"]', tap: '[data-product="f-2001"]', content: '[data-test=product-name]', charts: true, held: true },
    { name: 'home pop-up → lottery wheel', ctx: inn, base: app.url, open: '#/tab/home', ready: '[data-modal=activity_popup] [data-test=popup-img]', tap: '[data-modal=activity_popup] [data-test=popup-img]', content: '[data-test=anniversary] [data-test=draws-left]', popup: true },
    { name: '其它 → 资金记录 (signed in)', ctx: inn, base: app.url, open: '#/tab/more', ready: '[data-test=more-header]', tap: '[data-test=more] .van-cell__title|资金记录', content: '[data-test=record] .rec-footer, [data-test=record] [data-test=money-record]' },
    { name: 'tab bar 首页 → 投资, 定期 last entered', ctx: out, base: app.url, open: '#/tab/home', ready: '[data-test=home]', tap: '[data-tab="tab.licai"]', content: '[data-test=fixed-list] [data-product]', subtab: 'tab-licai-fixed' },
    { name: '资产 tab signed out → sign-in modal', ctx: out, base: app.url, open: '#/tab/home', ready: '[data-test=home]', tap: '[data-tab="tab.asset"]', content: '[data-test=signin] .van-field__label' },
  ]
  // BENCH_TAPS=product measures only the taps whose name has that word (the bare tab switch stays for its ratio)
  const only = process.env.BENCH_TAPS
  if (only) kinds.splice(0, kinds.length, ...kinds.filter((k, i) => i < 2 || k.name.includes(only)))
  for (const k of kinds) k.runs = []
  for (let i = 0; i < TAP_RUNS; i++) {
    for (const k of i % 2 ? [...kinds].reverse() : kinds) {
      if (!k.bare) await standin(app.url, 'home-announcements', { list: [], popup: !!k.popup })
      const page = await k.ctx.newPage()
      // the pop-up shows once a day: forget that it was seen
      if (k.popup) await page.addInitScript(() => localStorage.removeItem('vx-sys-msg'))
      if (k.subtab) await page.addInitScript((name) => localStorage.setItem('licai-state', name), k.subtab)
      if (k.charts) await chartsHook(page, () => holdCharts)
      const cdp = await throttled(page, THROTTLE)
      await page.goto(`${k.base}${k.open}`)
      await page.locator(k.ready).first().waitFor({ timeout: 60_000 })
      await page.waitForTimeout(SETTLE_MS)
      holdCharts = !!k.held
      try {
        const r = await tapRun(page, k.tap, k.content, k.held ? 10_000 : 60_000)
        if (r.ms === Infinity && !k.held) throw new Error('no content after the tap')
        k.runs.push(r)
      } catch (e) {
        await page.screenshot({ path: join(OUT, 'failure.png') })
        throw new Error(`${k.name.trim()}: ${e.message}`, { cause: e })
      } finally {
        holdCharts = false
        await cdp.detach().catch(() => undefined)
        await page.close()
      }
    }
  }
  for (const c of [out, inn, bareCtx]) await c.close()
  return kinds.map((k) => ({ name: k.name, bare: !!k.bare, held: !!k.held, ms: median(k.runs.map((r) => r.ms)), event: Math.max(...k.runs.map((r) => r.event)), all: k.runs.map((r) => Math.round(r.ms)) }))
}

// the width a terminal gives a text: Chinese characters and arrows take two columns
const cols = (t) => [...String(t)].reduce((w, c) => w + (/[\u2190-\u21ff\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => cols(r[i]))))
  return rows.map((r) => r.map((c, i) => String(c) + ' '.repeat(widths[i] - cols(c))).join('  ').trimEnd()).join('\n')
}

async function main() {
  log('building the app and the bare tab app')
  vite(['build', '--outDir', join(OUT, 'app'), '--emptyOutDir', '--logLevel', 'warn'], 'the app')
  vite(['build', '--config', 'bench/bare/vite.config.ts', '--outDir', join(OUT, 'bare')], 'the bare tab app')
  const app = await serve(['--outDir', join(OUT, 'app')], APP_PORT)
  let bare
  let browser
  try {
    bare = await serve(['--config', 'bench/bare/vite.config.ts', '--outDir', join(OUT, 'bare')], BARE_PORT)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    // BENCH_ONLY=taps measures the taps alone
    if (ONLY !== 'taps') {
      log(`start path: ${RUNS} alternating runs each at ${THROTTLE}x CPU throttle`)
      const start = await startPath(browser, app, bare)
      log(`money records: ${RECORDS} rows`)
      const list = await recordList(browser, app)
      log(`heap and nodes: ${CYCLES} sign-in modal cycles, ${CYCLES} tab round trips`)
      const cyc = await cycles(browser, app)
      printStart(start, list, cyc)
      console.log('')
    }
    log(`taps: ${TAP_RUNS} alternating runs each at ${THROTTLE}x CPU throttle`)
    printTaps(await taps(browser, app, bare))
  } finally {
    await browser?.close()
    bare?.stop()
    app.stop()
  }
}

function printStart(start, list, cyc) {
  const s = start
  const ratio = s.app.ms / s.bare.ms
  const pct = (a, b) => `${(((a - b) / b) * 100).toFixed(1)}%`
  console.log(
    table([
      ['measure', 'app', 'bare tab app', 'figure', 'budget'],
      ['start path scripts (gzip)', kb(s.app.js), kb(s.bare.js), '', ''],
      ['start path styles (gzip)', kb(s.app.css), kb(s.bare.css), '', ''],
      ['start path total (gzip)', kb(s.app.js + s.app.css), kb(s.bare.js + s.bare.css), kb(s.app.js + s.app.css), '<= 140 KB'],
      ['start path files (scripts, styles)', s.app.files, s.bare.files, '', ''],
      ['start path fonts (not in the total)', kb(s.app.fonts), kb(s.bare.fonts), '', ''],
      [`time to first text (median, ${THROTTLE}x)`, `${Math.round(s.app.ms)} ms`, `${Math.round(s.bare.ms)} ms`, `${ratio.toFixed(2)}x`, '<= 1.2x'],
      [`  runs`, s.app.all.join(' '), s.bare.all.join(' '), '', ''],
      [`money records (${list.rows} fed): longest task loading`, `${Math.round(list.loading)} ms`, '', `${Math.round(list.loading)} ms`, '<= 50 ms'],
      [`money records: longest task scrolling`, `${Math.round(list.scrolling)} ms`, '', `${Math.round(list.scrolling)} ms`, '<= 50 ms'],
      [`money records: rows drawn at the end`, list.drawn, '', '', ''],
      ...['modal', 'tabs'].flatMap((k) => {
        const c = cyc[k]
        const what = k === 'modal' ? 'sign-in modal cycles' : 'tab round trips'
        return [
          [`heap after ${WARM} / ${CYCLES} ${what}`, `${mb(c.first.heap)} / ${mb(c.last.heap)}`, '', pct(c.last.heap, c.first.heap), '<= 10%'],
          [`DOM nodes after ${WARM} / ${CYCLES} ${what}`, `${c.first.nodes} / ${c.last.nodes}`, '', `${c.last.nodes - c.first.nodes >= 0 ? '+' : ''}${c.last.nodes - c.first.nodes}`, '+0'],
        ]
      }),
    ]),
  )
}

function printTaps(tapped) {
  const ms = (x) => (x === Infinity ? 'never' : `${Math.round(x)} ms`)
  const tab = tapped[0]
  const bareTab = tapped.find((t) => t.bare)
  const product = tapped.find((t) => t.name.startsWith('fixed list')) ?? {}
  const productHeld = tapped.find((t) => t.held) ?? {}
  const budget = (t) => {
    if (t === tab) return [`${(tab.ms / bareTab.ms).toFixed(2)}x bare`, '<= 1.5x bare']
    if (t === product) return [`${ms(t.ms)}, ${productHeld.ms === Infinity ? 'held: never' : `${(t.ms / productHeld.ms).toFixed(2)}x held`}`, '<= 150 ms, <= 1.0x held']
    return ['', '']
  }
  console.log(
    table([
      [`tap (median of ${TAP_RUNS}, ${THROTTLE}x)`, 'tap to content', 'runs', 'event timing (max)', 'figure', 'budget'],
      ...tapped.map((t) => [t.name, ms(t.ms), t.all.map((x) => (x === Infinity ? 'never' : x)).join(' '), `${Math.round(t.event)} ms${t.event > 50 ? ' (over 50)' : ''}`, ...budget(t)]),
      ['every tap\'s event timing', '', '', `${Math.round(Math.max(...tapped.map((t) => t.event)))} ms`, '', '<= 50 ms'],
    ]),
  )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
