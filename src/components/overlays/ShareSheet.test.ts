import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { useShareStore, type ShareOptions } from '@/store/share'
import { useAppStore } from '@/store/app'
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

/** Lets the closing slide (300 ms) finish. */
async function closed(store: ReturnType<typeof useShareStore>) {
  vi.advanceTimersByTime(300)
  await settle()
  return !store.show
}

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
    const icon = (t: VueWrapper | ReturnType<VueWrapper['get']>) => {
      const i = t.get('i')
      const style = (i.element as HTMLElement).style
      return [i.classes().find((c) => c.startsWith('van-icon-')), style.fontSize, style.color]
    }
    expect(w.findAll('.share-sheet__tile').map(icon)).toEqual([
      ['van-icon-weixin-fill', '30px', '#07C160'],
      ['van-icon-moments-circel-fill', '30px', '#07C160'],
      ['van-icon-share', '28px', '#1677FF'],
      ['van-icon-link-o', '22px', '#1677FF'],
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
    vi.advanceTimersByTime(349)
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('.share-sheet__cancel').trigger('click')
    expect(await closed(store)).toBe(false)
    vi.advanceTimersByTime(1)
    await w.get('.share-sheet__cancel').trigger('click')
    expect(store.show).toBe(true)
    // the closing slide runs 300 ms
    vi.advanceTimersByTime(299)
    await settle()
    expect(store.show).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(store.show).toBe(false)
  })

  it('ignores a channel tapped while the sheet slides away', async () => {
    const { store, w } = await openSheet()
    vi.advanceTimersByTime(350)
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
    vi.advanceTimersByTime(350)
    await w.get('.share-sheet__header').trigger('click')
    expect(await closed(store)).toBe(false)
  })
})

describe('copy', () => {
  it.each([
    [false, '链接已复制，快去分享吧', HREF],
    [true, '复制失败，请手动复制', ''],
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
    expect(toastTitles()).toEqual(['未安装微信，已为你复制链接', '链接已复制，快去分享吧'])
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
    expect(fakes().screen.toasts[0]).toEqual({ title: '微信调起失败，改用系统分享', icon: 'none', duration: 2000 })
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
    expect(toastTitles()).toEqual(['分享成功'])
    expect(await closed(store)).toBe(true)
  })

  it.each([
    ['not offered', (): void => void (fakes().systemShare.available = false), '当前环境不支持，已为你复制链接'],
    ['failed', (): void => void (fakes().systemShare.shares.standing = { failure: { errMsg: 'share:fail cancel' } }), '已为你复制链接'],
  ])('%s: copies the link instead, no callback', async (_name, script, text) => {
    script()
    const { store, w, onSuccess } = await openSheet()
    await channel(w, '系统分享').trigger('click')
    await settle()
    expect(toastTitles()).toEqual([text, '链接已复制，快去分享吧'])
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
