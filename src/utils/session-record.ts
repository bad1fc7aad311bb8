// Reading what the session keeps, from the service and from storage: the user record, taken
// only when it is of its kind, and the values older builds stored enciphered. The fields of a
// sign-in or renewal answer are read with the session's calls (`store/user/fields.ts`).
import type { UserInfo } from '@/api/auth'
import { fixImageUrl } from './url'

/**
 * The key older builds enciphered the stored session with: a build setting. Without it every
 * stored value is read as it is.
 */
export const LEGACY_STORAGE_KEY: string = String(import.meta.env.VITE_LEGACY_STORAGE_KEY ?? '')

/**
 * Deciphers a value older builds stored: Base64 AES-CBC/PKCS#7, the key text's UTF-8 bytes as
 * the key and those of its first 16 characters as the IV. Throws when it does not decipher.
 */
export function decipherLegacyValue(stored: string, keyText: string): string {
  if (!keyText) throw new Error('no legacy key')
  if (!cipher) throw new Error('the legacy cipher is not loaded')
  const bytes = (s: string) => new TextEncoder().encode(s)
  return cipher(stored, bytes(keyText), bytes(keyText.slice(0, 16)))
}

type Decipher = (cipherText: string, key: Uint8Array, iv: Uint8Array) => string
let cipher: Decipher | null = null

/**
 * Loads the cipher of the values older builds stored. A build without the legacy key has none
 * to read, and loads nothing; the bootstrap waits for it before the session is read.
 */
export function readyLegacySessionCipher(keyText: string = LEGACY_STORAGE_KEY): Promise<void> {
  if (!keyText || cipher) return Promise.resolve()
  return import('./crypto').then(
    (m) => {
      cipher = m.aesCbcDecryptBase64
    },
    () => undefined, // not loadable: the values are read as they are stored
  )
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The record's text fields: one of another kind reads as the empty text. */
const TEXT_FIELDS = ['nickname', 'avatar', 'signature'] as const

/**
 * A shallow copy of the record with its avatar made usable; none (or anything that is not a
 * record) gives none. A text field of another kind reads as the empty text, so an odd field
 * never breaks a sign-in, a renewal or the start-up.
 */
export function normalizeUserInfo(info: unknown): UserInfo | null {
  if (!isRecord(info)) return null
  const copy = { ...info } as UserInfo
  for (const field of TEXT_FIELDS) {
    if (field in copy && typeof copy[field] !== 'string') copy[field] = ''
  }
  if (copy.avatar) copy.avatar = fixImageUrl(copy.avatar)
  return copy
}
