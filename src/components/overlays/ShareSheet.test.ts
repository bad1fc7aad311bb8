import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { useShareStore, type ShareOptions } from '@/store/share'
import { useAppStore } from '@/store/app'
import { SHARE_CHANNELS, SHARE_TEXTS, SHEET_CLOSE_MS, SHEET_READY_MS, WECHAT_FAILED_TOAST_MS } from '@/utils/share-channels'
import ShareSheet from './ShareSheet.vue'

const HREF = 'https://app.test/share/audio/7?t=Bees'
const COVER = 'https://cdn.test/bees.jpg'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  fakes().http.on(/cdn\.test/, { statusCode: 200, tempFilePath: 'blob:cover-dl' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function settle() {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function openSheet(options: ShareOptions = {}) {
  const store = useShareStore()
  const onSuccess = vi.fn()
  store.openShare({ title: '蜜蜂如何选择新家', summary: 'Ann - 科普', imageUrl: COVER, href: HREF, onSuccess, ...options })
  wrapper = mount(ShareSheet)
  await settle()
  return { store, onSuccess, w: wrapper }
}

const channel = (w: VueWrapper, label: string) => w.get(`button[aria-label="${label}"]`)
const toastTitles = () => fakes().screen.toasts.map((t) => t.title)

/** Lets the closing slide finish. */
async function closed(store: ReturnType<typeof useShareStore>) {
  vi.advanceTimersByTime(SHEET_CLOSE_MS)
  await settle()
  return !store.show
}

describe('fixed values', () => {
  it('holds the channels, texts and times', () => {
    expect(SHARE_CHANNELS.map((c) => [c.key, c.label, c.icon, c.size, c.drawn, c.color])).toEqual([
      ['session', '微信好友', 'weixin-fill', 44, 30, '#07C160'],
      ['timeline', '朋友圈', 'moments-circel-fill', 44, 30, '#07C160'],
      ['system', '系统分享', 'share', 44, 28, '#1677FF'],
      ['copy', '复制链接', 'link-o', 22, 22, '#1677FF'],
    ])
    expect(SHARE_TEXTS).toEqual({
      copied: '链接已复制，快去分享吧',
      copyFailed: '复制失败，请手动复制',
      success: '分享成功',
      noWechat: '未安装微信，已为你复制链接',
      wechatFailed: '微信调起失败，改用系统分享',
      noSystemShare: '当前环境不支持，已为你复制链接',
      systemFailed: '已为你复制链接',
    })
    expect([SHEET_READY_MS, SHEET_CLOSE_MS, WECHAT_FAILED_TOAST_MS]).toEqual([350, 300, 2000])
  })
})

describe('the sheet', () => {
  it('shows the header, the four channels on tinted tiles and cancel, as a dialog', async () => {
    const { w } = await openSheet()
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(w.get('.share-sheet__header').text()).toBe('分享到')
    expect(w.findAll('.share-sheet__channel').map((b) => b.text())).toEqual(['微信好友', '朋友圈', '系统分享', '复制链接'])
    expect(w.findAll('.share-sheet__tile').map((t) => (t.element as HTMLElement).style.backgroundColor)).toEqual([
      '#07C1601A',
      '#07C1601A',
      '#1677FF1A',
      '#1677FF1A',
    ])
    expect(w.get('.share-sheet__cancel').text()).toBe('取消')
    expect(w.get('.share-sheet').classes()).not.toContain('is-dark')
    useAppStore().themeMode = 'dark'
    await settle()
    expect(w.get('.share-sheet').classes()).toContain('is-dark')
  })

  it('prepares the thumbnail as it opens, before any tap', async () => {
    await openSheet()
    expect(fakes().http.callsTo(/cdn\.test/)).toHaveLength(1)
    expect(fakes().image.calls.map((c) => c.width)).toEqual([300])
  })

  it('ignores the mask and cancel for 350 ms, then closes by them', async () => {
    const { store, w } = await openSheet()
    vi.advanceTimersByTime(SHEET_READY_MS - 1)
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('.share-sheet__cancel').trigger('click')
    expect(await closed(store)).toBe(false)
    vi.advanceTimersByTime(1)
    await w.get('.share-sheet__cancel').trigger('click')
    expect(store.show).toBe(true)
    expect(await closed(store)).toBe(true)
  })

  it('ignores a channel tapped while the sheet slides away', async () => {
    const { store, w } = await openSheet()
    vi.advanceTimersByTime(SHEET_READY_MS)
    await w.get('.share-sheet__cancel').trigger('click')
    await channel(w, '复制链接').trigger('click')
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(fakes().clipboard.writes).toEqual([])
    expect(fakes().wechatShare.services.calls).toHaveLength(0)
    expect(await closed(store)).toBe(true)
  })

  it('a tap inside the panel does not close it', async () => {
    const { store, w } = await openSheet()
    vi.advanceTimersByTime(SHEET_READY_MS)
    await w.get('.share-sheet__header').trigger('click')
    expect(await closed(store)).toBe(false)
  })
})

describe('copy', () => {
  it.each([
    [false, SHARE_TEXTS.copied, HREF],
    [true, SHARE_TEXTS.copyFailed, ''],
  ])('refused %s: toast and close, never the callback', async (refuse, text, onClipboard) => {
    fakes().clipboard.failWrites = refuse
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '复制链接').trigger('click')
    await settle()
    expect(fakes().clipboard.text).toBe(onClipboard)
    expect(fakes().screen.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(await closed(store)).toBe(true)
    expect(onSuccess).not.toHaveBeenCalled()
  })
})

describe('WeChat', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s sends the card with its scene and thumbnail, runs the callback once and cleans up', async (label, scene) => {
    const { store, w, onSuccess } = await openSheet()
    await channel(w, label).trigger('click')
    await settle()
    const sends = fakes().wechatShare.sends.calls
    expect(sends).toHaveLength(1)
    const thumb = fakes().image.calls[0].dest
    expect(sends[0]).toEqual({
      serviceId: 'weixin',
      message: { title: '蜜蜂如何选择新家', summary: 'Ann - 科普', href: HREF, thumbs: [thumb], scene },
    })
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(fakes().screen.toasts).toEqual([{ title: '分享成功', icon: 'success' }])
    expect(await closed(store)).toBe(true)
    await settle()
    expect(fakes().documents.removed).toEqual(['blob:cover-dl', thumb])
  })

  it('uses the title as the line when there is no summary', async () => {
    const { w } = await openSheet({ summary: '' })
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(fakes().wechatShare.sends.calls[0].message.summary).toBe('蜜蜂如何选择新家')
  })

  it('without the WeChat app: says so, copies the link, closes, no callback', async () => {
    fakes().wechatShare.services.standing = { value: [{ id: 'weixin', installed: false }] }
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(toastTitles()).toEqual([SHARE_TEXTS.noWechat, SHARE_TEXTS.copied])
    expect(fakes().clipboard.text).toBe(HREF)
    expect(fakes().wechatShare.sends.calls).toHaveLength(0)
    expect(await closed(store)).toBe(true)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['no share services', (): void => void (fakes().wechatShare.available = false)],
    ['the services cannot be listed', (): void => void (fakes().wechatShare.services.standing = { failure: { errMsg: 'getProvider:fail' } })],
    ['no WeChat among them', (): void => void (fakes().wechatShare.services.standing = { value: [{ id: 'qq', installed: true }] })],
  ])('%s: the system share takes over', async (_name, script) => {
    script()
    const { w, onSuccess } = await openSheet()
    await channel(w, '朋友圈').trigger('click')
    await settle()
    expect(fakes().systemShare.shares.calls).toHaveLength(1)
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ errMsg: 'share:fail cancel', code: -2 }],
    [{ errMsg: 'share:fail', msg: '用户取消' }],
    [{ errMsg: 'x', message: 'User cancel' }],
  ])('a cancel (%j) closes quietly', async (failure) => {
    fakes().wechatShare.sends.standing = { failure }
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(fakes().screen.toasts).toEqual([])
    expect(fakes().systemShare.shares.calls).toHaveLength(0)
    expect(await closed(store)).toBe(true)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('a failure says so for 2000 ms and hands the same card and thumbnail to the system share', async () => {
    fakes().wechatShare.sends.standing = { failure: { errMsg: 'share:fail', msg: '签名错误' } }
    const { w, onSuccess } = await openSheet()
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(fakes().screen.toasts[0]).toEqual({ title: SHARE_TEXTS.wechatFailed, icon: 'none', duration: 2000 })
    expect(fakes().systemShare.shares.calls).toEqual([
      { title: '蜜蜂如何选择新家', content: 'Ann - 科普', href: HREF, thumbs: [fakes().image.calls[0].dest] },
    ])
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('a second WeChat tap while the first waits is ignored', async () => {
    fakes().wechatShare.services.standing = null
    const { w } = await openSheet()
    await channel(w, '微信好友').trigger('click')
    await channel(w, '朋友圈').trigger('click')
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(fakes().wechatShare.services.calls).toHaveLength(1)
    fakes().wechatShare.services.pending[0].resolve([{ id: 'weixin', installed: true }])
    await settle()
    expect(fakes().wechatShare.sends.calls).toHaveLength(1)
  })
})

describe('system share', () => {
  it('success: callback once, toast, close', async () => {
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '系统分享').trigger('click')
    await settle()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual([SHARE_TEXTS.success])
    expect(await closed(store)).toBe(true)
  })

  it.each([
    ['not offered', (): void => void (fakes().systemShare.available = false), SHARE_TEXTS.noSystemShare],
    ['failed', (): void => void (fakes().systemShare.shares.standing = { failure: { errMsg: 'share:fail cancel' } }), SHARE_TEXTS.systemFailed],
  ])('%s: copies the link instead, no callback', async (_name, script, text) => {
    script()
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '系统分享').trigger('click')
    await settle()
    expect(toastTitles()).toEqual([text, SHARE_TEXTS.copied])
    expect(fakes().clipboard.text).toBe(HREF)
    expect(await closed(store)).toBe(true)
    expect(onSuccess).not.toHaveBeenCalled()
  })
})

