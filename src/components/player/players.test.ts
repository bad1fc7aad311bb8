/* eslint-disable vue/one-component-per-file -- small page components made for the cases */
// The players on the audio store's state: which copy shows on which page of the stack, the
// progress drag, the manuscript follow, the comment count and the sheets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { fakes } from '@/test-setup'
import { navigateBack, navigateTo } from '@/platform/pages'
import { useAudioStore, type AudioTrack } from '@/store/audio'
import FloatPlayer from './FloatPlayer.vue'
import FullPlayer from './FullPlayer.vue'
import Progress from './Progress.vue'
import AppSlider from '../controls/AppSlider.vue'
import ScrollArea from '../controls/ScrollArea.vue'
import FullPlayerContent from './FullPlayerContent.vue'
import LoginModal from '../sign-in/LoginModal.vue'
import { useShareStore } from '@/store/share'
import { useUserStore } from '@/store/user'
import { fullPlayerHostRoutes } from './full-player-hosts'
import { pageViews, settle, startTestApp, type TestApp } from '../frame/testing'

const sentences = Array.from({ length: 12 }, (_, i) => ({ seq: i + 1, startTime: i * 5, endTime: i * 5 + 5, contentEn: `Line ${i + 1}`, contentZh: i % 2 ? '' : `第${i + 1}句` }))
const TRACK: AudioTrack = { id: 7, title: '机场值机全流程', author: 'Grace Hall', coverImage: '/c/7.jpg', audioUrl: '/a/7.mp3', contentType: 'audio', sentences }

let app: TestApp | null = null
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  app?.destroy()
  wrapper = app = null
  vi.useRealTimers()
})

function loaded(track: AudioTrack | null = TRACK) {
  const audio = useAudioStore()
  audio.currentTrack = track
  audio.duration = 600
  return audio
}

const PlayerPage = defineComponent({ render: () => h('div', [h('p', 'page'), h(FloatPlayer), h(FullPlayer)]) })

