// Payment channels and the generic payment: WeChat Pay ("wxpay"), Alipay ("alipay") and Apple
// ("appleiap"). No function here talks to the service: creating the order and verifying the
// payment are the caller's business.
import { platform, type PaymentFailure } from '@/platform'
import type { WechatPayParams } from '@/api/types'
import { createLogger } from '@/platform/logger'
import { toast } from './request'
import { describeFailure } from './iap-record'
import { keepAsPending } from './iap-channel'
import { signedInUserId } from './account'

const log = createLogger('[pay]')

export const PAY_TEXTS = {
  channelMissing: '当前安装包未包含该支付模块，请更新安装包（重打自定义基座）',
  channelsFailed: '获取支付通道失败，请重试',
  cancelled: '已取消支付',
} as const

export interface PaymentOutcome {
  paid: boolean
  /** Present when the payment did not go through. */
  cancelled?: boolean
  orderNo: string
  /** The provider's answer of a payment that went through (for Apple: the transaction record). */
  raw?: unknown
}

export interface PaymentParams {
  provider: string
  orderInfo: unknown
  orderNo: string
  [key: string]: unknown
}

/**
 * Whether the channel is installed and ready; true when the runtime cannot list its channels
 * (the payment itself then decides). Shows why when it is not; never rejects.
 */
export async function checkPayChannel(channelId: string): Promise<boolean> {
  let getChannels: (() => Promise<Array<{ id: string; serviceReady: boolean }>>) | undefined
  try {
    getChannels = platform.payment.getChannels?.bind(platform.payment)
  } catch {
    getChannels = undefined
  }
  if (!getChannels) return true
  try {
    const channels = (await getChannels()) ?? []
    const found = channels.find((c) => c?.id === channelId)
    if (found && found.serviceReady !== false) return true
    log.error('支付通道不可用:', channelId, '实际通道:', channels.map((c) => c?.id).join(','))
    toast(PAY_TEXTS.channelMissing)
    return false
  } catch {
    toast(PAY_TEXTS.channelsFailed)
    return false
  }
}

/**
 * Pays through the provider's channel; never rejects. An Apple payment that went through is
 * kept as a pending receipt of the order until the caller has it verified.
 */
export async function startPayment(params: PaymentParams): Promise<PaymentOutcome> {
  const { orderNo } = params
  if (!(await checkPayChannel(params.provider))) return { paid: false, cancelled: true, orderNo }
  // the account that pays is the one signed in when the payment starts
  const userId = signedInUserId()
  try {
    const raw = await platform.payment.requestPayment({ ...params })
    if (params.provider === 'appleiap') {
      await keepAsPending(raw, { scene: 'course', bizId: orderNo, productId: productOf(params.orderInfo), userId }).catch(() => '')
    }
    return { paid: true, orderNo, raw }
  } catch (e) {
    const err = (e ?? {}) as PaymentFailure
    const cancelled = typeof err.errMsg === 'string' && err.errMsg.includes('cancel')
    if (cancelled) toast(PAY_TEXTS.cancelled)
    log.error('调起支付失败:', describeFailure(e))
    return { paid: false, cancelled, orderNo }
  }
}

function productOf(orderInfo: unknown): string {
  const id = (orderInfo as Record<string, unknown> | null)?.productid
  return typeof id === 'string' ? id : ''
}

/** Asks WeChat to pay with the service's parameters ("Sign=WXPay" when they name no package); rejects as the provider does. */
export function requestWechatPayment(p: WechatPayParams): Promise<unknown> {
  return platform.payment.requestPayment({
    provider: 'wxpay',
    orderInfo: {
      appid: p.appid,
      partnerid: p.partnerid,
      prepayid: p.prepayid,
      package: p.package || 'Sign=WXPay',
      noncestr: p.noncestr,
      timestamp: p.timestamp,
      sign: p.sign,
    },
  })
}
