// Test support for the request layer's tests: a fresh session side before each test, a count of
// the sign-ins asked for, and the rejection of a call that must fail.
import { afterEach, beforeEach, vi } from 'vitest'
import { eventBus } from './event-bus'
import { registerSessionStore } from './request-auth'
import type { RequestError } from './request-types'

/** Registers the hooks; `count()` is how often the login modal was asked for in the running test. */
export function watchSession(): { count: () => number } {
  let asked = 0
  const listen = () => {
    asked += 1
  }
  beforeEach(() => {
    registerSessionStore(null)
    // forget any token a previous test left in the cache
    eventBus.emit('global:token-changed', '')
    asked = 0
    eventBus.on('global:show-login-modal', listen)
  })
  afterEach(() => {
    eventBus.off('global:show-login-modal', listen)
    vi.useRealTimers()
  })
  return { count: () => asked }
}

/** The error a call rejects with; fails the test when it resolves. */
export async function rejection(p: Promise<unknown>): Promise<RequestError> {
  try {
    await p
  } catch (e) {
    return e as RequestError
  }
  throw new Error('expected the call to reject')
}