describe('which copy shows', () => {
  it('only the page in front shows its mini player; the full player shows there and in the earliest host', async () => {
    app = await startTestApp({ home: PlayerPage, detail: PlayerPage })
    const audio = loaded()
    await navigateTo({ url: '/detail' })
    await navigateTo({ url: '/detail?id=2' })
    await app.settle()
    const pills = () => pageViews().map((v) => v.el.querySelectorAll('.float-player').length)
    expect(pills()).toEqual([0, 0, 1])
    expect(fullPlayerHostRoutes.value).toEqual(['home', 'detail', 'detail'])

    audio.openFullPlayer()
    await app.settle()
    const players = () => pageViews().map((v) => v.el.querySelectorAll('.full-player').length)
    expect(players()).toEqual([1, 0, 1])
    expect(pills()).toEqual([0, 0, 0])

    // closing the upper copy of the same route leaves the lower one as the page in front
    await navigateBack()
    await app.settle()
    expect(fullPlayerHostRoutes.value).toEqual(['home', 'detail'])
    expect(players()).toEqual([1, 1])
    audio.closeFullPlayer()
    await app.settle()
    expect(pills()).toEqual([0, 1])
  })

  it('closing the pill hides it until the full player is opened and closed again', async () => {
    setActivePinia(createPinia())
    const audio = loaded()
    wrapper = mount(defineComponent({ render: () => [h(FloatPlayer), h(FullPlayer)] }), { attachTo: document.body })
    await nextTick()
    expect(wrapper.find('.float-player').exists()).toBe(true)
    await wrapper.get('.float-player button[aria-label="关闭"]').trigger('click')
    expect(audio.floatPlayerHidden).toBe(true)
    expect(audio.showFullPlayer).toBe(false)
    expect(wrapper.find('.float-player').exists()).toBe(false)
    audio.openFullPlayer()
    await nextTick()
    expect(wrapper.find('.float-player').exists()).toBe(false)
    expect(wrapper.find('.full-player').exists()).toBe(true)
    await wrapper.get('.full-player button[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('.float-player').exists()).toBe(true)
  })

  it('the pill: its buttons keep their taps, a tap elsewhere opens the full player; nothing without a track', async () => {
    setActivePinia(createPinia())
    const audio = loaded()
    const toggle = vi.spyOn(audio, 'togglePlay').mockImplementation(async () => {})
    wrapper = mount(FloatPlayer, { attachTo: document.body })
    await nextTick()
    audio.playStatus = 'playing'
    await nextTick()
    await wrapper.get('button[aria-label="暂停"]').trigger('click')
    expect([toggle.mock.calls.length, audio.showFullPlayer]).toEqual([1, false])
    await wrapper.get('.float-player__title').trigger('click')
    expect(audio.showFullPlayer).toBe(true)
    audio.closeFullPlayer()
    audio.currentTrack = null
    await nextTick()
    expect(wrapper.find('.float-player').exists()).toBe(false)
  })
})

describe('Progress', () => {
  it('holds a drag without moving the store, shows it in the tooltip, and seeks on release', async () => {
    setActivePinia(createPinia())
    const audio = loaded()
    audio.currentTime = 42
    const seek = vi.spyOn(audio, 'seek').mockImplementation(() => {})
    wrapper = mount(Progress)
    const slider = wrapper.getComponent(AppSlider)
    expect(slider.props('max')).toBe(600)
    slider.vm.$emit('changing', 300)
    await nextTick()
    expect(wrapper.get('[data-test="current-time"]').text()).toBe('05:00')
    expect(wrapper.get('[role="tooltip"]').text()).toBe('05:00')
    expect(wrapper.get('[role="tooltip"]').attributes('data-percent')).toBe('50')
    expect([seek.mock.calls.length, audio.currentTime]).toEqual([0, 42])
    audio.currentTime = 43 // the player runs on under the finger
    await nextTick()
    expect(slider.props('value')).toBe(300)
    slider.vm.$emit('change', 300)
    await nextTick()
    expect(seek.mock.calls).toEqual([[300]])
    expect(wrapper.find('[role="tooltip"]').exists()).toBe(false)
  })

  it('a drag that outlives its track seeks nothing in the next one', async () => {
    setActivePinia(createPinia())
    const audio = loaded()
    const seek = vi.spyOn(audio, 'seek').mockImplementation(() => {})
    wrapper = mount(Progress)
    const slider = wrapper.getComponent(AppSlider)
    slider.vm.$emit('changing', 120)
    audio.currentTrack = { ...TRACK, id: 8 }
    await nextTick()
    slider.vm.$emit('change', 120)
    slider.vm.$emit('change', 30) // a key press on the new track seeks at once
    expect(seek.mock.calls).toEqual([[30]])
  })

  it('runs over 0 to 100 while the duration is unknown', () => {
    setActivePinia(createPinia())
    loaded().duration = 0
    wrapper = mount(Progress)
    expect(wrapper.getComponent(AppSlider).props('max')).toBe(100)
    expect(wrapper.get('[data-test="duration"]').text()).toBe('00:00')
  })
})

describe('full player', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
  })

  async function openPlayer(track: AudioTrack | null = TRACK) {
    const audio = loaded(track)
    audio.showFullPlayer = true
    wrapper = mount(FullPlayerContent, { attachTo: document.body })
    await settle()
    return audio
  }

  const actionButton = (text: string) => wrapper!.findAll('.actions__item').find((b) => b.text().includes(text))!

  it('follows the voice in the manuscript: at once on opening, animated after, immediate within 2500 ms of a touch', async () => {
    vi.useFakeTimers()
    fakes().http.on('/comment/list', { data: { code: 200, data: { list: [], total: 0 } } })
    const audio = await openPlayer()
    audio.currentSentenceIndex = 6
    await nextTick()
    await actionButton('文稿').trigger('click')
    const area = () => wrapper!.getComponent(ScrollArea)
    expect(area().props('scrollIntoView')).toBe('')
    await vi.advanceTimersByTimeAsync(50)
    expect(area().props()).toMatchObject({ scrollIntoView: 'synced-s-6', scrollWithAnimation: true })
    expect(wrapper!.get('.manuscript__row.is-current').text()).toContain('Line 7')

    await area().trigger('touchstart')
    audio.currentSentenceIndex = 7
    await nextTick()
    expect(area().props()).toMatchObject({ scrollIntoView: 'synced-s-7', scrollWithAnimation: false })
    await vi.advanceTimersByTimeAsync(2000)
    await area().trigger('touchstart') // re-arms the wait
    await vi.advanceTimersByTimeAsync(2000)
    expect(area().props('scrollWithAnimation')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(area().props('scrollWithAnimation')).toBe(true)

    const seek = vi.spyOn(audio, 'seek').mockImplementation(() => {})
    await wrapper!.findAll('.manuscript__row')[3].trigger('click')
    expect(seek.mock.calls).toEqual([[15]])

    audio.currentTrack = { ...TRACK, id: 8 }
    await nextTick()
    expect(area().props('scrollIntoView')).toBe('')
  })

  it.each([
    ['sentences', TRACK, 'Line 1'],
    ['texts only', { ...TRACK, sentences: [], manuscriptEn: 'Hello there.', manuscriptZh: '你好。' }, 'Hello there.'],
  ])('opens the manuscript with %s', async (_n, track, text) => {
    fakes().http.on('/comment/list', { data: { code: 200, data: { total: 0 } } })
    await openPlayer(track)
    await actionButton('文稿').trigger('click')
    expect(wrapper!.get('.manuscript').text()).toContain(text)
  })

  it('refuses the manuscript panel when there is nothing to read', async () => {
    fakes().http.on('/comment/list', { data: { code: 200, data: { total: 0 } } })
    await openPlayer({ ...TRACK, sentences: [] })
    await actionButton('文稿').trigger('click')
    expect(wrapper!.find('.manuscript').exists()).toBe(false)
    expect(fakes().screen.toastTitles()).toEqual(['暂无文稿'])
  })

  it('counts comments under the chapter, else the item; a late answer for an old track is dropped, a failure keeps the count', async () => {
    const answers: Array<(total: number | null) => void> = []
    fakes().http.on('/comment/list', () => new Promise((resolve) => answers.push((total) => resolve(total === null ? { statusCode: 500, data: {} } : { data: { code: 200, data: { total } } }))))
    const audio = await openPlayer({ ...TRACK, chapterId: 31 })
    const calls = () => fakes().http.callsTo('/comment/list').map((c) => c.data)
    expect(calls()).toEqual([{ relationType: 'audio', relationId: 31, pageNum: 1, pageSize: 1 }])
    audio.currentTrack = { ...TRACK, id: 9 }
    await settle()
    expect(calls()[1]).toMatchObject({ relationId: 9 })
    answers[1](150)
    await settle()
    answers[0](3) // late, for the chapter no longer playing
    await settle()
    expect(actionButton('评论').text()).toBe('评论(99+)')
    audio.currentTrack = { ...TRACK, id: 10 }
    await settle()
    answers[2](null)
    await settle()
    expect(actionButton('评论').text()).toBe('评论(99+)')
  })

  it('sets speed and sleep through their sheets, and the two switches', async () => {
    fakes().http.on('/comment/list', { data: { code: 200, data: { total: 0 } } })
    const audio = await openPlayer()
    await wrapper!.findAll('.full-player button').find((b) => b.text() === '1x倍速')!.trigger('click')
    const sheet = () => wrapper!.find('[role="dialog"][aria-label="播放速度"], [role="dialog"][aria-label="睡眠定时"]')
    expect(sheet().findAll('[role="menuitemradio"]').map((o) => `${o.text()}${o.attributes('aria-checked')}`)).toEqual([
      '0.5xfalse', '0.75xfalse', '1xtrue', '1.25xfalse', '1.5xfalse', '2xfalse',
    ])
    await sheet().findAll('[role="menuitemradio"]')[4].trigger('click')
    await settle()
    expect(audio.playbackRate).toBe(1.5)
    // the sheet goes once its fall has played
    expect(wrapper!.get('.player-sheet').classes()).toContain('is-out')
    await vi.waitFor(() => expect(sheet().exists()).toBe(false))

    await wrapper!.get('button[aria-label="定时"]').trigger('click')
    await sheet().findAll('[role="menuitemradio"]')[4].trigger('click')
    await settle()
    expect(audio.sleepTimerMinutes).toBe(-1)
    expect(wrapper!.get('button[aria-label="播完 定时"]').text()).toContain('播完')
    await wrapper!.get('button[aria-label="播完 定时"]').trigger('click')
    expect(sheet().get('[role="status"]').text()).toBe('播完当前曲目后停止')
    const fade = audio.sleepFadeEnabled
    await sheet().get('[role="switch"][aria-label="渐弱音量"]').trigger('click')
    expect(audio.sleepFadeEnabled).toBe(!fade)
    // a tap on the overlay closes the sheet
    await wrapper!.get('.player-sheet').trigger('click')
    await vi.waitFor(() => expect(sheet().exists()).toBe(false))
    audio.setSleepTimer(0)
  })

  it('shows its fallbacks without a title or author', async () => {
    fakes().http.on('/comment/list', { data: { code: 200, data: { total: 0 } } })
    await openPlayer({ id: 5, title: '' })
    expect(wrapper!.get('.full-player__heading').text()).toBe('正在播放Quillon英语')
    expect(wrapper!.get('.full-player__title').text()).toBe('音频标题')
    expect(wrapper!.get('.full-player__cover').attributes('style')).toContain('linear-gradient(135deg')
  })
})

