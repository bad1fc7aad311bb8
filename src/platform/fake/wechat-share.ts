// WeChat sharing for tests: the services list and each send answer at once by a standing
// answer (default: WeChat installed, every send succeeds), or wait for the test.
import type { ShareServiceInfo, WebPageShareMessage, WechatShareService } from '../wechat-share'
import { createCallQueue, type FakeCallQueue } from './pending'

export interface FakeWechatShare extends WechatShareService {
  available: boolean
  /** Answers of `getServices` (standing value: the installed WeChat). */
  readonly services: FakeCallQueue<void>
  /** Answers of `send`. */
  readonly sends: FakeCallQueue<{ serviceId: string; message: WebPageShareMessage }>
}

export const WECHAT_INSTALLED: ShareServiceInfo[] = [{ id: 'weixin', description: '微信', installed: true }]

export function createFakeWechatShare(): FakeWechatShare {
  const services = createCallQueue<void>({ value: WECHAT_INSTALLED })
  const sends = createCallQueue<{ serviceId: string; message: WebPageShareMessage }>()
  return {
    available: true,
    services,
    sends,
    getServices: () => services.run(undefined).then((list: ShareServiceInfo[]) => structuredClone(list)),
    send: (serviceId, message) => sends.run({ serviceId, message: structuredClone(message) }),
  }
}
