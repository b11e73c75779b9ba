/*
 * Runs the cleaning functions as plain string-to-string calls, then mounts the component once to
 * see that nothing executes in a live document, and finally checks where a tapped link leads. The
 * tables pair an input with a pattern that must be gone or with the exact result expected. Removal
 * is checked together with the survival of readable text, so a cleaner that returned nothing would
 * fail too.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'
import { sanitizeRichText, breaksToNewlines, boxedStyle } from './sanitize'
import { linkAction, WEB_VIEW_PAGE } from './links'

/**
 * The three active pieces write different numbers to one global (1 script, 2 image error, 3 link),
 * so a single check covers them and the value tells which one ran.
 */
const HOSTILE = [
  '<p>第一段：欢迎使用。</p>',
  '<script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<a href="javascript:window.__pwned=3">点我</a>',
  '<p>第二段<BR/>换行后</p>',
].join('')

describe('sanitizeRichText', () => {
  it('keeps the ordinary text and drops scripts, handlers and script links', () => {
    const out = sanitizeRichText(HOSTILE)
    expect(out).toContain('第一段：欢迎使用。')
    expect(out).toContain('点我')
    expect(out).toContain('换行后')
    expect(out).not.toMatch(/<script/i)
    expect(out).not.toMatch(/onerror/i)
    expect(out).not.toMatch(/javascript:/i)
    // Covers the script's body as well as its tag: unwrapping the element like an unknown tag
    // would leave its source behind as visible text.
    expect(out).not.toContain('__pwned')
  })

  // Disguised addresses are judged in decoded form: the HTML parser resolves character references
  // before an attribute is read, and isSafeUrl strips control characters such as the tab before
  // comparing. The marquee row keeps its inner "ok" because unlisted tags are unwrapped; in the
  // form row "ok" stands outside the dropped element.
  it.each([
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', /iframe/i],
    ['a form', '<form action="/x"><input name="a"></form>ok', /<form|<input/i],
    ['an svg handler', '<svg onload="alert(1)"><circle r="1"/></svg>ok', /onload/i],
    ['a vbscript address', '<a href="vbscript:msgbox(1)">ok</a>', /vbscript/i],
    ['an entity-hidden script address', '<a href="jav&#x61;script:alert(1)">ok</a>', /script:/i],
    ['a tab-split script address', '<a href="java&#09;script:alert(1)">ok</a>', /script:/i],
    ['an unknown tag with a handler', '<marquee onstart="alert(1)">ok</marquee>', /marquee|onstart/i],
    ['a data html image', '<img src="data:text/html,<script>alert(1)</script>">ok', /data:text/i],
    ['an inline style element', '<style>body{display:none}</style>ok', /<style/i],
  ])('removes %s', (_name, html, forbidden) => {
    const out = sanitizeRichText(html)
    expect(out).not.toMatch(forbidden)
    expect(out).toContain('ok')
  })

  it('keeps safe links and pictures', () => {
    const out = sanitizeRichText('<a href="/pages/index/index">首页</a><img src="https://img.example/a.png">')
    expect(out).toContain('href="/pages/index/index"')
    expect(out).toContain('src="https://img.example/a.png"')
  })

  it.each([null, undefined, 42, ''])('yields the empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })

  // The tag style comes first because later declarations win in CSS, so an element's own style can
  // override it. The key 'p onclick' is not a plain tag name and is skipped before it reaches
  // querySelectorAll.
  it('adds the per-tag styles ahead of an element’s own style', () => {
    const out = sanitizeRichText('<p style="color: red">a</p><img src="/a.png">', {
      tagStyle: { p: 'margin: 0', img: 'width: 100%', 'p onclick': 'x' },
    })
    expect(out).toContain('style="margin: 0;color: red"')
    expect(out).toContain('style="width: 100%"')
  })
})

describe('breaksToNewlines', () => {
  // The last row pins the order of the two replacements: source line ends become spaces first,
  // then break tags become newlines. Reversed, the new newlines would be flattened as well.
  it.each([
    ['a<br>b', 'a\nb'],
    ['a<BR/>b', 'a\nb'],
    ['a<br />b', 'a\nb'],
    ['a< Br >b', 'a\nb'],
    ['a<br class="x"/>b', 'a\nb'],
    ['a<bra>b', 'a<bra>b'],
    ['<p>a</p>\n<p>b<br>c</p>', '<p>a</p> <p>b\nc</p>'],
  ])('%j becomes %j', (html, expected) => {
    expect(breaksToNewlines(html)).toBe(expected)
  })
})

describe('RichText component', () => {
  it('renders the sanitised text and runs nothing', async () => {
    const spy = vi.fn()
    ;(window as any).__hit = spy
    const wrapper = mount(RichText, {
      props: { html: HOSTILE + '<img src="x" onerror="window.__hit()">', breaksToNewlines: true },
    })
    // the document's pending work (the picture's load, its error) has run
    await (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete()
    expect(wrapper.text()).toContain('第一段：欢迎使用。')
    expect(wrapper.text()).toContain('第二段\n换行后')
    expect(wrapper.html()).not.toMatch(/onerror|<script/i)
    // The picture's error arrives asynchronously, so this means something only after the wait
    // above; checked earlier, it could pass before a handler had its chance to run.
    expect(spy).not.toHaveBeenCalled()
    expect((window as any).__pwned).toBeUndefined()
  })
})

describe('boxedStyle', () => {
  // Surviving declarations are rejoined with "; " whatever the input spacing, so the overlay row
  // ends as 'width:100%; height:100%'. A margin is dropped only when a value in it is negative,
  // which is why margin-left: 10px stays.
  it.each([
    ['a full-screen overlay', 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999', 'width:100%; height:100%'],
    ['moving and growing', 'transform: translateY(-500px) scale(20); color: red', 'color: red'],
    ['inset and offsets', 'inset: 0; position: absolute; right: 0; bottom: 0', ''],
    ['vendor prefixes', '-webkit-transform: scale(9); -webkit-position: sticky; font-size: 14px', 'font-size: 14px'],
    ['a negative margin', 'margin: -200px 0 0; margin-left: 10px', 'margin-left: 10px'],
    ['a comment between name and colon', 'position/**/: fixed; color: blue', 'color: blue'],
    ['an escaped name', 'p\\osition: fixed; color: blue', 'color: blue'],
    ['a script address', 'background: url(javascript:alert(1)); color: blue', 'color: blue'],
    ['a semicolon inside a value', "font-family: 'a;b'; position: fixed", "font-family: 'a;b'"],
    ['ordinary formatting', 'color: #333; font-weight: bold; text-align: center', 'color: #333; font-weight: bold; text-align: center'],
  ])('drops what leaves the box from %s', (_name, style, kept) => {
    expect(boxedStyle(style)).toBe(kept)
  })

  it('keeps an element only its harmless styles, and no style attribute when none is left', () => {
    const out = sanitizeRichText('<a href="https://evil.example" style="position:fixed;inset:0;z-index:9">x</a><p style="color:red;position:absolute">y</p>')
    expect(out).not.toMatch(/position|z-index|inset/)
    expect(out).toContain('<a href="https://evil.example">x</a>')
    expect(out).toContain('style="color:red"')
  })
})

describe('linkAction', () => {
  // Only the origin of this base separates a page from another site; '//evil.example/x' borrows
  // its https scheme and still counts as foreign.
  const base = 'https://mall.example/pages/users/user_about/index?from=x'
  it.each([
    ['/pages/index/index', { kind: 'page', url: '/pages/index/index' }],
    ['https://mall.example/pages/goods_details/index?id=1', { kind: 'page', url: '/pages/goods_details/index?id=1' }],
    ['https://evil.example/a?b=1', { kind: 'web', url: WEB_VIEW_PAGE + '?url=' + encodeURIComponent('https://evil.example/a?b=1') }],
    ['//evil.example/x', { kind: 'web', url: WEB_VIEW_PAGE + '?url=' + encodeURIComponent('https://evil.example/x') }],
    ['tel:10086', { kind: 'phone' }],
    ['mailto:a@b.c', { kind: 'phone' }],
    ['#top', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
  ])('%j opens %j', (href, expected) => {
    // A partial match, because page results also carry a web address that the table leaves out.
    expect(linkAction(href, base)).toMatchObject(expected)
  })
})
