// The activity list, and a hosted test page for the web view that uses the
// message bridge (asks for the account, sets the title, switches on the share).
import { ok, page, route, seed, type StandinState } from '../core.ts'

const DAY = 86_400_000
const PAGE_SIZE = 5
export const BRIDGE_PAGE_PATH = '/standin-pages/bridge'

interface ActivityRow {
  base: { obj_id: string; cname: string; vname: string }
  begin_at: number
  end_at: number
  banner_url: string
  /**
   * a hosted page; "{host}" is the address the app was reached at, "{site}"
   * the same port as "localhost", standing for the service's activity site
   * (another origin, which the browser-test build trusts)
   */
  page_url: string
}

const activities = (st: StandinState): ActivityRow[] => st.activities as ActivityRow[]

seed((st) => {
  const now = Date.now()
  const row = (n: number, vname: string, begin: number, end: number, page_url: string): ActivityRow => ({
    base: { obj_id: `act-${n}`, cname: `act_${n}`, vname },
    begin_at: now + begin * DAY,
    end_at: now + end * DAY,
    banner_url: 'img/activities/banner.svg',
    page_url,
  })
  st.activities = [
    row(1, '春日理财节', -3, 30, `{site}/api/v1${BRIDGE_PAGE_PATH}?from=list&q=%26x&t=%E6%98%A5#top`),
    // the same days as the campaign of its page (周年庆全场大加息)
    row(2, '周年庆全场大加息', -10, 50, '#/activities/jiaxi'),
    row(3, '新春红包雨', -40, -5, `{host}/api/v1${BRIDGE_PAGE_PATH}?from=ended`),
    ...Array.from({ length: 5 }, (_, i) => row(4 + i, `往期活动 ${i + 1}`, -100 - 10 * i, -90 - 10 * i, '')),
  ]
})

route('main', '/activities/list', (req, st) => {
  const all = activities(st)
  const max_page = Math.max(1, Math.ceil(all.length / PAGE_SIZE))
  const cur = Math.min(Math.max(1, Number(req.body.page) || 1), max_page)
  const host = typeof req.headers.host === 'string' ? `http://${req.headers.host}` : ''
  const port = typeof req.headers.host === 'string' ? (/:(\d+)$/.exec(req.headers.host)?.[1] ?? '') : ''
  const site = `http://localhost${port ? `:${port}` : ''}`
  const list = all
    .slice((cur - 1) * PAGE_SIZE, cur * PAGE_SIZE)
    .map((a) => ({ ...a, page_url: a.page_url.replace('{host}', host).replace('{site}', site) }))
  return ok({ cur_page: cur, max_page, list })
})

// the page posts to whichever window framed it; what it learns it writes into itself
const BRIDGE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bridge</title></head>
<body style="font: 16px sans-serif; padding: 16px">
<h3>春日理财节</h3>
<p id="account">等待帐户…</p>
<script>
  var say = function (m) { parent.postMessage(JSON.stringify(m), '*') }
  window.addEventListener('message', function (e) {
    var m
    try { m = JSON.parse(e.data) } catch (x) { return }
    if (m && m.type === 'get_account') {
      var a = m.data || {}
      document.getElementById('account').textContent = a.phone ? '帐户: ' + a.phone : '未登录'
      say({ type: 'set_title', data: { title: a.phone ? '春日理财节' : '春日理财节（未登录）' } })
      say({ type: 'wechat_share', data: { vname: '春日理财节', desc: '来墨蓝舟领春日加息券', img_url: location.origin + '/img/logo.svg' } })
    }
  })
  say({ type: 'get_account' })
</script>
</body></html>`

page('main', BRIDGE_PAGE_PATH, () => ({ html: BRIDGE_PAGE }))
