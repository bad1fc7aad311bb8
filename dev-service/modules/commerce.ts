// Membership and purchases: plans and status, orders for memberships and for paid content
// (audiobook series, video courses, short-drama episodes), the payment calls of the simulated
// device (WeChat Pay, Alipay, Apple in-app purchase), redemption codes, and what each user
// bought. The stand-in also plays the payment provider: a payment counts once the app confirms
// it, an Apple receipt arrives, or a test sends the provider's notice.
//
// Test controls:
//   POST /__dev/pay-mode    {mode: "wechat" | "alipay" | "simulate"}  how "/wx/order/pay/<no>"
//        asks to pay on Android ("simulate": paid at once, no platform payment); default "wechat".
//   POST /__dev/pay-notify  {orderNo}  the provider reports the order paid.
//   GET  /__dev/credits     what each account was credited: the paid orders by user id, each
//        {orderNo, type, itemId, payMethod, transactionId}, oldest first.
//
// Apple receipts are read as the store would verify them (./apple-receipt): the purchase in
// the receipt must be of the plan's or the order's product, and each transaction is credited
// once, under whichever account sends it.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceRequest, ServiceResponse } from '../types'
import { audiobooks } from '../data/content'
import { courses, dramas } from '../data/video'
import { redeemCodes, vipPlans, type PlanRecord } from '../data/commerce'
import { CURRENT_STARTED_DAYS_AGO, daysBefore, pastMemberships, pastRedemptions } from '../data/vip-history'
import { SAMPLE_ACCOUNTS, userRecordOf } from './auth'
import { purchaseToVerify } from './apple-receipt'
import {
  bodyOf, grantMembership, idOf, isMember, membershipOf, missing, okOut, pagedOut, shared, signedIn, stamp, text, type PurchaseKind,
} from './shared-state'
import { seedMemberOrders } from './orders'

/**
 * The names follow the API, not the content: 'course' is an audiobook series from audiobooks,
 * while 'video_course' is looked up in courses. All types but 'vip' are also purchase kinds, which
 * is what lets settle store an order's type directly as the kind of a purchase.
 */
type OrderType = 'vip' | PurchaseKind

/**
 * One order as the app reads it. Several fields repeat one value under another name (type,
 * itemType and productType; title and productName; amount and totalAmount; createTime and
 * createdAt), and addOrder fills them together, so a later change to one has to be made to its
 * twins. Times and transactionId stay empty strings, not null, until the event happens.
 */
export interface OrderRecord {
  id: number
  orderNo: string
  userId: number
  type: OrderType
  itemType: OrderType
  productType: OrderType
  /** The plan id of a membership order, the content id otherwise. */
  itemId: number | string
  productName: string
  title: string
  subtitle: string
  coverImage: string
  amount: number
  totalAmount: number
  paidAmount: number
  /**
   * Starts as 'pending' and moves once, to 'paid' through settle or to 'cancelled' through the
   * cancel route. It must stay a string, because isAnswer tells an order from a service response
   * by whether status is a number.
   */
  status: 'pending' | 'paid' | 'cancelled'
  payMethod: string
  createTime: string
  createdAt: string
  payTime: string
  cancelTime: string
  transactionId: string
  appleProductId: string
}

/**
 * Shape check that runs before the code list is searched: 4 to 32 letters, digits or hyphens.
 * Anything else is answered as an invalid code.
 */
const REDEEM_CODE = /^[A-Za-z0-9-]{4,32}$/

/**
 * Builds the state for one service instance, seeds the sample member's history, registers the test
 * controls on env.controls and returns the routes. The seeding runs during this call and uses
 * addOrder and settle, so the constants those two read, such as newOrderNo, must be initialised
 * above it.
 */