describe('one share, one callback', () => {
  it('a late success of an earlier share runs no callback and leaves the new share open', async () => {
    fakes().wechatShare.sends.standing = null
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '微信好友').trigger('click')
    await settle()
    const later = vi.fn()
    store.openShare({ title: 'B', href: 'https://app.test/share/post/2', onSuccess: later })
    await settle()
    fakes().wechatShare.sends.pending[0].resolve()
    await settle()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
    expect(await closed(store)).toBe(false)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    // the new share goes through on its own
    fakes().wechatShare.sends.standing = { value: undefined }
    await channel(w, '微信好友').trigger('click')
    await settle()
    expect(later).toHaveBeenCalledTimes(1)
    expect(fakes().wechatShare.sends.calls[1].message.href).toBe('https://app.test/share/post/2')
  })

  it('thumbnail files of a share replaced while shown are removed; those of the open one stay', async () => {
    const { store } = await openSheet()
    const first = fakes().image.calls[0].dest
    store.openShare({ title: 'B', imageUrl: COVER, href: 'h' })
    await settle()
    expect(fakes().documents.removed).toContain(first)
    const second = fakes().image.calls[1].dest
    expect(fakes().documents.removed).not.toContain(second)
    wrapper?.unmount()
    wrapper = null
    await settle()
    expect(fakes().documents.removed).toContain(second)
  })
})
