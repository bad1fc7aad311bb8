// @vitest-environment jsdom
// A document model in which DOMPurify works, so the hostile corpus goes through the real
// sanitiser and the component draws its output as markup.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type DOMPurify from 'dompurify'
import RichText from './RichText.vue'
import { createRichTextSanitizer, textOnly } from './rich-text'
import { FORBIDDEN_ELEMENTS, HOSTILE_MARKUP } from './rich-text-corpus'

// What service HTML may keep, written out here on its own so that a widened allow-list in the
// code (a `style` attribute, a `style` element) shows up as a leftover.
const KEPT_TAGS = ['p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'u', 'blockquote', 'img', 'a']
const KEPT_ATTRS = ['href', 'src', 'alt', 'title']

/** Everything in the drawn tree that is not on the allow-list, or could run or leave the page. */
function leftovers(root: Element): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_ELEMENTS.includes(tag) || !KEPT_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const { name, value } of [...el.attributes]) {
      if (!KEPT_ATTRS.includes(name)) found.push(`${tag}[${name}]`)
      if ((name === 'href' || name === 'src') && !/^https?:\/\/[^\s/]/i.test(value)) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

/** The component's drawn body; fails when it fell back to plain text (the sanitiser not used). */
function drawnMarkup(html: string): Element {
  const wrapper = mount(RichText, { props: { html } })
  expect(wrapper.find('.rich-text-plain').exists()).toBe(false)
  return wrapper.element.firstElementChild as Element
}

type Purifier = ReturnType<typeof DOMPurify>
const stubPurifier = (sanitize: (html: string) => string, isSupported = true) =>
  ({ isSupported, addHook() {}, sanitize }) as unknown as Purifier

describe('RichText', () => {
  it.each(HOSTILE_MARKUP)('leaves nothing executable of %s', (_name, html) => {
    const body = drawnMarkup(html)
    expect(leftovers(body)).toEqual([])
    expect(body.innerHTML).not.toMatch(/on\w+=|javascript:|data:/i)
  })

  it('keeps the formatting service text may carry, with its web addresses', () => {
    const html =
      '<h2 title="t">标题</h2><p>一<br>二 <strong>粗</strong> <em>斜</em> <u>线</u></p><ul><li>甲</li></ul><ol><li>乙</li></ol>' +
      '<blockquote>引</blockquote><a href="https://ok.example/a">链接</a><img src="https://ok.example/a.png" alt="图">'
    const body = drawnMarkup(html)
    expect(body.innerHTML).toBe(html)
  })

  it.each([
    ['hands markup back untouched', stubPurifier((h) => h)],
    ['claims no support', stubPurifier(() => '<p title="t">a</p><img><a>e</a>', false)],
    ['throws', stubPurifier(() => { throw new Error('boom') })],
  ])('draws text only when the sanitiser %s', (_name, purifier) => {
    const sanitize = createRichTextSanitizer(purifier)
    expect(sanitize('<p>一</p><script>alert(1)</script><img src=x onerror=alert(2)>二')).toEqual({ text: '一\n二' })
  })

  it('draws the sanitiser\'s markup once it has passed its probe, and asks it again for every text', () => {
    const seen: string[] = []
    const sanitize = createRichTextSanitizer(
      stubPurifier((h) => {
        seen.push(h)
        return h.startsWith('<p title="t">a</p><script>') ? '<p title="t">a</p><img><a>e</a>' : '<p>ok</p>'
      }),
    )
    expect(sanitize('<p onclick="x">ok</p>')).toEqual({ html: '<p>ok</p>' })
    expect(sanitize('<b>x</b>')).toEqual({ html: '<p>ok</p>' })
    expect(seen).toHaveLength(3)
    expect(sanitize(7)).toEqual({ html: '' })
  })

  it.each([
    ['tags and their attributes go; a line break stays one', '<p class="a">一<br/>二</p>', '一\n二'],
    ['paragraphs, headings and list items become lines', '<h3>参与方式</h3><ol><li>选择话题 <b>#口语#</b></li><li>坚持</li></ol><p>a</p>\n <p>b</p>', '参与方式\n选择话题 #口语#\n坚持\na\nb'],
    ['inline tags join their words as written', '草<b>稿</b>仅<i>自己</i>可见', '草稿仅自己可见'],
    ['script and style bodies go with their tags', 'a<script>x()</script><STYLE>p{}</STYLE>b', 'ab'],
    ['entities turn into their characters once', '&lt;b&gt; &amp;lt; &quot;q&quot;', '<b> &lt; "q"'],
    ['an unclosed tag at the end goes', 'text<img src=x onerror=y', 'text'],
  ])('text only: %s', (_name, html, expected) => {
    expect(textOnly(html)).toBe(expected)
  })

  it('a picture of the text that fails shows the app placeholder once, never the broken address', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>看图</p><img src="https://cdn.example.com/gone.png" alt="活动">' } })
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/static/logo-circle.png')
    // the placeholder failing too leaves it as it is: no loop
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/static/logo-circle.png')
  })

  it('shows the fallback text as text, never as markup', () => {
    const wrapper = mount(RichText, { props: { html: '&lt;img src=x onerror=alert(1)&gt;' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('<img src=x onerror=alert(1)>')
  })
})