export function commerceModule(env: ServiceEnv): Route[] {
  const s = shared(env)
  // Newest first, since addOrder inserts at the front. The order list relies on this, and the
  // credits control reverses it.
  const orders: OrderRecord[] = []
  const vipRecords: { id: number; userId: number; type: string; startDate: string; endDate: string; orderNo: string }[] = []
  const exchanges: { id: number; userId: number; code: string; time: string; planName: string; success: boolean; reason: string }[] = []
  // Holds codes as spelled in redeemCodes, not as typed, so one code in different letter case
  // counts as the same. A code is spent for all accounts, not just for the one that redeemed it.
  const usedCodes = new Set<string>()
  // Apple transaction id to the order number it paid for. Both Apple routes check and fill this
  // map, so a transaction used for a membership can't pay for content as well, or the other way
  // round.
  const usedTransactions = new Map<string, string>()
  let nextOrderId = 1
  let payMode: 'wechat' | 'alipay' | 'simulate' = 'wechat'

  // Digits of the current time followed by the next order id, padded to four places: id 7 ends in
  // 0007, and id 12345 is kept whole. The id keeps two orders made in the same second apart, so
  // this has to run before nextOrderId is raised.
  const newOrderNo = () => `QL${stamp().replace(/\D/g, '')}${String(nextOrderId).padStart(4, '0')}`

  // Creates a pending order at the front of the list. It makes no checks of its own: whether the
  // item exists, is for sale or is already owned is for the caller to settle first.
  function addOrder(userId: number, fields: Pick<OrderRecord, 'type' | 'itemId' | 'title' | 'subtitle' | 'coverImage' | 'amount' | 'appleProductId'> & { payMethod?: string }): OrderRecord {
    const now = stamp()
    const o: OrderRecord = {
      id: nextOrderId,
      orderNo: newOrderNo(),
      userId,
      itemType: fields.type,
      productType: fields.type,
      productName: fields.title,
      totalAmount: fields.amount,
      paidAmount: 0,
      status: 'pending',
      payMethod: fields.payMethod ?? '',
      createTime: now,
      createdAt: now,
      payTime: '',
      cancelTime: '',
      transactionId: '',
      ...fields,
    }
    // Raised only after the record is built, because both id and orderNo read the same value
    // there.
    nextOrderId++
    orders.unshift(o)
    return o
  }

  /** Marks an order paid and hands over what it bought. */
  function settle(o: OrderRecord, payMethod: string, transactionId = ''): void {
    // Makes settling repeatable: a second confirmation or notice for a paid order changes nothing,
    // so membership days and purchases are granted once. A cancelled order is not stopped here, so
    // each caller that can meet one has to refuse it beforehand.
    if (o.status === 'paid') return
    o.status = 'paid'
    // A method already on the order wins, and the argument only fills a blank. An order that went
    // through the Alipay call and is then settled with 'wechat' stays 'alipay'.
    o.payMethod = o.payMethod || payMethod
    o.payTime = stamp()
    o.paidAmount = o.amount
    // Payments without a store transaction get a made-up id: the prefix plus 10 random bytes as 20
    // hex digits, 24 characters in all.
    o.transactionId = transactionId || `4200${randomBytes(10).toString('hex')}`
    if (o.type === 'vip') {
      // The non-null assertion holds because planOrder takes itemId from an entry of vipPlans. A
      // 'vip' order created in another way with an unknown plan id would throw here, after the
      // order was already marked paid.
      const plan = vipPlans.find((p) => p.id === o.itemId)!
      const start = stamp()
      // grantMembership works out the end date and returns it, and that value goes into the record
      // below. The last argument is true for the monthly plan only.
      const end = grantMembership(env, o.userId, plan.id, plan.name, plan.days, plan.id === 'monthly')
      // The id is the current length plus one, which stays unique only as long as rows are never
      // removed from the list.
      vipRecords.unshift({ id: vipRecords.length + 1, userId: o.userId, type: plan.id, startDate: start, endDate: end, orderNo: o.orderNo })
    } else {
      // Content ids are numeric, but itemId may also be a string for plans, hence the conversion.
      // This row is what alreadyBought and the purchased lists read; the order itself is not
      // consulted there.
      s.purchases.push({ userId: o.userId, kind: o.type, itemId: Number(o.itemId), orderNo: o.orderNo, time: o.payTime })
    }
  }

  // Looks at settled purchases only, so a pending order for the same item does not block creating
  // another one.
  const alreadyBought = (userId: number, kind: PurchaseKind, itemId: number) => s.purchases.some((p) => p.userId === userId && p.kind === kind && p.itemId === itemId)

  // The member bought one audiobook series before.
  {
    // Goes through addOrder and settle instead of writing rows by hand, so the order, its payment
    // fields and the shared purchase agree with each other.
    const member = SAMPLE_ACCOUNTS.member.id
    const b = audiobooks.find((x) => x.id === 4)!
    const o = addOrder(member, { type: 'course', itemId: b.id, title: b.title, subtitle: b.titleEn, coverImage: b.coverImage, amount: b.price, appleProductId: b.appleProductId, payMethod: 'wechat' })
    settle(o, 'wechat')
  }
  seedMemberOrders(addOrder)

  {
    const member = SAMPLE_ACCOUNTS.member.id
    const now = new Date()
    // Reads the list length when called, which is before unshift inserts the row, so the ids count
    // up from the rows already there.
    const row = (type: string, startDate: string, endDate: string) => ({ id: vipRecords.length + 1, userId: member, type, startDate, endDate, orderNo: '' })
    for (const m of pastMemberships) vipRecords.unshift(row(m.type, stamp(daysBefore(now, m.from)), stamp(daysBefore(now, m.to))))
    // Inserted after the past memberships so that it comes first in the list. Its end date is
    // taken from the user record, so the history and the status answer show the same expiry.
    vipRecords.unshift(row('yearly', stamp(daysBefore(now, CURRENT_STARTED_DAYS_AGO)), userRecordOf(env, member)?.vipExpireTime ?? ''))
    for (const r of pastRedemptions) exchanges.unshift({ id: exchanges.length + 1, userId: member, code: r.code, time: stamp(daysBefore(now, r.daysAgo)), planName: r.planName, success: r.success, reason: r.reason })
  }

  env.controls['POST /__dev/pay-mode'] = (body) => {
    const mode = text((body as Record<string, unknown> | null)?.mode)
    if (mode !== 'wechat' && mode !== 'alipay' && mode !== 'simulate') return { ok: false, msg: 'mode must be "wechat", "alipay" or "simulate"' }
    // Reached only for a known mode; a rejected request leaves the current mode as it was. The
    // setting affects only the order pay route, and there only platforms other than iOS.
    payMode = mode
    return { ok: true, mode }
  }
  env.controls['POST /__dev/pay-notify'] = (body) => {
    // Searches the orders of all accounts, since a provider's notice carries no signed-in user.
    const o = orders.find((x) => x.orderNo === text((body as Record<string, unknown> | null)?.orderNo))
    if (!o) return { ok: false, msg: 'no such order' }
    if (o.status === 'cancelled') return { ok: false, msg: 'order cancelled' }
    // A repeated notice is answered with ok and the status 'paid', because settle ignores orders
    // that are already paid.
    settle(o, o.payMethod || 'wechat')
    return { ok: true, status: o.status }
  }

  env.controls['GET /__dev/credits'] = () => {
    const out: Record<string, Array<Pick<OrderRecord, 'orderNo' | 'type' | 'itemId' | 'payMethod' | 'transactionId'>>> = {}
    // Copies before reversing, because reverse works in place and would otherwise flip the live
    // list. The result runs by creation of the orders, not by time of payment.
    for (const o of [...orders].reverse()) {
      if (o.status !== 'paid') continue
      ;(out[o.userId] ??= []).push({ orderNo: o.orderNo, type: o.type, itemId: o.itemId, payMethod: o.payMethod, transactionId: o.transactionId })
    }
    return out
  }

  /** The caller's order by its number or id, or the answer to give instead. */
  function ownOrder(req: ServiceRequest, key: unknown): OrderRecord | ServiceResponse {
    // A failed sign-in comes back from signedIn as a ready response, which is passed on unchanged.
    // The user id is part of the search below, so another account's order gets the same not-found
    // answer as one that doesn't exist.
    const userId = signedIn(env, req)
    if (typeof userId !== 'number') return userId
    const k = text(key)
    const o = orders.find((x) => x.userId === userId && (x.orderNo === k || String(x.id) === k))
    return o ?? missing('订单')
  }

  // An order's status is a word and a response's status is a number, so that one field is enough
  // to tell them apart.
  const isAnswer = (x: OrderRecord | ServiceResponse): x is ServiceResponse => typeof (x as ServiceResponse).status === 'number'

  // For steps that make sense only before payment: starting a payment and cancelling. The confirm
  // routes use ownOrder instead, so confirming a paid order again still succeeds.
  function pendingOrder(req: ServiceRequest, key: unknown): OrderRecord | ServiceResponse {
    const o = ownOrder(req, key)
    if (isAnswer(o)) return o
    if (o.status === 'cancelled') return fail(400, '订单已取消')
    if (o.status === 'paid') return fail(400, '订单已支付')
    return o
  }

  // Every call makes new random values and stores none of them. The sign is random too, not
  // computed from the other fields, so nothing here can be checked against a real key.
  const wechatParams = (o: OrderRecord) => ({
    appid: 'wx5f2c9a7d31e08b46',
    partnerid: '1650012345',
    prepayid: `wx${stamp().replace(/\D/g, '')}${randomBytes(8).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
    orderNo: o.orderNo,
  })
  // The order data is JSON inside a query string, so it is percent-encoded to keep its own
  // separators from splitting the string. The amount is written with two decimals: 12 becomes
  // "12.00".
  const alipayInfo = (o: OrderRecord) =>
    `app_id=2021004100000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: o.orderNo, total_amount: o.amount.toFixed(2), subject: o.title }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(stamp())}&version=1.0&sign=${randomBytes(24).toString('base64')}`

  function planOrder(userId: number, plan: PlanRecord, payMethod: string) {
    return addOrder(userId, { type: 'vip', itemId: plan.id, title: plan.name, subtitle: 'Quillon英语会员', coverImage: '', amount: plan.price, appleProductId: plan.appleProductId, payMethod })
  }

  /** An order for paid content; the price is the service's own, whatever the app sends. */
  function contentOrder(userId: number, type: string, itemId: number | null): OrderRecord | ServiceResponse {
    // idOf gives null when the request has no usable id. Each branch below then checks in the same
    // order: the item exists and is for sale, the user doesn't own it yet, and only then an order
    // is made.
    if (itemId === null) return fail(400, '参数错误')
    if (type === 'course') {
      const b = audiobooks.find((x) => x.id === itemId && !x._removed)
      if (!b || b.price <= 0) return fail(400, '该内容无需购买')
      if (alreadyBought(userId, 'course', b.id)) return fail(400, '您已购买过该内容')
      return addOrder(userId, { type: 'course', itemId: b.id, title: b.title, subtitle: b.titleEn, coverImage: b.coverImage, amount: b.price, appleProductId: b.appleProductId })
    }
    if (type === 'video_course') {
      const c = courses.find((x) => x.id === itemId && !x._removed)
      if (!c || c.price <= 0) return fail(400, '该内容无需购买')
      if (alreadyBought(userId, 'video_course', c.id)) return fail(400, '您已购买过该内容')
      return addOrder(userId, { type: 'video_course', itemId: c.id, title: c.title, subtitle: c.description, coverImage: c.coverImage, amount: c.price, appleProductId: c.appleProductId })
    }
    if (type === 'video_episode') {
      // Episodes are stored inside their drama, so the dramas are searched one by one. An episode
      // of a removed drama is skipped and ends in the not-found answer after the loop.
      for (const d of dramas) {
        const e = d._episodes.find((x) => x.id === itemId)
        if (!e || d._removed) continue
        // Only episodes marked 2 are sold one by one; any other value is answered as needing no
        // purchase.
        if (e.isFree !== 2) return fail(400, '该内容无需购买')
        if (alreadyBought(userId, 'video_episode', e.id)) return fail(400, '您已购买过该内容')
        return addOrder(userId, { type: 'video_episode', itemId: e.id, title: `${d.title} 第${e.episodeNumber}集`, subtitle: d.description, coverImage: d.coverImage, amount: e.price, appleProductId: e._appleProductId ?? '' })
      }
      return fail(400, '剧集不存在')
    }
    return fail(400, '不支持的订单类型')
  }

  const created = (o: OrderRecord) => ok({ orderNo: o.orderNo, id: o.id, amount: o.amount, status: o.status }, '订单创建成功')

  // Several values are sent under two names, such as expireTime with vipExpire and level with
  // vipType. Without a current membership the texts are empty and the level is 0; with one, a
  // missing or zero level on the user record is reported as 1.
  function vipStatus(userId: number) {
    const rec = userRecordOf(env, userId)
    const m = membershipOf(env, userId)
    return {
      isVip: isMember(env, userId),
      expireTime: m ? (rec?.vipExpireTime ?? '') : '',
      vipExpire: m ? (rec?.vipExpireTime ?? '') : '',
      vipLevel: m ? (rec?.vipLevel || 1) : 0,
      level: m?.planType ?? '',
      vipType: m?.planType ?? '',
      planName: m?.planName ?? '',
      autoRenew: m?.autoRenew ?? false,
    }
  }

  // Failures are answered with ok and success: false, not with an error response, and are logged
  // in the exchange history like successes. The history keeps the code as the user typed it,
  // trimmed.
  function redeem(userId: number, raw: unknown) {
    const code = text(raw).trim()
    const record = (success: boolean, planName: string, reason: string) =>
      exchanges.unshift({ id: exchanges.length + 1, userId, code, time: stamp(), planName, success, reason })
    const found = REDEEM_CODE.test(code) ? redeemCodes.find((c) => c.code.toUpperCase() === code.toUpperCase()) : undefined
    // An unknown code and a spent one share this path, and found tells them apart: it is set only
    // when the code exists and has been used.
    if (!found || usedCodes.has(found.code)) {
      const reason = found ? '兑换码已被使用' : '兑换码无效'
      record(false, '', reason)
      return ok({ success: false, message: `${reason}，请检查后重试` })
    }
    usedCodes.add(found.code)
    const start = stamp()
    const expireTime = grantMembership(env, userId, found.planType, found.planName, found.days)
    vipRecords.unshift({ id: vipRecords.length + 1, userId, type: found.planType, startDate: start, endDate: expireTime, orderNo: '' })
    record(true, found.planName, '')
    // noExpiry only leaves the date out of this answer. The membership granted above still runs
    // for found.days, and the record keeps its end date.
    const expiry = found.noExpiry ? {} : { expireTime, vipExpireTime: expireTime }
    return ok({ success: true, message: `恭喜您！${found.planName}已激活`, ...expiry, planName: found.planName }, '兑换成功')
  }

  const exchangeList = (req: ServiceRequest) => {
    const userId = signedIn(env, req)
    if (typeof userId !== 'number') return userId
    return ok(exchanges.filter((x) => x.userId === userId).map(({ userId: _u, ...x }) => x))
  }

  return [
    // ---- membership ----------------------------------------------------------------------
    { method: 'GET', path: '/wx/vip/plans', handler: () => ok(vipPlans.map(({ days: _d, ...p }) => p)) },
    {
      method: 'GET', path: '/wx/vip/status', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return ok(vipStatus(userId))
      },
    },
    {
      method: 'POST', path: '/wx/vip/subscribe', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const plan = vipPlans.find((p) => p.id === text(bodyOf(req).type))
        if (!plan) return fail(400, '会员套餐不存在')
        return created(planOrder(userId, plan, 'wechat'))
      },
    },
    {
      method: 'POST', path: '/wx/vip/confirmPay', handler: ({ req }) => {
        const o = ownOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        if (o.status === 'cancelled') return fail(400, '订单已取消')
        // An order that is already paid passes through unchanged and gets the same success answer,
        // so the app can repeat the call after a lost response.
        settle(o, 'wechat')
        return ok(vipStatus(o.userId), '支付成功')
      },
    },
    {
      method: 'POST', path: '/wx/vip/wxPay', handler: ({ req }) => {
        const o = pendingOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        o.payMethod = 'wechat'
        return ok(wechatParams(o))
      },
    },
    {
      method: 'POST', path: '/wx/vip/iapVerify', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const plan = vipPlans.find((p) => p.id === text(b.planType))
        if (!plan) return fail(400, '会员套餐不存在')
        // The product id in the request is optional, but if sent it must match the plan. The
        // receipt is checked against the plan's product in either case.
        if (text(b.productId) && text(b.productId) !== plan.appleProductId) return fail(400, '商品与套餐不符')
        // Returns the purchase, or a string when the receipt is refused. The string is the message
        // to show, and an empty one falls back to the product mismatch text.
        const bought = purchaseToVerify(text(b.receiptData), text(b.transactionId), plan.appleProductId)
        if (typeof bought === 'string') return fail(400, bought || '商品与套餐不符')
        // A transaction is credited once, whoever sends it again.
        if (usedTransactions.has(bought.transactionId)) return fail(400, '该交易已被使用')
        // The order is created only after every check has passed, so a refused receipt leaves no
        // pending order behind. It also has to come before the transaction is noted, since the map
        // stores its number.
        const o = planOrder(userId, plan, 'appleiap')
        usedTransactions.set(bought.transactionId, o.orderNo)
        settle(o, 'appleiap', bought.transactionId)
        return ok(vipStatus(userId), '验证成功')
      },
    },
    {
      method: 'GET', path: '/wx/vip/records', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const now = Date.now()
        // Status is worked out at each request from the record's own end date. The space is
        // replaced by T, giving a form such as 2030-01-02T03:04:05, which is read as local time.
        // An empty end date yields NaN, and the comparison then makes the record 'expired'.
        return ok(vipRecords.filter((r) => r.userId === userId).map(({ userId: _u, ...r }) => ({
          ...r,
          status: new Date(r.endDate.replace(' ', 'T')).getTime() > now ? 'active' : 'expired',
        })))
      },
    },
    {
      method: 'POST', path: '/wx/user/vip/exchange', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return redeem(userId, bodyOf(req).code)
      },
    },
    { method: 'GET', path: '/wx/user/vip/exchange/records', handler: ({ req }) => exchangeList(req) },
    { method: 'GET', path: '/app/vip/exchange/records', handler: ({ req }) => exchangeList(req) },

    // ---- orders --------------------------------------------------------------------------
    {
      method: 'POST', path: '/wx/order/create', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        // A planId decides for a membership order, and type and courseId are then ignored.
        // Otherwise courseId carries the content id for every content type, episodes included.
        if (b.planId !== undefined) {
          const plan = vipPlans.find((p) => p.id === text(b.planId))
          if (!plan) return fail(400, '会员套餐不存在')
          return created(planOrder(userId, plan, text(b.payMethod)))
        }
        const o = contentOrder(userId, text(b.type), idOf(b.courseId))
        return isAnswer(o) ? o : created(o)
      },
    },
    {
      method: 'GET', path: '/wx/order/myList', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // No status, or an empty one, lists all of the user's orders; any other value must match
        // exactly.
        const status = req.query.status ?? ''
        return pagedOut(env, orders.filter((o) => o.userId === userId && (!status || o.status === status)).map(({ userId: _u, ...o }) => o), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/order/detail/:key', handler: ({ req, params }) => {
        const o = ownOrder(req, params.key)
        if (isAnswer(o)) return o
        const { userId: _u, ...out } = o
        return okOut(env, out)
      },
    },
    {
      method: 'POST', path: '/wx/order/pay/:orderNo', handler: ({ req, params }) => {
        const o = pendingOrder(req, params.orderNo)
        if (isAnswer(o)) return o
        const platform = text(bodyOf(req).platform) || 'android'
        if (platform === 'ios') {
          // Without an Apple product the order can't be paid by in-app purchase, so the app is
          // told 'virtual' and the order stays pending. Neither iOS answer touches payMethod.
          if (!o.appleProductId) return ok({ status: 'pending', payMode: 'virtual', orderNo: o.orderNo })
          return ok({ status: 'pending', payMode: 'appleiap', orderNo: o.orderNo, productId: o.appleProductId })
        }
        if (payMode === 'simulate') {
          settle(o, 'simulate')
          return ok({ status: 'paid', payMode: 'simulate', orderNo: o.orderNo })
        }
        if (payMode === 'alipay') {
          o.payMethod = 'alipay'
          return ok({ status: 'pending', payMode: 'alipay', orderNo: o.orderNo, orderInfo: alipayInfo(o) })
        }
        o.payMethod = 'wechat'
        return ok({ status: 'pending', payMode: 'wechat', ...wechatParams(o) })
      },
    },
    {
      method: 'POST', path: '/wx/order/cancel/:id', handler: ({ req, params }) => {
        // The path value may be the order id or the order number, because the lookup accepts both.
        const o = pendingOrder(req, params.id)
        if (isAnswer(o)) return o
        o.status = 'cancelled'
        o.cancelTime = stamp()
        return ok(null, '订单已取消')
      },
    },
    {
      method: 'POST', path: '/wx/order/confirmByWechat', handler: ({ req }) => {
        const o = ownOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        if (o.status === 'cancelled') return fail(400, '订单已取消')
        settle(o, 'wechat')
        return ok({ status: o.status, orderNo: o.orderNo }, '支付成功')
      },
    },

    // ---- payment of orders ---------------------------------------------------------------
    {
      method: 'POST', path: '/app/pay/wxpay', handler: ({ req }) => {
        const o = pendingOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        o.payMethod = 'wechat'
        return ok(wechatParams(o))
      },
    },
    {
      method: 'POST', path: '/app/pay/alipay', handler: ({ req }) => {
        const o = pendingOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        o.payMethod = 'alipay'
        return ok({ orderInfo: alipayInfo(o) })
      },
    },
    {
      method: 'POST', path: '/app/pay/applepay', handler: ({ req }) => {
        const b = bodyOf(req)
        const o = ownOrder(req, b.orderNo)
        if (isAnswer(o)) return o
        // Unlike the product id in the request, the one on the order is required: content without
        // an Apple product is refused before the receipt is read.
        if (!o.appleProductId || (text(b.productId) && text(b.productId) !== o.appleProductId)) return fail(400, '商品与订单不符')
        const bought = purchaseToVerify(text(b.receipt), text(b.transactionId), o.appleProductId)
        if (typeof bought === 'string') return fail(400, bought || '商品与订单不符')
        // Comes before the status checks, so sending the same receipt again for an order it
        // already paid is answered as a used transaction, not as a paid order.
        if (usedTransactions.has(bought.transactionId)) return fail(400, '该交易已被使用')
        if (o.status === 'cancelled') return fail(400, '订单已取消')
        if (o.status === 'paid') return fail(400, '订单已支付')
        // Noted only once the order is known to be pending. If it were noted earlier, a cancelled
        // or paid order would use up the transaction without anything being credited.
        usedTransactions.set(bought.transactionId, o.orderNo)
        settle(o, 'appleiap', bought.transactionId)
        return ok({ status: o.status, orderNo: o.orderNo }, '验证成功')
      },
    },
    {
      method: 'POST', path: '/app/pay/confirm', handler: ({ req }) => {
        const o = ownOrder(req, bodyOf(req).orderNo)
        if (isAnswer(o)) return o
        if (o.status === 'cancelled') return fail(400, '订单已取消')
        // Keeps the method chosen when the payment was started and assumes WeChat if none was.
        settle(o, o.payMethod || 'wechat')
        return ok({ status: o.status, orderNo: o.orderNo }, '支付成功')
      },
    },

    // ---- what was bought -----------------------------------------------------------------
    {
      method: 'GET', path: '/wx/user/courses/purchased', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Purchases are appended as orders are settled, so reversing puts the latest first. filter
        // has already made a new array, so the shared list keeps its order.
        const rows = s.purchases.filter((p) => p.userId === userId && p.kind === 'course').reverse().map((p) => {
          // Removed series are not filtered out, so a buyer still sees them. An entry taken out of
          // audiobooks altogether would make this lookup fail for everyone who bought it.
          const b = audiobooks.find((x) => x.id === p.itemId)!
          return { id: b.id, title: b.title, subtitle: b.subtitle, coverImage: b.coverImage, totalEpisodes: b.totalEpisodes, category: b.category, difficulty: b.difficulty, orderNo: p.orderNo, purchasedAt: p.time }
        })
        return pagedOut(env, rows, req.query)
      },
    },
    {
      method: 'GET', path: '/app/course/purchased', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const rows = s.purchases.filter((p) => p.userId === userId && p.kind === 'video_course').reverse().map((p) => {
          const c = courses.find((x) => x.id === p.itemId)!
          return { courseId: c.id, title: c.title, coverImage: c.coverImage, episodeCount: c.episodeCount, categoryName: c.categoryName, orderNo: p.orderNo, purchasedAt: p.time }
        })
        return pagedOut(env, rows, req.query)
      },
    },
    {
      method: 'GET', path: '/app/video/purchasedEpisodes', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const rows = s.purchases.filter((p) => p.userId === userId && p.kind === 'video_episode').reverse().flatMap((p) => {
          // A purchase stores only the episode id, so the drama is found through its episodes. If
          // either is gone, the empty array makes flatMap drop the row, and the page is cut from
          // the rows that remain.
          const d = dramas.find((x) => x._episodes.some((e) => e.id === p.itemId))
          const e = d?._episodes.find((x) => x.id === p.itemId)
          if (!d || !e) return []
          return [{ episodeId: e.id, videoId: d.id, videoTitle: d.title, coverImage: d.coverImage, categoryName: d.categoryName, episodeNumber: e.episodeNumber, title: e.title || `第${e.episodeNumber}集`, price: e.price, purchasedAt: p.time, orderNo: p.orderNo }]
        })
        return pagedOut(env, rows, req.query)
      },
    },
  ]
}

