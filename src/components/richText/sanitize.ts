import DOMPurify from 'dompurify'

/** Per-tag inline styles, e.g. `{ p: 'margin: 0 0 8px', img: 'max-width: 100%' }`. */
export type TagStyle = Record<string, string>

export interface RichTextOptions {
  /** Turn every line-break tag into a newline character before sanitising. */
  breaksToNewlines?: boolean
  tagStyle?: TagStyle
}

// `<br>`, `<BR/>`, `< br / >`, `<br class="x">` ... in any letter case.
const LINE_BREAK = /<\s*br\b[^>]*>/gi

/** Line-break tags become newlines; the source's own line ends, mere white space in HTML, become
 *  spaces so that only the breaks show as new lines. */
export function breaksToNewlines(html: string): string {
  return html.replace(/\r?\n/g, ' ').replace(LINE_BREAK, '\n')
}

// Formatting elements a back-end text may use; anything else is unwrapped (its text kept)
// or, for active content, dropped together with what it holds.
const ALLOWED_TAGS = new Set([
  'a', 'b', 'blockquote', 'br', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'article', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'caption', 'col', 'colgroup',
])
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'link', 'meta', 'base',
  'title', 'head', 'audio', 'video', 'source', 'track', 'canvas', 'portal', 'dialog',
])
const ALLOWED_ATTRS = new Set([
  'href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height', 'align', 'colspan', 'rowspan',
  'color', 'size', 'face', 'target',
])
const URL_ATTRS = new Set(['href', 'src'])

// Only addresses that open something harmless survive in href/src.
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|#|\.{0,2}\/|data:image\/(?:png|jpe?g|gif|webp);)/i
const RELATIVE_PATH = /^[\w\-.~%]+(?:[/?#].*)?$/

export function isSafeUrl(value: string): boolean {
  // Control and white-space characters hide a scheme from a naive check ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (SAFE_URL.test(compact)) return true
  return RELATIVE_PATH.test(compact) && !/^[a-z][a-z0-9+.-]*:/i.test(compact)
}

// Style properties that would let a text leave its box: positioning out of the flow, stacking
// above the app, moving or growing what is drawn, and old script-running properties.
const ESCAPING_PROPERTY =
  /^(?:-(?:webkit|moz|ms|o)-)?(?:position|z-index|inset(?:-.*)?|top|right|bottom|left|transform(?:-.*)?|translate|rotate|scale|zoom|behavior|binding|offset(?:-.*)?|will-change)$/

/** The declarations of a style attribute (split at ";" outside brackets and quotes). */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === quote && style[i - 1] !== '\\') quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.map((d) => d.trim()).filter(Boolean)
}

/** A style attribute without what would let the element leave its box (or cover the app);
 *  '' when nothing is left. */
export function boxedStyle(style: string): string {
  // comments could split a property name from its colon; escapes could spell one in disguise
  return declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''))
    .filter((decl) => {
      const colon = decl.indexOf(':')
      if (colon <= 0) return false
      const name = decl.slice(0, colon).trim().toLowerCase()
      const value = decl.slice(colon + 1).toLowerCase()
      if (!/^-?[a-z][a-z-]*$/.test(name) || ESCAPING_PROPERTY.test(name)) return false
      // a negative margin pulls the element over what lies around the text
      if (/^margin/.test(name) && /(^|[\s(,])-\s*\d/.test(value)) return false
      return !/expression\s*\(|url\s*\(\s*['"]?\s*javascript:/i.test(value)
    })
    .join('; ')
}

function cleanElement(el: Element): void {
  const tag = el.tagName.toLowerCase()
  if (DROPPED_WITH_CONTENT.has(tag)) {
    el.remove()
    return
  }
  if (!ALLOWED_TAGS.has(tag)) {
    el.replaceWith(...Array.from(el.childNodes))
    return
  }
  for (const { name, value } of Array.from(el.attributes)) {
    const attr = name.toLowerCase()
    const allowed = ALLOWED_ATTRS.has(attr) && !(URL_ATTRS.has(attr) && !isSafeUrl(value))
    if (!allowed) {
      el.removeAttribute(name)
    } else if (attr === 'style') {
      const kept = boxedStyle(value)
      if (kept) el.setAttribute(name, kept)
      else el.removeAttribute(name)
    }
  }
  if (el.getAttribute('target')) el.setAttribute('rel', 'noopener noreferrer')
}

function applyTagStyles(root: ParentNode, tagStyle: TagStyle): void {
  for (const [tag, style] of Object.entries(tagStyle)) {
    if (!/^[a-z][a-z0-9]*$/i.test(tag) || !style) continue
    root.querySelectorAll(tag).forEach((el) => {
      const own = el.getAttribute('style')
      el.setAttribute('style', own ? `${style};${own}` : style)
    })
  }
}

// DOMPurify relies on a complete DOM; where the DOM at hand is not (some test DOMs), it would
// mangle texts, so it is used only when it passes this check. The allow-list pass below runs always.
let purifierWorks: boolean | null = null
function purifierUsable(): boolean {
  if (purifierWorks === null) {
    try {
      purifierWorks =
        DOMPurify.isSupported &&
        DOMPurify.sanitize('<p><b onclick="x()">a</b></p><script>b</script>') === '<p><b>a</b></p>'
    } catch {
      purifierWorks = false
    }
  }
  return purifierWorks
}

/**
 * Turns a back-end HTML text into markup that is safe to put into the page:
 * no scripts, no event handlers, no script addresses, no forms, frames or plug-ins.
 * Anything that is not text (null, numbers) yields the empty text.
 */
export function sanitizeRichText(html: unknown, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  let source = options.breaksToNewlines ? breaksToNewlines(html) : html
  if (purifierUsable()) source = DOMPurify.sanitize(source)
  // A <template> parses without running anything: no picture loads, no handler fires.
  const template = document.createElement('template')
  template.innerHTML = source
  const root = template.content
  root.querySelectorAll('*').forEach((el) => {
    if (el.isConnected || root.contains(el)) cleanElement(el)
  })
  if (options.tagStyle) applyTagStyles(root, options.tagStyle)
  const holder = document.createElement('div')
  holder.appendChild(root)
  return holder.innerHTML
}
