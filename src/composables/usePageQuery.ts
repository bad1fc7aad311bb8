// A page's query, parsed and typed once: each page names the fields it reads and their kinds.
// Query values arrive as text; a field is a number or a flag only where the page asks for it.
// Links to pages are built with `buildPageUrl` (utils/navigation), which leaves out missing values.
import { currentPageQuery } from '@/platform/pages'

export type QueryKind = 'string' | 'number' | 'boolean'

/** A field's kind, or its kind and the value it takes when the query has none (or none of that kind). */
export type QueryField = QueryKind | { type: 'string'; default: string } | { type: 'number'; default: number } | { type: 'boolean'; default: boolean }

export type QuerySchema = Record<string, QueryField>

type ValueOf<K> = K extends 'number' ? number : K extends 'boolean' ? boolean : string

export type TypedQuery<S extends QuerySchema> = {
  readonly [K in keyof S]: S[K] extends QueryKind ? ValueOf<S[K]> | undefined : S[K] extends { type: infer T } ? ValueOf<T> : never
}

/** Texts that a link built from a missing value carries in its place. */
const MISSING = new Set(['undefined', 'null'])
const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/
const FLAGS: Record<string, boolean> = { true: true, '1': true, false: false, '0': false }

function parseValue(kind: QueryKind, text: string): string | number | boolean | undefined {
  if (MISSING.has(text)) return undefined
  if (kind === 'string') return text
  if (kind === 'boolean') return Object.hasOwn(FLAGS, text) ? FLAGS[text] : undefined
  if (!DECIMAL.test(text)) return undefined
  const n = Number(text)
  // An id past the safe integers would arrive as another number: refused instead.
  return Number.isFinite(n) && (!Number.isInteger(n) || Number.isSafeInteger(n)) ? n : undefined
}

/** Reads the fields of `schema` from decoded query values; other keys are left out. */
export function parsePageQuery<S extends QuerySchema>(raw: Readonly<Record<string, unknown>>, schema: S): TypedQuery<S> {
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(schema)) {
    const kind = typeof field === 'string' ? field : field.type
    const text = Object.hasOwn(raw, key) ? raw[key] : undefined
    const value = typeof text === 'string' ? parseValue(kind, text) : undefined
    out[key] = value === undefined && typeof field === 'object' ? field.default : value
  }
  return Object.freeze(out) as TypedQuery<S>
}

/**
 * The query of the page this component is in, typed by `schema`. Call it in setup: the query
 * is known before `onLoad`, and never changes for the page.
 *
 * ```ts
 * const query = usePageQuery({ id: 'number', title: 'string', tab: { type: 'number', default: 0 } })
 * ```
 */
export function usePageQuery<S extends QuerySchema>(schema: S): TypedQuery<S> {
  return parsePageQuery(currentPageQuery(), schema)
}
