// The one way server HTML reaches `v-html`: sanitised by DOMPurify with an
// allow-list for rich text (paragraphs, emphasis, lists, tables, images,
// links). Scripts, event handlers, `javascript:` links, SVG, frames, forms
// and style sheets are removed. Where there is no DOM to sanitise with, the
// markup is escaped and shows as text. Links keep no address the browser could
// follow: it moves to `data-link`, and a tap goes through the app's link router
// (`installServerLinks`, in ./links). Inline styles keep only properties of
// text and spacing, and the page's markup sits in a box (`SERVER_HTML_BOX`,
// styled in ./serverLinks.css) that nothing in it can leave or paint outside.
import createDOMPurify, { type Config, type WindowLike } from 'dompurify'
import { LINK_ATTR } from './links'

export type SafeHtml = (html: unknown) => string

/** The class of the box around server HTML on the page. */
export const SERVER_HTML_BOX = 'server-html'

// what an inline style may set: the look of text and boxes in the flow, nothing that places or layers
const STYLE_ALLOWED = /^(color|background-color|font(-(size|weight|style|family|variant))?|text-(align|indent|decoration(-(line|color|style))?)|line-height|letter-spacing|word-(break|spacing)|white-space|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border-(collapse|spacing|radius)|(max-|min-)?(width|height)|list-style(-type)?)$/

const RICH_TEXT: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'template',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'label', 'datalist', 'output',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  ],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Markup shown as text. */
export function escapeHtml(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** A sanitiser over the given window (the page's, or a DOM made for tests). */
export function createSafeHtml(win: WindowLike): SafeHtml {
  const purifier = createDOMPurify(win)
  // DOMPurify hands back its input untouched when it cannot run
  if (!purifier.isSupported) return escapeHtml
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as Partial<HTMLElement>).style
    if (style && node.hasAttribute('style')) {
      const kept: string[] = []
      for (let i = 0; i < style.length; i++) {
        const name = style[i]
        const value = style.getPropertyValue(name)
        if (STYLE_ALLOWED.test(name) && !/url\(|expression\(|var\(/i.test(value)) kept.push(`${name}: ${value}`)
      }
      if (kept.length) node.setAttribute('style', kept.join('; '))
      else node.removeAttribute('style')
    }
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return
    const href = node.getAttribute('href')
    for (const a of ['href', 'target', 'ping', 'download']) node.removeAttribute(a)
    if (href && href.trim()) {
      node.setAttribute(LINK_ATTR, href.trim())
      node.setAttribute('role', 'link')
    }
  })
  return (html) => purifier.sanitize(text(html), RICH_TEXT)
}

let pageSanitiser: SafeHtml | null = null

/** Server HTML made safe for `v-html`. */
export function safeHtml(html: unknown): string {
  if (!pageSanitiser) {
    const win = typeof window !== 'undefined' ? window : undefined
    pageSanitiser = win?.document ? createSafeHtml(win as unknown as WindowLike) : escapeHtml
  }
  const inner = pageSanitiser(html)
  // escaped text holds no markup to contain
  return inner && pageSanitiser !== escapeHtml ? `<div class="${SERVER_HTML_BOX}">${inner}</div>` : inner
}
