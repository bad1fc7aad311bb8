// Records of the account, commerce and app-service calls (user, membership, payments, orders,
// stats, version, feedback, agreements): typed arguments and the `data` of their answers. Every
// record keeps the fields the service sends beyond those named here.
import type { Flag, Id, PageParams } from './types-common'

/**
 * Where this is joined with `string`, as in `VipPlan.id`, the compiler accepts any text, so code
 * that switches on a plan needs a default branch.
 */
export type VipPlanType = 'monthly' | 'quarterly' | 'yearly' | 'single_month' | 'lifetime'

export type PayPlatform = 'android' | 'ios'

export interface VipPlan {
  id: VipPlanType | string
  name?: string
  /**
   * May be text, so convert before doing sums: `'9.9' + 1` gives `'9.91'`.
   */
  price?: number | string
  originalPrice?: number | string
  recommend?: unknown
  note?: string
  /**
   * Lets unnamed fields through as `unknown`, which also means that a misspelled field name still
   * compiles.
   */
  [key: string]: unknown
}

export interface VipStatus {
  /**
   * A `Flag` may be the text "0", which is truthy; a plain `if (isVip)` would read it as yes.
   */
  isVip?: Flag
  /**
   * The expiry may come under this name or `vipExpire`; both are optional, so a reader has to
   * allow for either.
   */
  expireTime?: string
  vipExpire?: string
  vipLevel?: number
  level?: string
  vipType?: string
  planName?: string
  autoRenew?: Flag
  [key: string]: unknown
}

export interface VipRecord {
  id: Id
  type?: VipPlanType | string
  startDate?: string
  endDate?: string
  status?: string
  [key: string]: unknown
}

/**
 * Has no index signature, so an object literal with an extra field is rejected. The receipt is
 * called `receiptData` here but `receipt` in `ApplePayRequest`, which also needs an order number.
 */
export interface IapVerifyRequest {
  receiptData: string
  transactionId: string
  productId: string
  planType: VipPlanType | string
}

export interface ApplePayRequest {
  orderNo: string
  productId: string
  receipt: string
  transactionId: string
}

export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  /**
   * Text, not a number, like every other named field of this record.
   */
  timestamp: string
  sign: string
  [key: string]: unknown
}

export interface AlipayAnswer {
  orderInfo: string
  [key: string]: unknown
}

/**
 * Can hold the fields of `WechatPayParams` or the `orderInfo` of `AlipayAnswer`, but all of them
 * are optional here, so check them before passing the answer on as either type.
 */
export interface PayResponse {
  status?: string
  payMode?: 'simulate' | 'wechat' | 'appleiap' | 'virtual' | string
  orderNo?: string
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  /**
   * Three values have two spellings each: `noncestr` and `nonceStr`, `timestamp` and `timeStamp`,
   * `sign` and `paySign`.
   */
  nonceStr?: string
  timestamp?: string
  timeStamp?: string
  sign?: string
  paySign?: string
  /**
   * Must be narrowed to a string before it can serve as `AlipayAnswer.orderInfo`.
   */
  orderInfo?: unknown
  productId?: string
  [key: string]: unknown
}

export interface RedeemResult {
  success?: Flag
  message?: string
  expireTime?: string
  vipExpireTime?: string
  planName?: string
  [key: string]: unknown
}

export interface ExchangeRecord {
  id: Id
  code?: string
  time?: string
  planName?: string
  success?: Flag
  reason?: string
  [key: string]: unknown
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled'

export interface OrderListQuery extends PageParams {
  /** Only when a status is chosen. */
  status?: OrderStatus
}

export interface Order {
  id: Id
  orderNo?: string
  order_number?: string
  /**
   * Plain text, wider than the `OrderStatus` used for filtering, so a value outside those three is
   * possible.
   */
  status?: string
  productName?: string
  title?: string
  itemName?: string
  courseTitle?: string
  itemType?: string
  productType?: string
  type?: string
  subtitle?: string
  description?: string
  coverImage?: string
  image?: string
  thumb?: string
  amount?: number
  totalAmount?: number
  paidAmount?: number
  actualAmount?: number
  payMethod?: string
  payType?: string
  createdAt?: string
  createTime?: string
  payTime?: string
  cancelTime?: string
  [key: string]: unknown
}

export interface StudyStats {
  streakDays?: number
  totalReadSeconds?: number
  totalReadArticles?: number
  totalListenSeconds?: number
  totalReadWords?: number
  [key: string]: unknown
}

export interface AvatarAnswer {
  avatar: string
  [key: string]: unknown
}

/** The installed version as the update check reads it; only `platform` and `versionCode` are sent. */
export interface VersionCheckInfo {
  platform: PayPlatform
  versionCode: number | string
  versionName?: string
  [key: string]: unknown
}

export interface UpdateInfo {
  /**
   * The only field sure to be there; an update may come without a download address or changelog.
   */
  needUpdate: boolean
  forceUpdate?: boolean
  latestVersion?: string
  changelog?: string
  downloadUrl?: string
  appStoreUrl?: string
  [key: string]: unknown
}

export type FeedbackType = 'issue' | 'suggestion' | 'other'

/**
 * All four fields are required: with no pictures, pass an empty array.
 */
export interface FeedbackSubmitRequest {
  content: string
  images: string[]
  contact: string
  type: FeedbackType | string
}

export type AgreementType = 'privacy' | 'user'

export interface AgreementText {
  title?: string
  /** An HTML document or fragment. */
  content?: string
  version?: string
  effectiveDate?: string
  [key: string]: unknown
}

export interface AgreementConsent {
  privacyAgreed: boolean
  userAgreed: boolean
  [key: string]: unknown
}
