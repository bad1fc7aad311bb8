// Digests and ciphers, synchronous (Web Crypto is asynchronous and absent on plain http).
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new Error('not Base64 text')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * AES in CBC mode with PKCS#7 padding: deciphers the Base64 `cipherText` with `key` and `iv`
 * and decodes the plain bytes as UTF-8. Throws when the key has a length AES does not take
 * (16, 24 or 32 bytes), the padding is wrong or the bytes are not UTF-8.
 */
export function aesCbcDecryptBase64(cipherText: string, key: Uint8Array, iv: Uint8Array): string {
  const plain = cbc(key, iv).decrypt(base64ToBytes(cipherText))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

