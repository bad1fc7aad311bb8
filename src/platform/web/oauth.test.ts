/*
 * Exercises the simulated sign-in with fake timers, since each answer waits for a delay. Every
 * login goes through settle, which turns the promise into a record of either value or failure, so
 * successes and refusals are compared in the same way. The device id is injected, which makes the
 * expected identities fixed strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebOAuth, type OAuthOutcome } from './oauth'

describe('simulated sign-in providers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const settle = async <T>(p: Promise<T>) => {
    // Both handlers are attached before the timers run, so a rejection during the run is already
    // handled.
    const out = p.then(
      (value) => ({ value }),
      (failure) => ({ failure }),
    )
    await vi.runAllTimersAsync()
    return out
  }

  it('gives a WeChat identity that is stable for the device', async () => {
    const oauth = createWebOAuth({ os: 'android', deviceId: () => 'd1' })
    const a = await settle(oauth.login('weixin'))
    const b = await settle(oauth.login('weixin'))
    expect(a).toMatchObject({ value: { openid: 'sim-wx-d1', unionid: 'sim-union-d1' } })
    // Only the ids are compared between the two logins; the access token is built from the clock
    // and may differ.
    expect((b as { value: { openid: string } }).value.openid).toBe('sim-wx-d1')
  })

  it('offers Apple on iOS only', async () => {
    expect(await createWebOAuth({ os: 'ios', deviceId: () => 'd' }).getProviders()).toEqual(['weixin', 'apple'])
    expect(await createWebOAuth({ os: 'android', deviceId: () => 'd' }).getProviders()).toEqual(['weixin'])
    const ios = await settle(createWebOAuth({ os: 'ios', deviceId: () => 'd2' }).login('apple'))
    expect(ios).toMatchObject({ value: { appleInfo: { identityToken: 'sim-apple-d2' } } })
    // The outcome setting is left at its default of success, so this refusal comes from the
    // operating system alone.
    const android = await settle(createWebOAuth({ os: 'android', deviceId: () => 'd2' }).login('apple'))
    expect(android).toMatchObject({ failure: { errMsg: expect.stringContaining('login:fail') } })
  })

  it.each<[OAuthOutcome, Record<string, unknown>]>([
    ['cancel', { code: -2, errMsg: 'login:fail cancel' }],
    ['fail', { code: -100 }],
  ])('answers the outcome %s as a failure record', async (outcome, failure) => {
    const oauth = createWebOAuth({ os: 'ios', outcome, deviceId: () => 'd' })
    // The same outcome must reach both providers, which is why iOS is used: there Apple is
    // available and gets past the device check.
    expect(await settle(oauth.login('weixin'))).toMatchObject({ failure })
    expect(await settle(oauth.login('apple'))).toMatchObject({ failure })
  })
})
