// What service HTML (announcements, agreements) may keep before it is drawn: paragraphs, line
// breaks, headings, lists, emphasis, block quotes, images and links, with http(s) addresses
// only. Everything else goes; the text of a dropped element stays, except that of script,
// style and the like, which goes with it. Where the sanitiser fails its probe (a document
// model it does not understand), the text is drawn without any markup.
import DOMPurify from 'dompurify'

export const RICH_TEXT_TAGS = Object.freeze([
  'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'strong', 'b', 'em', 'i', 'u', 'blockquote', 'img', 'a',
])

export const RICH_TEXT_ATTRS = Object.freeze(['href', 'src', 'alt', 'title'])

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i

/** The address when it is an absolute http(s) one, else null. */
export function webAddress(value: string | null | undefined): string | null {
  const text = (value ?? '').trim()
  return WEB_ADDRESS.test(text) ? text : null
}

type Purifier = ReturnType<typeof DOMPurify>

/** What RichText draws: sanitised markup, or, where the sanitiser cannot be trusted, plain text. */
export type RichTextOutput = { html: string } | { text: string }

const CONFIG = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRS],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

// A sanitiser on a document model it does not understand can hand markup back untouched; it
// must prove itself on this probe before its output is drawn as markup.
const PROBE = '<p title="t">a</p><script>b</script><img src="x" onerror="c"><a href="javascript:d">e</a>'
const PROBE_EXPECTED = '<p title="t">a</p><img><a>e</a>'

/** Tags that end a line: paragraphs, headings, list items, line breaks and other blocks. */
const LINE_TAG = /<\/?(?:p|br|h[1-6]|li|ul|ol|div|blockquote|tr|table|section|article|header|footer|pre|hr)\b[^>]*>/gi

/**
 * The tags of `html` removed and the rest as text (shown with text interpolation, never
 * parsed); paragraphs, headings, list items and line breaks become line breaks, so their texts
 * never run together.
 */
export function textOnly(html: string): string {
  return html
    .replace(/<(script|style|template|noscript|iframe|textarea|title)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(LINE_TAG, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]*\n\s*/g, '\n')
    .trim()
}

export function createRichTextSanitizer(purify: Purifier = DOMPurify()): (html: unknown) => RichTextOutput {
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src'] as const) {
      if (!node.hasAttribute(name)) continue
      const keep = webAddress(node.getAttribute(name))
      if (keep) node.setAttribute(name, keep)
      else node.removeAttribute(name)
    }
  })
  let trusted: boolean | null = null
  const run = (html: string) => String(purify.sanitize(html, CONFIG))
  return (html) => {
    if (typeof html !== 'string' || html === '') return { html: '' }
    if (trusted === null) {
      try {
        trusted = purify.isSupported && run(PROBE) === PROBE_EXPECTED
      } catch {
        trusted = false
      }
    }
    return trusted ? { html: run(html) } : { text: textOnly(html) }
  }
}

let shared: ((html: unknown) => RichTextOutput) | null = null

/** What the app's rich text draws of `html` (one sanitiser of our own for the whole app). */
export function sanitizeRichText(html: unknown): RichTextOutput {
  shared ??= createRichTextSanitizer()
  return shared(html)
}
