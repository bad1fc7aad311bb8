// App Store products: the membership and course product tables, the price rules, and the
// product lookup before a payment.
import type { IapProduct } from '@/platform'
import { createLogger } from '@/platform/logger'
import { isIOS } from './os'
import { findAppleChannel, withTimeout } from './iap-channel'

const log = createLogger('[IAP]')

/** Membership plan type → App Store product. A lifetime plan has none: it is sold only by redemption code. */
export const vipProductIds: Readonly<Record<string, string>> = {
  monthly: 'com.tamarin.english.vip.monthly',
  quarterly: 'com.tamarin.english.vip.quarter',
  yearly: 'com.tamarin.english.vip.annual',
  single_month: 'com.tamarin.english.vip.singlemonth',
}

/** Course price in yuan (as the service states it) → App Store product. 8 and 9.9 name the same product. */
export const courseProductIds: Readonly<Record<string, string>> = {
  '8': 'com.tamarin.english.course.audio9_90',
  '9.9': 'com.tamarin.english.course.audio9_90',
  '19.9': 'com.tamarin.english.course.audio19_90',
  '29.9': 'com.tamarin.english.course.video29_90',
  '59': 'com.tamarin.english.course.video59',
  '79.9': 'com.tamarin.english.course.video79',
  '99': 'com.tamarin.english.course.video99',
  '149': 'com.tamarin.english.course.video149',
  '199': 'com.tamarin.english.course.video199',
  '399': 'com.tamarin.english.course.audio399',
}

/** The price shown on iOS for a course price (149 shows higher, 168). */
export const iosCoursePrices: Readonly<Record<string, number>> = {
  '9.9': 8,
  '19.9': 18,
  '29.9': 28,
  '59': 58,
  '79.9': 78,
  '99': 98,
  '149': 168,
  '199': 198,
  '399': 398,
}

export const PRODUCT_LOOKUP_CAP_MS = 15000

/** The table key of a price: the text of the price as a number ("9.90" and 9.9 both give "9.9"). */
function priceKey(price: unknown): string | null {
  if (typeof price !== 'number' && typeof price !== 'string') return null
  if (typeof price === 'string' && price.trim() === '') return null
  const n = Number(price)
  return Number.isFinite(n) ? String(n) : null
}

/**
 * The App Store product of a course price. A price without an entry takes the entry of the
 * largest table price not above it, else the smallest one. Callers use the item's own
 * `appleProductId` whenever the service gives one.
 */
export function productIdForPrice(price: number | string | null | undefined): string {
  const key = priceKey(price)
  if (key !== null && courseProductIds[key]) return courseProductIds[key]
  log.warn('未配置价格对应的商品ID, price=', price, '请检查后台价格下拉项与 ASC 注册')
  const prices = Object.keys(courseProductIds).map(Number).sort((a, b) => a - b)
  const n = key === null ? NaN : Number(key)
  const below = Number.isNaN(n) ? [] : prices.filter((p) => p <= n)
  const chosen = below.length ? below[below.length - 1] : prices[0]
  return courseProductIds[String(chosen)]
}

/** The course price to show: on iOS the store's price tier for it, else the price as given. */
export function displayPrice<T>(price: T): T | number {
  if (!isIOS()) return price
  const key = priceKey(price)
  return key !== null && iosCoursePrices[key] !== undefined ? iosCoursePrices[key] : price
}

export type IapProductInfo =
  | { productid: string; price?: string; title?: string; skipPreflight?: undefined; failReason?: undefined }
  | { productid: string; skipPreflight: true; failReason?: undefined }
  | { productid: ''; failReason: string; skipPreflight?: undefined }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function lookupFailure(e: unknown): string {
  if (e && typeof e === 'object') {
    const r = e as Record<string, unknown>
    const msg = text(r.errMsg) || text(r.message)
    if (msg) return msg
  }
  if (e === undefined || e === null) return 'unknown'
  const s = typeof e === 'object' ? '' : String(e)
  return s || 'unknown'
}

async function lookUp(productId: string): Promise<IapProductInfo> {
  try {
    const found = await findAppleChannel()
    if (found.kind === 'no-service') return { productid: '', failReason: 'no-payment-service' }
    if (found.kind === 'list-failed') return { productid: '', failReason: 'getchannels-fail' }
    if (found.kind === 'missing' || typeof found.channel.requestProduct !== 'function') return { productid: productId, skipPreflight: true }
    let products: IapProduct[]
    try {
      products = (await found.channel.requestProduct([productId])) ?? []
    } catch (e) {
      return { productid: '', failReason: `getproduct-fail:${lookupFailure(e)}` }
    }
    const p = (Array.isArray(products) ? products : []).find((x) => text(x?.productid) || text(x?.productId))
    if (!p) return { productid: '', failReason: 'product-empty' }
    const title = text(p.title) || text(p.description)
    const price = text(p.price)
    return { productid: text(p.productid) || text(p.productId), ...(price ? { price } : {}), ...(title ? { title } : {}) }
  } catch (e) {
    return { productid: '', failReason: `exception:${e instanceof Error ? e.message : String(e)}` }
  }
}

/** Looks one product up in the store; at most 15000 ms, never rejects. */
export function queryIapProduct(productId: string): Promise<IapProductInfo> {
  return withTimeout(lookUp(productId), PRODUCT_LOOKUP_CAP_MS, (): IapProductInfo => ({ productid: '', failReason: 'timeout:getProduct 15s 无响应' }))
}
