// How the session store reads stored texts and describes failures in its log.

/** A text or a number as text; anything else as the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** A failure's message for the log. */
export const describe = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'object' && e ? String((e as { errMsg?: unknown }).errMsg ?? '') : String(e))
