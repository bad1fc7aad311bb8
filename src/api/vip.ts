// Membership orders, receipts and records. Under "wx" unless stated.
import { endpoint, passThrough, seg } from './binder'
import type { Id } from './types-common'
import type { OrderNoAnswer } from './types-video'
import type { IapVerifyRequest, PayPlatform, VipPlanType, VipRecord } from './types-account'

export const vipApi = {
  getStatus: endpoint<any>({ verb: 'GET', path: '/vip/status' }),
  /** Answers the `orderNo` of the new membership order. */
  subscribe: endpoint<OrderNoAnswer, [planId: VipPlanType | string]>({
    verb: 'POST', path: '/vip/subscribe', options: { showLoading: true, loadingText: '创建订单...' },
    data: (planId) => ({ type: planId }),
  }),
  getPlans: endpoint<any>({ verb: 'GET', path: '/vip/plans', options: { needAuth: false } }),
  confirmPay: endpoint<any, [orderNo: string, planType: VipPlanType | string]>({
    verb: 'POST', path: '/vip/confirmPay', options: { showLoading: true, loadingText: '支付中...' },
    data: (orderNo, planType) => ({ orderNo, planType }),
  }),
  wxPay: endpoint<any, [orderNo: string, planType: VipPlanType | string, platform?: PayPlatform]>({
    verb: 'POST', path: '/vip/wxPay', options: { showLoading: true, loadingText: '发起支付...' },
    data: (orderNo, planType, platform = 'android') => ({ orderNo, planType, platform }),
  }),
  /** Code 200 means verified. */
  iapVerify: endpoint<any, [body: IapVerifyRequest]>({
    verb: 'POST', path: '/vip/iapVerify', options: { showLoading: true, loadingText: '验证支付...' },
    data: passThrough,
  }),
  getRecords: endpoint<VipRecord[]>({ verb: 'GET', path: '/vip/records' }),
  getOrderDetail: endpoint<any, [orderNoOrId: Id]>({
    verb: 'GET', path: (orderNoOrId) => '/order/detail/' + seg(orderNoOrId),
  }),
  exchange: endpoint<any, [code: string]>({
    verb: 'POST', path: '/user/vip/exchange', options: { showLoading: true, loadingText: '兑换中...' },
    data: (code) => ({ code }),
  }),
  /** Not the same endpoint as `payApi.getExchangeRecords`. */
  getExchangeRecords: endpoint<any>({ verb: 'GET', path: '/vip/exchange/records', prefix: 'app' }),
}
