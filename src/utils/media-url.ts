// Addresses of the audio and video the players load.
import { getOrigin } from './url'

/** A usable URL for audio and video; the empty text for an empty URL or one that is not a text. */
export function resolveUrl(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  if (url.startsWith('http://') || url.startsWith('https://')) return url
  if (url.startsWith('/')) return getOrigin() + url
  return url
}
