// Plans and status as the membership page reads them, payment of orders, and redemption codes.
import { endpoint, passThrough, seg } from './binder'
import type { Id } from './types-common'
import type {
  AlipayAnswer, ApplePayRequest, ExchangeRecord, RedeemResult, VipPlan, VipStatus, WechatPayParams,
} from './types-account'

/**
 * Covers a membership purchase from reading the plans to confirming the payment, plus code
 * redemption. The order number links the steps: `wxPay`, `alipay` and `confirm` send it in the
 * data, while `queryOrder` puts it, or an id, in the path. Only the plans are read with `needAuth`
 * off.
 */
export const payApi = {
  getVipPlans: endpoint<VipPlan[]>({ verb: 'GET', path: '/vip/plans', options: { needAuth: false } }),
  getVipStatus: endpoint<VipStatus>({ verb: 'GET', path: '/vip/status' }),
  createOrder: endpoint<any, [planId: string, payMethod: string]>({
    verb: 'POST', path: '/order/create', options: { showLoading: true, loadingText: '创建订单...' },
    // Both arguments are plain strings, so swapping them still compiles and sends the plan id as
    // `payMethod`.
    data: (planId, payMethod) => ({ planId, payMethod }),
  }),
  wxPay: endpoint<WechatPayParams, [orderNo: string]>({
    verb: 'POST', path: '/pay/wxpay', prefix: 'app', options: { showLoading: true, loadingText: '发起支付...' },
    // The bare order number is wrapped: 'A1' becomes `{ orderNo: 'A1' }`.
    data: (orderNo) => ({ orderNo }),
  }),
  alipay: endpoint<AlipayAnswer, [orderNo: string]>({
    verb: 'POST', path: '/pay/alipay', prefix: 'app', options: { showLoading: true, loadingText: '发起支付...' },
    data: (orderNo) => ({ orderNo }),
  }),
  /** Code 200 means the Apple purchase of the order is verified. */
  applePay: endpoint<any, [body: ApplePayRequest]>({
    verb: 'POST', path: '/pay/applepay', prefix: 'app', options: { showLoading: true, loadingText: '验证支付...' },
    data: passThrough,
  }),
  confirm: endpoint<any, [orderNo: string]>({
    verb: 'POST', path: '/pay/confirm', prefix: 'app', options: { showLoading: true, loadingText: '确认支付...' },
    // Nothing but the order number is sent, so the caller passes no payment result here.
    data: (orderNo) => ({ orderNo }),
  }),
  queryOrder: endpoint<any, [orderNoOrId: Id]>({
    verb: 'GET', path: (orderNoOrId) => '/order/detail/' + seg(orderNoOrId),
  }),
  redeemCode: endpoint<RedeemResult, [code: string]>({
    verb: 'POST', path: '/user/vip/exchange', options: { showLoading: true, loadingText: '兑换中...' },
    // The code goes out as given, with no trimming or change of case here.
    data: (code) => ({ code }),
  }),
  getExchangeRecords: endpoint<ExchangeRecord[]>({ verb: 'GET', path: '/user/vip/exchange/records' }),
}
