// Share links: the web pages of the service under "/share" that a shared item points at,
// and the cuts that keep shared texts whole characters.
import { baseUrlFor } from './request'

export type ShareType = 'article' | 'audio' | 'post' | 'video_course'

export interface ShareMeta {
  title?: string | null
  summary?: string | null
  cover?: string | null
  author?: string | null
}

export const SHARE_PATH = '/share/'
export const DEFAULT_COVER_PATH = '/share/assets/default-cover.png'
export const POST_SUMMARY_MAX = 80
export const SHEET_TITLE_MAX = 30
export const ELLIPSIS = '...'

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** A query value in %XX form; a broken character (half of a pair) becomes U+FFFD instead of throwing. */
export function encodeShareValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))
}

/** Whether the text is a web address: "http://" or "https://", letters in any case. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** The service origin that share links and the default cover live under. */
export function shareOrigin(): string {
  return baseUrlFor('none')
}

export function defaultCover(): string {
  return shareOrigin() + DEFAULT_COVER_PATH
}

/**
 * The text itself when it is at most `max` UTF-16 units long, else its first `max` units and
 * "..."; a character whose two halves straddle the cut is left out whole.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  const before = text.charCodeAt(end - 1)
  const after = text.charCodeAt(end)
  if (before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff) end -= 1
  return text.slice(0, end) + ELLIPSIS
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The link to an item's share page: origin + "/share/" + type + "/" + id, with `t`, `s`, `c`
 * and `a` for the meta values that are not empty. The id is percent-encoded so that it stays
 * one path segment.
 */
export function buildShareUrl(type: string, id: string | number, meta: ShareMeta = {}): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    const text = textOf(value)
    if (text !== '') pairs.push(`${key}=${encodeShareValue(text)}`)
  }
  add('t', meta.title)
  add('s', meta.summary)
  add('c', meta.cover)
  add('a', meta.author)
  const link = `${shareOrigin()}${SHARE_PATH}${type}/${encodeShareValue(textOf(id))}`
  return pairs.length ? `${link}?${pairs.join('&')}` : link
}
