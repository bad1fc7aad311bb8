// Page URLs: "/route?key=value&…" as callers write them, and the one form the framework keeps
// (route without the leading "/", decoded options, a canonical, fully encoded path).

export type PageQuery = Record<string, string>

export interface ParsedPageUrl {
  /** Route path without the leading "/" ("pages/index/index"). */
  route: string
  /** Decoded query values. */
  options: PageQuery
}

const ESCAPES = /(?:%[0-9a-f]{2})+/gi

/**
 * `decodeURIComponent` that never throws: when the text holds a malformed escape, each run of
 * escapes that decodes on its own is decoded and the rest is kept as written.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ESCAPES, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** Query text ("a=1&b=%E4%BD%A0") into decoded options; a key without "=" has the value "". */
export function parseQuery(text: string): PageQuery {
  const pairs: Array<[string, string]> = []
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq >= 0 ? part.slice(0, eq) : part)
    if (!key) continue
    pairs.push([key, eq >= 0 ? safeDecode(part.slice(eq + 1)) : ''])
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain value.
  return Object.fromEntries(pairs)
}

export function stringifyQuery(options: PageQuery): string {
  return Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** "/pages/x/index?id=1" or "pages/x/index?id=1" into its route and decoded options. */
export function parsePageUrl(url: string): ParsedPageUrl {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  return {
    route: path.replace(/^\/+/, ''),
    options: q >= 0 ? parseQuery(text.slice(q + 1)) : {},
  }
}

/** The canonical page path: leading "/", every query value percent-encoded. */
export function pagePath(route: string, options: PageQuery = {}): string {
  const query = stringifyQuery(options)
  return query ? `/${route}?${query}` : `/${route}`
}
