/*
 * Checks the number-to-link conversion, the dialler's confirm-then-open sequence with its failure
 * texts, and the simulated settings page, tab bar and title. The dialler runs on injected confirm
 * and open functions, so no real dialog appears and no link is followed. The remaining tests act
 * on the global window and document, so they need a DOM environment.
 */
import { describe, expect, it, vi } from 'vitest'
import { telAddress } from '../phone'
import { APP_PACKAGE, createWebAppSettings, createWebPhone } from './phone'
import { createWebTabBar } from './tab-bar'
import { createWebNavbar } from './navbar'

describe('dialler', () => {
  // Blanks, hyphens, brackets and dots are dropped, while a leading plus and pause commas stay.
  // The "#" becomes %23 because a bare one would begin a URL fragment. A lone "-" leaves nothing
  // to dial, and 41 digits are too many.
  it.each([
    ['400-820-8820', 'tel:4008208820'],
    [' +86 138 0013 8000 ', 'tel:+8613800138000'],
    ['(010) 6552.1234', 'tel:01065521234'],
    ['10086,,2#', 'tel:10086,,2%23'],
    ['', null],
    ['-', null],
    ['javascript:alert(1)', null],
    ['10086?x=1', null],
    ['1'.repeat(41), null],
  ])('%j dials %j', (number, href) => {
    expect(telAddress(number)).toBe(href)
  })

  it('follows the tel: link only after the user confirms', async () => {
    const open = vi.fn()
    const confirm = vi.fn(() => Promise.resolve(true))
    await createWebPhone({ confirm, open }).makePhoneCall('400-820-8820')
    expect(confirm).toHaveBeenCalledWith('呼叫 400-820-8820')
    expect(open).toHaveBeenCalledWith('tel:4008208820')
  })

  // A broken confirmation counts as a refusal. In the last row the user would agree, so that
  // failure can come only from the number check.
  it.each([
    ['the user declines', () => Promise.resolve(false), '10086', 'makePhoneCall:fail cancel'],
    ['the confirmation breaks', () => Promise.reject(new Error('x')), '10086', 'makePhoneCall:fail cancel'],
    ['the number is none', () => Promise.resolve(true), 'abc', 'makePhoneCall:fail invalid phone number'],
  ])('fails without dialling when %s', async (_name, confirm, number, errMsg) => {
    const open = vi.fn()
    await expect(createWebPhone({ confirm, open }).makePhoneCall(number)).rejects.toEqual({ errMsg })
    expect(open).not.toHaveBeenCalled()
  })

  it('reports a dialler that cannot open', async () => {
    const open = () => {
      throw new Error('no handler')
    }
    await expect(createWebPhone({ confirm: () => Promise.resolve(true), open }).makePhoneCall('10086')).rejects.toEqual({
      errMsg: 'makePhoneCall:fail no handler',
    })
  })
})

describe('app settings, tab bar, navigation-bar title', () => {
  it.each([
    ['ios', 'app-settings:'],
    ['android', `package:${APP_PACKAGE}`],
  ] as const)('on %s opens %s', async (os, address) => {
    const seen: string[] = []
    // The event is dispatched synchronously inside openAppSettings, so the listener must be in
    // place before the call.
    const listen = (e: Event) => seen.push((e as CustomEvent<string>).detail)
    window.addEventListener('platform:app-settings', listen)
    await createWebAppSettings({ os }).openAppSettings()
    window.removeEventListener('platform:app-settings', listen)
    expect(seen).toEqual([address])
  })

  it('hides the tab bar and sets the title', async () => {
    const tabBar = createWebTabBar()
    expect(tabBar.hidden).toBe(false)
    await tabBar.hideTabBar({ animation: false })
    expect(tabBar.hidden).toBe(true)
    createWebNavbar().setTitle('隐私政策')
    expect(document.title).toBe('隐私政策')
  })
})
