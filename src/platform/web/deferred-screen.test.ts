// The screen's widgets asked for before their code is in: drawn, in order, once it has loaded.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDeferredScreen, frameAfter } from './deferred-screen'
import { createWebScreen } from './screen'
import type { ConfirmHandler, ScreenServices } from '../screen'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)

/** The real widgets behind a load that the test lets through (or fails). */
function gatedScreen() {
  let loads = 0
  let open!: () => void
  let fail!: () => void
  const { screen } = createDeferredScreen(() => {
    loads += 1
    return new Promise<ScreenServices>((resolve, reject) => {
      open = () => resolve(createWebScreen())
      fail = () => reject(new Error('chunk failed'))
    })
  })
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { screen, loads: () => loads, open: () => (open(), settle()), fail: () => (fail(), settle()) }
}

describe('the screen before its widgets are in', () => {
  it('a request layer\'s mask and the failure toast asked at start-up are drawn once the code is in, in order', async () => {
    const g = gatedScreen()
    g.screen.showLoading({ title: '加载中...', mask: true })
    g.screen.hideLoading()
    g.screen.showToast({ title: '网络异常，请检查网络连接', icon: 'none' })
    expect(q('[data-platform-layer]')).toBeNull()
    expect(g.loads()).toBe(1)
    await g.open()
    // the mask was taken away before it was drawn; the toast is on screen
    expect(q('.pf-loading')).toBeNull()
    expect(q('.pf-toast')?.textContent).toBe('网络异常，请检查网络连接')
    // once in, a widget is drawn at once
    g.screen.showLoading({ title: '提交中' })
    expect(q('.pf-loading')?.textContent).toBe('提交中')
  })

  it('taking a widget away when none was asked for loads nothing', () => {
    const g = gatedScreen()
    g.screen.hideToast()
    g.screen.hideLoading()
    expect(g.loads()).toBe(0)
  })

  it('the app\'s dialog handler set before the code is in draws the dialogs', async () => {
    const g = gatedScreen()
    const seen: string[] = []
    const handler: ConfirmHandler = async (options) => (seen.push(options.title ?? ''), { confirm: true, cancel: false })
    g.screen.setModalHandler(handler)
    expect(g.loads()).toBe(0)
    const answer = g.screen.showModal({ title: '确认退出登录？' })
    await g.open()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(seen).toEqual(['确认退出登录？'])
  })

  it('a code load that fails keeps what waits, and the next widget asked for loads it again and draws both', async () => {
    const g = gatedScreen()
    g.screen.showToast({ title: '第一条' })
    const sheet = g.screen.showActionSheet({ itemList: ['拍照'] }).catch((e: Error) => e.message)
    await g.fail()
    expect(await sheet).toBe('chunk failed')
    g.screen.showLoading({ title: '第二条' })
    expect(g.loads()).toBe(2)
    await g.open()
    expect(q('.pf-toast')?.textContent).toContain('第一条')
    expect(q('.pf-loading')?.textContent).toBe('第二条')
  })
})

describe('a frame once a time is up', () => {
  /**
   * Frames the test draws: each runs the frame callbacks asked for before it, at the time given,
   * with a start time long before it (a frame whose vsync came during a long task).
   */
  function frames(now: number) {
    let asked: FrameRequestCallback[] = []
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now)
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (asked.push(cb), asked.length))
    return (at: number) => {
      const run = asked
      asked = []
      clock.mockReturnValue(at)
      for (const cb of run) cb(at - 100)
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // [frames drawn (when their callbacks run, ms) after asking at 1000 for 150 ms; the frame it ran in]
  it.each([
    [[1016, 1149, 1150, 1166], 1150],
    [[1149.9, 1150.1], 1150.1],
    [[1400], 1400],
    [[1016, 1033, 1149], null],
  ])('frames at %j: it runs in the frame at %s, once', (starts, ranAt) => {
    const draw = frames(1000)
    const ran: number[] = []
    let current = 0
    frameAfter(150, () => ran.push(current))
    for (const start of starts) draw((current = start))
    expect(ran).toEqual(ranAt === null ? [] : [ranAt])
  })
})