describe('full player over a page with its own login modal', () => {
  it('the favourite asks for sign-in in the full player\'s modal alone; the share opens with the track', async () => {
    fakes().http.on('/comment/list', { data: { code: 200, data: { total: 0 } } })
    const Page = defineComponent({
      setup() {
        const user = useUserStore()
        return () =>
          h('div', [
            h(LoginModal, { visible: user.loginModalVisible, 'onUpdate:visible': (v: boolean) => (user.loginModalVisible = v) }),
            h(FloatPlayer),
            h(FullPlayer),
          ])
      },
    })
    app = await startTestApp({ home: Page })
    const audio = loaded({ ...TRACK, author: '', description: '' })
    const favorite = vi.spyOn(audio, 'toggleFavorite').mockImplementation(async () => {})
    audio.openFullPlayer()
    await app.settle()
    const logins = () => [...document.querySelectorAll('[role="dialog"][aria-label="登录"]')]
    document.querySelector<HTMLElement>('.full-player button[aria-label="收藏"]')!.click()
    await app.settle()
    expect(favorite).not.toHaveBeenCalled()
    expect(logins()).toHaveLength(1)
    expect(logins()[0].closest('.full-player')).not.toBeNull()
    // the full player closed with the modal still asked for: the page's own copy takes over
    audio.closeFullPlayer()
    await app.settle()
    expect(logins()).toHaveLength(1)
    expect(logins()[0].closest('.full-player')).toBeNull()
    useUserStore().loginModalVisible = false

    audio.openFullPlayer()
    await app.settle()
    document.querySelector<HTMLElement>('.full-player button[aria-label="更多"]')!.click()
    await app.settle()
    const share = useShareStore()
    expect(share.show).toBe(true)
    expect(share.title).toBe(TRACK.title)
    expect(share.href).toContain('/share/audio/7')
    expect(decodeURIComponent(share.href)).toContain('英语编辑部')
    expect(document.querySelectorAll('.share-sheet')).toHaveLength(1)
  })
})
