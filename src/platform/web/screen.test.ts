/*
 * Checks the toast, loading mask, dialog and action sheet through the DOM they draw and the
 * promises they return. Widgets are found by their class names, so renaming a class in the
 * stylesheet or the code breaks these tests. Timed behaviour runs on a fake clock, which the hook
 * after each test takes away again. The last test covers the layer that all widgets share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebScreen } from './screen'
import type { ConfirmHandler } from '../screen'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Throws with the selector when nothing matches, which says more than a failed call on null.
 */
const click = (sel: string) => {
  const node = q(sel)
  if (!node) throw new Error(`nothing at ${sel}`)
  node.click()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('texts are never markup', () => {
  // Contains two elements, b and img. If any widget parsed it as HTML, the query below would find
  // them.
  const markup = '<b>x</b><img src=x onerror="window.__hit=1">'

  it.each([
    ['toast', (s: ReturnType<typeof createWebScreen>) => s.showToast({ title: markup })],
    ['loading', (s: ReturnType<typeof createWebScreen>) => s.showLoading({ title: markup })],
    ['dialog', (s: ReturnType<typeof createWebScreen>) => void s.showModal({ title: markup, content: markup, confirmText: markup })],
    ['action sheet', (s: ReturnType<typeof createWebScreen>) => void s.showActionSheet({ title: markup, itemList: [markup] }).catch(() => {})],
  ])('%s shows its texts literally', (_name, show) => {
    show(createWebScreen())
    const layer = q('[data-platform-layer]')!
    expect(layer.querySelector('b, img')).toBeNull()
    // Contains and not equals, because dialog and sheet also show their own button labels.
    expect(layer.textContent).toContain(markup)
  })
})

describe('toast and loading', () => {
  it('a toast shows its title and goes after its duration; a new toast replaces it', () => {
    vi.useFakeTimers()
    const screen = createWebScreen()
    // This toast is due to go at 2000 ms but is replaced at 1000. The second has no duration, so
    // it gets 1500 and ends at 2500.
    screen.showToast({ title: '已收藏', duration: 2000 })
    expect(q('.pf-toast')?.textContent).toContain('已收藏')
    vi.advanceTimersByTime(1000)
    screen.showToast({ title: '网络异常，请检查网络连接', icon: 'none' })
    expect(qa('.pf-toast').map((n) => n.textContent)).toEqual(['网络异常，请检查网络连接'])
    // Moves the clock to 2499, past the first toast's end at 2000, which proves that the old timer
    // does not take the new toast down.
    vi.advanceTimersByTime(1499)
    expect(q('.pf-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(q('.pf-toast')).toBeNull()
  })

  it.each([
    ['success', '✓'],
    ['error', '✕'],
    ['none', ''],
  ] as const)('icon %s', (icon, glyph) => {
    createWebScreen().showToast({ title: 't', icon })
    expect(q('.pf-icon')?.textContent ?? '').toBe(glyph)
  })

  it('hideToast removes the toast at once; a masked toast blocks the page', () => {
    const screen = createWebScreen()
    screen.showToast({ title: 'x', mask: true })
    // The blocking element is drawn only with the mask option; it covers the column and catches
    // the taps.
    expect(q('.pf-toast-wrap .pf-block')).not.toBeNull()
    screen.hideToast()
    expect(q('.pf-toast-wrap')).toBeNull()
  })

  it('the loading mask stays until hidden, and only one shows', () => {
    vi.useFakeTimers()
    const screen = createWebScreen()
    screen.showLoading({ title: '加载中...', mask: true })
    screen.showLoading({ title: '上传中...', mask: true })
    // A minute passes without effect, since loading has no timer of its own and goes only when
    // hidden or replaced.
    vi.advanceTimersByTime(60000)
    expect(qa('.pf-loading').map((n) => n.textContent)).toEqual(['上传中...'])
    expect(q('.pf-loading-wrap .pf-block')).not.toBeNull()
    screen.hideLoading()
    expect(q('.pf-loading-wrap')).toBeNull()
  })
})

describe('confirm dialog', () => {
  it.each([
    ['confirm', '.pf-modal-confirm', { confirm: true, cancel: false }],
    ['cancel', '.pf-modal-cancel', { confirm: false, cancel: true }],
  ])('%s resolves with the choice and closes', async (_name, button, result) => {
    const shown = createWebScreen().showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', confirmColor: '#ff4d4f' })
    expect(q('.pf-modal-title')?.textContent).toBe('提示')
    expect(q('.pf-modal-content')?.textContent).toBe('确定删除吗？')
    expect(q('.pf-modal-confirm')?.textContent).toBe('删除')
    // Only checks that a colour was set, because the DOM may give it back in another notation than
    // the hex form passed in.
    expect(q('.pf-modal-confirm')?.style.color).not.toBe('')
    click(button)
    await expect(shown).resolves.toEqual(result)
    expect(q('.pf-modal')).toBeNull()
  })

  // Covers two defaults at once: the confirm label when none is given, and no title element when
  // there is no title.
  it('without showCancel it has one button; default labels', () => {
    void createWebScreen().showModal({ content: 'x', showCancel: false })
    expect(qa('.pf-modal-buttons button').map((b) => b.textContent)).toEqual(['确定'])
    expect(q('.pf-modal-title')).toBeNull()
  })

  it('an editable dialog hands back the typed text', async () => {
    const shown = createWebScreen().showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    const input = q('.pf-modal-input') as HTMLInputElement
    expect(input.placeholder).toBe('请输入')
    // Assigned directly with no input event; that is enough because the dialog reads the field
    // when a button is pressed.
    input.value = 'hello'
    click('.pf-modal-confirm')
    await expect(shown).resolves.toEqual({ confirm: true, cancel: false, content: 'hello' })
  })

  it("the app's handler takes over, may hand a dialog back to the platform, and null restores the platform's", async () => {
    const screen = createWebScreen()
    // Stands for an app that draws its own dialogs but leaves editable ones to the platform,
    // through the function it gets as second argument.
    const handler = vi.fn<ConfirmHandler>(async (options, platformDialog) =>
      options.editable ? platformDialog(options) : { confirm: true, cancel: false },
    )
    screen.setModalHandler(handler)

    await expect(screen.showModal({ title: 'a' })).resolves.toEqual({ confirm: true, cancel: false })
    // The app's handler answered by itself, so the platform must not have drawn anything.
    expect(q('.pf-modal')).toBeNull()

    const handedBack = screen.showModal({ title: 'b', editable: true })
    // Waiting leaves room for a handler that opens the platform dialog only after some
    // asynchronous work.
    await vi.waitFor(() => expect(q('.pf-modal-title')?.textContent).toBe('b'))
    click('.pf-modal-cancel')
    // A cancelled editable dialog still has a content field, but an empty one, whatever was typed.
    await expect(handedBack).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    expect(handler).toHaveBeenCalledTimes(2)

    screen.setModalHandler(null)
    // Not awaited, as nobody presses a button; the title is checked straight away because the
    // platform draws synchronously. The handler's count staying at 2 shows that it was bypassed.
    void screen.showModal({ title: 'c' })
    expect(q('.pf-modal-title')?.textContent).toBe('c')
    expect(handler).toHaveBeenCalledTimes(2)
  })
})

describe('action sheet', () => {
  it('resolves with the tapped index', async () => {
    const shown = createWebScreen().showActionSheet({ title: '更多', itemList: ['分享', '举报', '删除'], itemColor: '#1f2329' })
    const items = qa('.pf-sheet-item')
    expect(items.map((i) => i.textContent)).toEqual(['分享', '举报', '删除'])
    // The third item answers 2, as the index counts from zero in the order of itemList.
    items[2].click()
    await expect(shown).resolves.toEqual({ tapIndex: 2 })
    expect(q('.pf-sheet')).toBeNull()
  })

  it.each([
    ['the cancel button', '.pf-sheet-cancel'],
    ['the mask', '.pf-sheet-wrap .pf-dim'],
  ])('%s rejects with "showActionSheet:fail cancel"', async (_name, sel) => {
    const shown = createWebScreen().showActionSheet({ itemList: ['a'] })
    expect(q('.pf-sheet-cancel')?.textContent).toBe('取消')
    click(sel)
    // The rejection is a plain object holding errMsg, not an Error, and the whole object is
    // compared.
    await expect(shown).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(q('.pf-sheet')).toBeNull()
  })
})

it('draws everything in one layer, rebuilt when the page was cleared', () => {
  const screen = createWebScreen()
  screen.showToast({ title: 'a' })
  // Takes the layer out of the document while the screen still holds a reference to it. The next
  // widget has to notice this and build a new layer, or it would be drawn where nobody sees it.
  document.body.innerHTML = ''
  screen.showLoading({ title: 'b' })
  expect(qa('[data-platform-layer]')).toHaveLength(1)
  // Exactly "b": the earlier toast went with the old layer and is not carried over.
  expect(q('[data-platform-layer]')?.textContent).toBe('b')
})
