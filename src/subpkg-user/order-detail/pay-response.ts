// Turns the service's answer to "pay this order" into a platform payment: a payment already
// made, WeChat Pay by its fields or a ready request, Alipay, Apple, or a mode this app cannot pay.
import type { PayResponse } from '@/api/types'
import { createLogger } from '@/platform/logger'
import { startPayment, type PaymentOutcome } from '@/utils/pay'
import { toast } from '@/utils/toast'

const log = createLogger('[pay]')

export const PAY_RESPONSE_TEXTS = Object.freeze({
  badParams: '支付参数异常，请稍后重试',
  unsupported: '当前环境暂不支持该支付方式',
  missingFields: '微信支付参数缺少 App 端所需字段(partnerid/prepayid/orderInfo):',
  defaultPackage: 'Sign=WXPay',
})

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Pays by the first rule of the answer that holds; never rejects. */
export async function payByServerResponse(r: PayResponse | null | undefined): Promise<PaymentOutcome> {
  const orderNo = typeof r?.orderNo === 'string' ? r.orderNo : ''
  const notPaid = (text: string): PaymentOutcome => {
    toast(text)
    return { paid: false, orderNo }
  }
  if (!isObject(r)) return notPaid(PAY_RESPONSE_TEXTS.badParams)
  if (r.status === 'paid' || r.payMode === 'simulate') return { paid: true, orderNo }
  const hasAppFields = present(r.partnerid) && present(r.prepayid)
  if (r.payMode === 'wechat' || hasAppFields) {
    if (hasAppFields) {
      const orderInfo = {
        appid: r.appid,
        partnerid: r.partnerid,
        prepayid: r.prepayid,
        package: r.package || PAY_RESPONSE_TEXTS.defaultPackage,
        noncestr: r.noncestr || r.nonceStr,
        timestamp: r.timestamp || r.timeStamp,
        sign: r.sign || r.paySign,
      }
      return startPayment({ provider: 'wxpay', orderInfo, orderNo })
    }
    if (isObject(r.orderInfo)) return startPayment({ provider: 'wxpay', orderInfo: r.orderInfo, orderNo })
    log.error(PAY_RESPONSE_TEXTS.missingFields, r)
    return notPaid(PAY_RESPONSE_TEXTS.badParams)
  }
  if (present(r.orderInfo)) return startPayment({ provider: 'alipay', orderInfo: r.orderInfo, orderNo })
  if (r.payMode === 'appleiap' && present(r.productId)) {
    return startPayment({ provider: 'appleiap', orderInfo: { productid: r.productId, quantity: '1' }, orderNo })
  }
  if (r.payMode === 'virtual') return notPaid(PAY_RESPONSE_TEXTS.unsupported)
  return notPaid(PAY_RESPONSE_TEXTS.badParams)
}
