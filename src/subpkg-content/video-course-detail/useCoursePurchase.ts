// Buying the whole course: the shared purchase flow with this page's order, product, the store's
// product check before paying on iOS, and its texts. Nothing is reloaded after a purchase: the
// next lesson tap plays.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { courseApi } from '@/api/course'
import type { Course } from '@/api/types'
import type { GatedAction } from '@/composables/useLoginGate'
import { PURCHASE_TEXTS, usePaidPurchase } from '@/composables/usePaidPurchase'
import { productIdForPrice, queryIapProduct } from '@/utils/iap'
import { COURSE_TEXTS as T, iapUnavailableContent } from './rules'

const log = createLogger('[video-course]')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

const errMsgOf = (err: unknown) => text((err as { errMsg?: unknown } | null)?.errMsg)

/** A failed Apple payment of the course counts as the user's cancel when its `errMsg` has "cancel". */
export const isCourseAppleCancel = (err: unknown): boolean => errMsgOf(err).includes('cancel')

/** "支付失败：" and the failure text (`errMsg`, else `message`) without the payment request's name and colon, else "请重试". */
export function courseAppleFailureText(err: unknown): string {
  const m = (errMsgOf(err) || text((err as { message?: unknown } | null)?.message)).replace('requestPayment:', '')
  return PURCHASE_TEXTS.appleFailedPrefix + (m || PURCHASE_TEXTS.appleRetry)
}

/** The App Store product of the course: its own, else the one of its price. */
export function courseProductId(course: Course): string {
  return text(course.appleProductId) || productIdForPrice(num(Number(course.price)))
}

/** Asks the store for the product; false (after a dialog, while the page is `open()`) when the store does not have it. */
export async function checkCourseProduct(productId: string, open: () => boolean = () => true): Promise<boolean> {
  const info = await queryIapProduct(productId)
  if (!info.productid) {
    const reason = text(info.failReason) || 'unknown'
    log.warn(T.iapMissingLog, productId, 'reason=', reason)
    if (!open()) return false
    await platform.screen
      .showModal({ title: T.iapUnavailableTitle, content: iapUnavailableContent(productId, reason), showCancel: false })
      .catch(() => {})
    return false
  }
  if (info.skipPreflight) log.warn(T.iapSkipLog, productId)
  else log.log(T.iapOkLog, productId, 'price' in info ? text(info.price) : '', 'title' in info ? text(info.title) : '')
  return true
}

export function useCoursePurchase(deps: { checkLogin(action: GatedAction): void }) {
  const flow = usePaidPurchase<Course>({
    tag: 'video-course',
    checkLogin: deps.checkLogin,
    guardBeforeGate: true,
    key: (c) => c.id,
    createOrder: (c) =>
      courseApi.createVideoCourseOrder({ courseId: c.id, amount: num(c.price), title: text(c.title), coverImage: text(c.coverImage) }),
    productId: courseProductId,
    preCheck: checkCourseProduct,
    thrownText: (e) => {
      const r = (e ?? {}) as { message?: unknown; errMsg?: unknown }
      const message = text(r.message) || text(r.errMsg)
      log.error(T.buyFailedLog, message)
      return message
    },
    appleCancelled: isCourseAppleCancel,
    appleFailureText: courseAppleFailureText,
    afterSuccess: () => {},
    logApplePath: true,
  })
  return {
    buying: flow.buying,
    /** Buys the loaded course (nothing while none is loaded). */
    buyCourse: (course: Course | null) => {
      if (course) flow.buy(course)
    },
  }
}
