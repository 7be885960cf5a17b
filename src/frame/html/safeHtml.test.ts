/*
 * Runs the HTML sanitiser and the link router hook against a jsdom document. Markup goes through
 * `safeHtml`; the result is then either parsed back into elements and inspected, or compared as
 * text. Hostile samples go through one shared check, while ordinary rich text and inline styles
 * are checked for what must survive. The link test joins both modules: the sanitiser moves
 * addresses to `data-link`, and `installServerLinks` reads them from there on a tap. All tests
 * share one window, so the link test takes its listeners and its box away again.
 */
import { describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import type { WindowLike } from 'dompurify'
import { createSafeHtml } from './index'
import { installServerLinks } from './links'

const { window } = new JSDOM('<!doctype html><html><body></body></html>')
/**
 * Built straight from `createSafeHtml`, so results come without the `server-html` box that the
 * page's own `safeHtml` adds; the exact text comparisons below depend on that.
 */
const safeHtml = createSafeHtml(window as unknown as WindowLike)

/**
 * Gives the elements a browser would build from the text, in a box that stays detached from the
 * document.
 */
function parse(html: string): Element {
  const box = window.document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Compared with `localName`, which is lower case for HTML elements, so entries must be lower case
 * too.
 */
const FORBIDDEN = ['script', 'svg', 'math', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'style', 'link', 'meta', 'base']

// Nothing in the output can run: no forbidden elements, no handlers, no script or data links.
function expectInert(html: string) {
  const root = parse(html)
  for (const el of [root, ...root.querySelectorAll('*')]) {
    expect(FORBIDDEN).not.toContain(el.localName)
    for (const attr of el.attributes) {
      expect(attr.name.startsWith('on')).toBe(false)
      expect(['action', 'formaction', 'srcdoc', 'xlink:href']).not.toContain(attr.name)
      if (['href', 'src', 'background', 'poster', 'cite'].includes(attr.name)) {
        // Whitespace and control characters go first, because browsers ignore tabs and line breaks
        // inside a scheme: "Jav", a tab, then "ascript:x" becomes "javascript:x" and is caught.
        const value = attr.value.replace(/[^\x21-\x7e]/g, '').toLowerCase()
        expect(value.startsWith('javascript:')).toBe(false)
        expect(value.startsWith('vbscript:')).toBe(false)
        // A `data:` address passes only on an `img` and only with an image type.
        if (el.localName !== 'img' || !value.startsWith('data:image/')) expect(value.startsWith('data:')).toBe(false)
      }
    }
  }
  // The two text checks cover the serialised output as a whole, including text and attribute
  // values that the element walk does not look into.
  expect(html).not.toMatch(/<script/i)
  expect(html).not.toMatch(/\son[a-z]+\s*=/i)
}

describe('safeHtml', () => {
  it.each([
    '<script>alert(1)</script>',
    '<p>hi<script src="https://evil.example/x.js"></script></p>',
    '<img src=x onerror="alert(1)">',
    '<body onload=alert(1)>',
    '<div onclick="alert(1)" onmouseover="alert(2)">x</div>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<img src="data:text/html,<script>alert(1)</script>">',
    '<svg onload=alert(1)><circle r="10"/></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<iframe src="https://evil.example"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="javascript:alert(1)"></object><embed src="x.swf">',
    '<form action="https://evil.example"><input name="pwd"><button formaction="javascript:alert(1)">go</button></form>',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    '<base href="https://evil.example/">',
    '<link rel="stylesheet" href="https://evil.example/x.css">',
    '<style>body{display:none}</style><p>x</p>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<details open ontoggle=alert(1)>',
    '<video><source onerror="alert(1)"></video>',
  ])('makes %s inert', (payload) => {
    expectInert(safeHtml(payload))
  })

  it('keeps ordinary rich text', () => {
    const rich = [
      '<h3>活动规则</h3>',
      '<p>1. 活动期间<strong>每日</strong>签到可获得<b>积分</b>，<em>最高</em>100分。</p>',
      '<ul><li>第一条</li><li>第二条</li></ul>',
      '<ol><li>步骤一</li></ol>',
      '<p style="color: red;">红色提示</p>',
      '<img src="https://cdn.example.com/a.png" alt="示意图" width="100">',
      '<a href="https://www.example.com/help?id=1">查看详情</a>',
      '<table><tbody><tr><td>期限</td><td>30天</td></tr></tbody></table>',
      '<p>换行<br>第二行</p>',
    ].join('')
    const out = parse(safeHtml(rich))
    expect(out.querySelector('h3')?.textContent).toBe('活动规则')
    expect(out.querySelector('p strong')?.textContent).toBe('每日')
    expect(out.querySelector('p b')?.textContent).toBe('积分')
    expect(out.querySelector('p em')?.textContent).toBe('最高')
    expect(out.querySelectorAll('ul li')).toHaveLength(2)
    expect(out.querySelectorAll('ol li')).toHaveLength(1)
    // The style hook rebuilds the attribute from the parsed declarations, so "color: red;" comes
    // back as "color: red".
    expect(out.querySelector('p[style]')?.getAttribute('style')).toContain('color')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(out.querySelector('img')?.getAttribute('alt')).toBe('示意图')
    // a link keeps its address for the link router, none the browser would follow
    expect(out.querySelector('a')?.getAttribute('data-link')).toBe('https://www.example.com/help?id=1')
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(out.querySelectorAll('td')).toHaveLength(2)
    expect(out.querySelector('br')).not.toBeNull()
  })

  it('keeps the text of removed elements and takes any value', () => {
    // `form` is a forbidden tag, yet DOMPurify by default keeps the children of an element it
    // removes.
    expect(safeHtml('<form><p>说明</p></form>')).toBe('<p>说明</p>')
    expect(safeHtml(null)).toBe('')
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(12.5)).toBe('12.5')
    // A "<" followed by a space opens no tag; it is parsed as text and escaped when written out.
    expect(safeHtml('1 < 2 & 3')).toBe('1 &lt; 2 &amp; 3')
  })
})

describe('links in server HTML', () => {
  it('keep no address the browser follows; a tap on any of them goes to the router only', () => {
    const box = window.document.createElement('div')
    // The router listens on the document, so a tap reaches it only from an attached box.
    window.document.body.append(box)
    box.innerHTML = safeHtml(
      '<p><a href="https://evil.example/x" target="_top">外站</a> <a href="#/tab/licai"><b>理财</b></a> <a href="/relative">相对</a> <a href="javascript:alert(1)">x</a><map name="m"><area href="https://evil.example/a" alt="a"></map></p>',
    )
    expect(box.querySelectorAll('[href], [target]')).toHaveLength(0)
    const opened: string[] = []
    const off = installServerLinks(window.document, (u) => opened.push(u))
    // `dispatchEvent` returns false once a cancelable event was prevented, which shows that the
    // browser's own action was stopped.
    const tap = (el: Element) => el.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true }))
    const [ext, inApp, rel, js] = box.querySelectorAll('a')
    expect(tap(ext)).toBe(false)
    // The tap lands on the inner `b`; `closest` climbs to the link around it.
    tap(inApp.querySelector('b')!)
    tap(rel)
    // a link whose address was removed opens nothing and is no link any more
    tap(js)
    tap(box.querySelector('area')!)
    // Addresses arrive in tap order and as written: "/relative" is not resolved against the page.
    expect(opened).toEqual(['https://evil.example/x', '#/tab/licai', '/relative', 'https://evil.example/a'])
    off()
    tap(ext)
    expect(opened).toHaveLength(4)
    box.remove()
  })
})

describe('inline styles of server HTML', () => {
  // Each row holds the style given and the exact attribute expected. Null means no property was
  // kept, in which case the hook removes the attribute altogether. In the first row `position`,
  // `top`, `left` and `z-index` are not on the allow-list, so only "color: red" remains.
  it.each([
    ['position:fixed;top:0;left:0;z-index:99999;color:red', 'color: red'],
    ['position: sticky; font-weight: bold; text-align: center', 'font-weight: bold; text-align: center'],
    ['transform: translateY(-200px); margin-top: 4px', 'margin-top: 4px'],
    ['background-image: url(https://x.example/a.png); inset: 0', null],
    ['z-index: 10', null],
  ])('%s keeps %s', (style, kept) => {
    const p = parse(safeHtml(`<p style="${style}">说明</p>`)).querySelector('p')!
    expect(p.getAttribute('style')).toBe(kept)
    expect(p.textContent).toBe('说明')
  })
})
