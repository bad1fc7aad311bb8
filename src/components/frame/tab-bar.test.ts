/* eslint-disable vue/one-component-per-file -- small page components made for the cases */
// The tab bar on real tab pages: the active item follows the page in front, taps switch tabs,
// and the centre button drives the audio store (with its restore of the last play).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { fakes } from '@/test-setup'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/pages'
import { platform } from '@/platform'
import { AUDIO_KEYS, useAudioStore, type AudioTrack } from '@/store/audio'
import CustomTabBar from './CustomTabBar.vue'
import { pageViews, startTestApp, type TestApp } from './testing'

let app: TestApp | null = null

afterEach(() => {
  app?.destroy()
  app = null
})

const TabPage = defineComponent({ render: () => h('div', [h('p', 'tab'), h(CustomTabBar)]) })
const Plain = defineComponent({ render: () => h('p', 'detail') })
const TRACK: AudioTrack = { id: 2, title: '机场值机全流程', coverImage: '', audioUrl: '/a/2.mp3', contentType: 'audio' }

async function start() {
  app = await startTestApp(
    { 'pages/index/index': TabPage, 'pages/video/index': TabPage, 'pages/vip/index': TabPage, detail: Plain },
    ['pages/index/index', 'pages/video/index', 'pages/vip/index'],
  )
  return app
}

const frontBar = () => pageViews().filter((v) => v.drawn).pop()!.el.querySelector<HTMLElement>('.tab-bar')!
const activeText = () => frontBar().querySelector('[aria-current="page"]')?.textContent?.trim() ?? ''
const item = (text: string) => [...frontBar().querySelectorAll<HTMLElement>('.tab-bar__item')].find((b) => b.textContent?.includes(text))!
const centre = () => frontBar().querySelector<HTMLElement>('.tab-bar__centre')!
const route = () => getCurrentPages().pop()!.route

describe('CustomTabBar items', () => {
  it('marks the page in front on every show, none on the membership page; a tap on the active item does nothing', async () => {
    const a = await start()
    expect(activeText()).toBe('首页')
    item('短剧').click()
    await a.settle()
    expect([route(), activeText()]).toEqual(['pages/video/index', '短剧'])
    await switchTab({ url: '/pages/vip/index' })
    await a.settle()
    expect(activeText()).toBe('')
    // switched elsewhere and back: the home bar follows on its show
    await switchTab({ url: '/pages/index/index' })
    await a.settle()
    expect(activeText()).toBe('首页')
    const before = getCurrentPages()[0].$id
    item('首页').click()
    await a.settle()
    expect(getCurrentPages()[0].$id).toBe(before)
  })

  it('a tab that cannot be opened leaves the active item where it was', async () => {
    const a = await start()
    item('英语角').click()
    await a.settle()
    expect([route(), activeText()]).toEqual(['pages/index/index', '首页'])
  })
})

describe('CustomTabBar centre button', () => {
  it('with a track: play or pause, then the full player; the cover turns on the page in front only', async () => {
    const a = await start()
    const audio = useAudioStore()
    const toggle = vi.spyOn(audio, 'togglePlay').mockImplementation(async () => {})
    audio.currentTrack = TRACK
    audio.playStatus = 'playing'
    await nextTick()
    const cover = () => pageViews()[0].el.querySelector<HTMLElement>('[data-test="centre-cover"]')!
    expect(cover().style.backgroundImage).toContain('linear-gradient(135deg')
    expect(cover().classList.contains('is-spinning')).toBe(true)
    centre().click()
    expect([toggle.mock.calls.length, audio.showFullPlayer]).toEqual([1, true])
    await navigateTo({ url: '/detail' })
    await a.settle()
    expect(cover().classList.contains('is-spinning')).toBe(false)
  })

  it('without a track or a last play: a toast, and the button is usable again', async () => {
    const a = await start()
    centre().click()
    await a.settle()
    expect(fakes().screen.toastTitles()).toEqual(['暂无播放记录，去听听音频吧'])
    expect(centre().querySelector('.van-icon-music-o')).not.toBeNull()
    expect(useAudioStore().showFullPlayer).toBe(false)
  })

  it('brings back the last play, plays it and opens the full player; taps during the restore are ignored', async () => {
    const a = await start()
    platform.storage.set(AUDIO_KEYS.lastPlay, { audioId: 2, track: TRACK, position: 12, timestamp: Date.now() })
    const audio = useAudioStore()
    let finish = () => {}
    const play = vi.spyOn(audio, 'play').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    centre().click()
    await a.settle()
    expect(centre().getAttribute('aria-busy')).toBe('true')
    expect(centre().querySelector('.van-icon-loading')).not.toBeNull()
    centre().click()
    centre().click()
    await a.settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(play.mock.calls[0][0]).toMatchObject({ id: 2 })
    finish()
    await a.settle()
    expect(audio.showFullPlayer).toBe(true)
    expect(centre().getAttribute('aria-busy')).toBe('false')
  })

  it('a failed play ends with its toast and a usable button', async () => {
    const a = await start()
    platform.storage.set(AUDIO_KEYS.lastPlay, { audioId: 2, track: TRACK, position: 0, timestamp: Date.now() })
    const audio = useAudioStore()
    vi.spyOn(audio, 'play').mockRejectedValue(new Error('boom'))
    centre().click()
    await a.settle()
    expect(fakes().screen.toastTitles()).toEqual(['播放失败，请稍后重试'])
    expect([audio.showFullPlayer, centre().getAttribute('aria-busy')]).toEqual([false, 'false'])
  })
})
