// The signature of an upload: SHA-256 over its form fields, the time, a nonce and the token.
import { sha256Hex } from './crypto'
import type { RequestSignature } from './request-types'

function plainText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The `sign` of an upload: SHA-256 hex over the fields that have a value (keys sorted by
 * character code, "key=value" joined by "&"), then "&timestamp=", "&nonce=" and, with a
 * token, "&token=".
 */
export function computeSignature(
  fields: Record<string, unknown> = {},
  timestamp: string | number,
  nonce: string,
  token = '',
): string {
  const pairs = Object.keys(fields)
    .filter((k) => fields[k] !== null && fields[k] !== undefined)
    .sort()
    .map((k) => `${k}=${plainText(fields[k])}`)
  let text = `${pairs.join('&')}&timestamp=${timestamp}&nonce=${nonce}`
  if (token) text += `&token=${token}`
  return sha256Hex(text)
}

/** A fresh signature for an upload: the time now, a nonce and the sign over both. */
export function makeSignature(fields: Record<string, unknown> = {}, token = ''): RequestSignature {
  const timestamp = String(Date.now())
  const nonce = String(Date.now()) + Math.random().toString(36).slice(2, 9)
  return { sign: computeSignature(fields, timestamp, nonce, token), timestamp, nonce }
}
