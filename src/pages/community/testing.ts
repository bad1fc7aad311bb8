// Test equipment of the community pages: the page framework with the given pages built, the
// stand-in service behind the fake HTTP client, and the controls found by role and name.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { fakes } from '@/test-setup'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, type RunningPages } from '../login/testing'
import { named } from '@/utils/a11y-testing'

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/** Starts on `start` (opened on top of it when `open` is given) with `pages` built. */
export async function openPages(start: string, pages: Record<string, Component>, open?: string): Promise<RunningPages> {
  const running = await startPages(start, pages)
  if (open) await navigateTo({ url: open })
  await settle()
  return running
}

export const pageOf = (running: RunningPages, route: string) => running.host.findAll(`[data-route="${route}"]`).at(-1)!

export function buttonIn(root: DOMWrapper<Element>, name: string | RegExp, nth = 0) {
  const all = named(root.findAll('button'), name)
  const b = all[nth]
  if (!b) throw new Error(`no control "${String(name)}"`)
  return b
}

export async function signIn(who: 'member' | 'regular' = 'member') {
  const { phone, password } = SAMPLE_ACCOUNTS[who]
  await useUserStore().login('password', { phone, password })
}

export const toasts = () => fakes().screen.toasts.map((t) => t.title)
