// The user's orders.
import { endpoint, passThrough, seg } from './binder'
import type { Id, PagedList } from './types-common'
import type { Order, OrderListQuery, PayPlatform, PayResponse } from './types-account'

/**
 * Lists, reads, pays and cancels orders. `createPay` splits its arguments: the order number goes
 * into the path and the platform into the data. `createPay('A1')` therefore sends `{ platform:
 * 'android' }`, and a caller on another platform must name it.
 */
export const orderApi = {
  getMyOrders: endpoint<PagedList<Order>, [params?: OrderListQuery]>({
    verb: 'GET', path: '/order/myList', data: passThrough,
  }),
  getDetail: endpoint<Order, [orderNoOrId: Id]>({
    verb: 'GET', path: (orderNoOrId) => '/order/detail/' + seg(orderNoOrId),
  }),
  createPay: endpoint<PayResponse, [orderNo: string, platform?: PayPlatform]>({
    verb: 'POST', path: (orderNo) => '/order/pay/' + seg(orderNo),
    options: { showLoading: true, loadingText: '发起支付...' }, data: (_orderNo, platform = 'android') => ({ platform }),
  }),
  cancel: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/order/cancel/' + seg(id) }),
}
