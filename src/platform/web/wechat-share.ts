// WeChat sharing in the browser: a simulated device. What it answers is a setting (default
// success): "cancel" (the user backs out in WeChat), "fail", "not-installed" (the service is
// listed, its app missing), "no-service" (no WeChat among the share services) and
// "unavailable" (the runtime has no share services).
import type { ShareFailure, ShareServiceInfo, WechatShareService } from '../wechat-share'

import type { WechatShareOutcome } from './device-outcomes'

export { WECHAT_SHARE_OUTCOMES, type WechatShareOutcome } from './device-outcomes'

export interface WebWechatShareOptions {
  outcome?: WechatShareOutcome
  /** ms before each answer. */
  delay?: number
}

export function createWebWechatShare(options: WebWechatShareOptions = {}): WechatShareService {
  const outcome = options.outcome ?? 'success'
  const delay = options.delay ?? 300
  const later = <T>(fn: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(fn())
        } catch (e) {
          reject(e)
        }
      }, delay),
    )
  return {
    available: outcome !== 'unavailable',
    getServices() {
      return later((): ShareServiceInfo[] => {
        if (outcome === 'unavailable') throw { errMsg: 'getProvider:fail no share services' } satisfies ShareFailure
        const list: ShareServiceInfo[] = [{ id: 'sinaweibo', description: '新浪微博', installed: false }]
        if (outcome !== 'no-service') list.unshift({ id: 'weixin', description: '微信', installed: outcome !== 'not-installed' })
        return list
      })
    },
    send(serviceId) {
      return later(() => {
        if (serviceId !== 'weixin' || outcome === 'no-service' || outcome === 'unavailable') {
          throw { errMsg: `share:fail no service ${serviceId}`, code: -1 } satisfies ShareFailure
        }
        if (outcome === 'not-installed') throw { errMsg: 'share:fail 未安装微信', code: -8 } satisfies ShareFailure
        if (outcome === 'cancel') throw { errMsg: 'share:fail cancel', code: -2 } satisfies ShareFailure
        if (outcome === 'fail') throw { errMsg: 'share:fail 分享失败', code: -100 } satisfies ShareFailure
      })
    },
  }
}
