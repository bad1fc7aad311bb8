/*
 * Takes the simulated share service through its outcomes, checking what the listing and the send
 * answer for each, then how the outcome is read from the address. The service answers through a
 * timeout, so fake timers hold its promises until a helper moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readPlatformSettings } from './index'
import { WECHAT_SHARE_OUTCOMES, createWebWechatShare, type WechatShareOutcome } from './wechat-share'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const MESSAGE = { title: 't', summary: 's', href: 'https://app.test/share/audio/1', scene: 'WXSceneSession' as const }

/**
 * Both handlers are attached before the clock moves, so a rejection is already handled when it
 * comes. The 300 ms match the service's default delay; a longer delay would leave the awaited
 * promise pending.
 */
async function answer<T>(p: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
  const settled = p.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  )
  await vi.advanceTimersByTimeAsync(300)
  return settled
}

describe('simulated WeChat share', () => {
  it.each<[WechatShareOutcome, boolean, unknown, unknown]>([
    ['success', true, { id: 'weixin', installed: true }, undefined],
    ['cancel', true, { id: 'weixin', installed: true }, 'share:fail cancel'],
    ['fail', true, { id: 'weixin', installed: true }, 'share:fail 分享失败'],
    ['not-installed', true, { id: 'weixin', installed: false }, 'share:fail 未安装微信'],
    ['no-service', true, undefined, 'share:fail no service weixin'],
    ['unavailable', false, 'getProvider:fail no share services', 'share:fail no service weixin'],
  ])('%s', async (outcome, available, wechat, sendFailure) => {
    const s = createWebWechatShare({ outcome })
    expect(s.available).toBe(available)
    const services = await answer(s.getServices())
    // A string in the table is the message of a rejected listing; undefined means the list came
    // without a weixin entry.
    if (typeof wechat === 'string') expect((services.failure as { errMsg: string }).errMsg).toBe(wechat)
    else expect(services.value?.find((x) => x.id === 'weixin')).toEqual(wechat && expect.objectContaining(wechat))
    const sent = await answer(s.send('weixin', MESSAGE))
    if (sendFailure) expect((sent.failure as { errMsg: string }).errMsg).toBe(sendFailure)
    else expect(sent.failure).toBeUndefined()
  })

  it('is a device setting from the address or the stored settings', () => {
    expect(readPlatformSettings('?__wechatShare=cancel', null).wechatShare).toBe('cancel')
    // A value outside the known outcomes is dropped, not passed on.
    expect(readPlatformSettings('?__wechatShare=explode', null).wechatShare).toBeUndefined()
    expect(WECHAT_SHARE_OUTCOMES).toContain('not-installed')
  })
})
