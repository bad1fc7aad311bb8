// The service's URLs: the base of each path prefix, whether a URL is the service's own, and
// the two fixers that make image and media URLs from the service usable.
import { platform } from '@/platform'
import { configuredServiceOrigin } from '@/config/app'
import type { Prefix } from './request-types'

export const DEFAULT_IMAGE = '/static/logo-circle.png'

/** The service's base URL: the build setting, else the origin the app is served from. */
function serviceBase(): string {
  return configuredServiceOrigin() || platform.runtime.origin.replace(/\/+$/, '')
}

/** The base URL of a prefix: the origin alone for "none", else origin + "/" + prefix. */
export function baseUrlFor(prefix: Prefix): string {
  const base = serviceBase()
  return prefix === 'none' ? base : `${base}/${prefix}`
}

/** A call's URL: a full URL as it is, else the base of its prefix and the path. */
export function buildUrl(url: string, prefix: Prefix): string {
  return url.startsWith('http') ? url : baseUrlFor(prefix) + url
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** A URL of the service's own: the token may go along. A full URL to another host never gets it. */
export function isServiceUrl(url: string): boolean {
  if (!url.startsWith('http')) return true
  const own = originOf(serviceBase())
  return own !== null && originOf(url) === own
}

/** A full URL may be signed: the log keeps its address without the query. */
export const loggableUrl = (url: string): string => (/^https?:/i.test(url) ? url.replace(/[?#].*$/, '') : url)

/** The origin for fixing image and media URLs: the base URL without a trailing "/api". */
export function getOrigin(): string {
  return serviceBase().replace(/\/api$/, '')
}

/** A usable URL for an image the app shows; the empty text for anything that is not a text. */
export function fixImageUrl(url: unknown): string {
  if (url === null || url === undefined || url === '') return DEFAULT_IMAGE
  if (typeof url !== 'string') return ''
  if (url.startsWith('http://') || url.startsWith('https://')) {
    if (url.includes('localhost') || url.includes('127.0.0.1')) {
      const m = /https?:\/\/[^/]+(\/.+)/.exec(url)
      if (m) return getOrigin() + m[1]
    }
    return url
  }
  if (url.startsWith('/')) return getOrigin() + url
  return url
}
