import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatformVideo from './PlatformVideo.vue'
import { createWebVideo } from './web/video'
import { fakes } from '@/test-setup'

describe('PlatformVideo with the fake player', () => {
  it('binds its element to its id while drawn, and hands the player\'s events on', async () => {
    const wrapper = mount(PlatformVideo, { props: { id: 'videoPlayer', src: 'https://x/v.mp4' } })
    const video = fakes().video
    expect(video.attached).toEqual(['videoPlayer'])
    video.fire('videoPlayer', { type: 'loadedmetadata', duration: 30, width: 128, height: 72 })
    video.fire('videoPlayer', { type: 'play' })
    video.fire('videoPlayer', { type: 'timeupdate', currentTime: 3, duration: 30 })
    video.fire('videoPlayer', { type: 'fullscreenchange', fullScreen: true, direction: 'vertical' })
    expect(wrapper.emitted('loadedmetadata')).toEqual([[{ duration: 30, width: 128, height: 72 }]])
    expect(wrapper.emitted('play')).toHaveLength(1)
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 3, duration: 30 }]])
    expect(wrapper.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'vertical' }]])
    await wrapper.setProps({ id: 'courseVideo' })
    expect(video.attached).toEqual(['courseVideo'])
    wrapper.unmount()
    expect(video.attached).toEqual([])
    expect(video.createVideoContext('courseVideo')).toBeNull()
  })

  it('draws the centre play button only while paused and switched on, and plays through the context', async () => {
    const wrapper = mount(PlatformVideo, { props: { id: 'v', src: 'https://x/v.mp4', showCenterPlayBtn: true } })
    const button = wrapper.find('button[aria-label="播放"]')
    expect(button.exists()).toBe(true)
    await button.trigger('click')
    expect(fakes().video.calls).toEqual([{ id: 'v', op: 'play' }])
    fakes().video.fire('v', { type: 'play' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false)
    await wrapper.setProps({ showCenterPlayBtn: false })
    fakes().video.fire('v', { type: 'pause' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false)
  })

  it.each([
    ['a sideways drag of half the width moves half the clip', true, [200, 0], 5 + 15],
    ['a drag past the end stops at the end', true, [900, 0], 30],
    ['a mostly upward drag does not seek', true, [20, -200], null],
    ['the gesture switched off does not seek', false, [200, 0], null],
  ] as const)('progress gesture: %s', async (_name, enabled, [dx, dy], to) => {
    const wrapper = mount(PlatformVideo, { props: { id: 'v', src: 'https://x/v.mp4', enableProgressGesture: enabled }, attachTo: document.body })
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 400 })
    fakes().video.fire('v', { type: 'timeupdate', currentTime: 5, duration: 30 })
    const frame = wrapper.find('.pf-video')
    await frame.trigger('pointerdown', { clientX: 100, clientY: 300 })
    await frame.trigger('pointermove', { clientX: 100 + dx / 2, clientY: 300 + dy / 2 })
    await frame.trigger('pointerup', { clientX: 100 + dx, clientY: 300 + dy })
    expect(fakes().video.calls).toEqual(to === null ? [] : [{ id: 'v', op: 'seek', arg: to }])
    wrapper.unmount()
  })
})

describe('the browser video context', () => {
  function bound() {
    const service = createWebVideo()
    const video = document.createElement('video')
    const frame = document.createElement('div')
    frame.appendChild(video)
    document.body.appendChild(frame)
    Object.defineProperty(video, 'duration', { value: 30, configurable: true })
    const emit = vi.fn()
    const unbind = service.attach({ id: 'v', video, frame, emit })
    return { service, video, frame, emit, unbind }
  }

  it('seeks inside the clip and keeps the speed in the phone\'s range', () => {
    const { service, video } = bound()
    const ctx = service.createVideoContext('v')!
    ctx.seek(12.5)
    expect(video.currentTime).toBe(12.5)
    ctx.seek(99)
    expect(video.currentTime).toBe(30)
    ctx.seek(-3)
    expect(video.currentTime).toBe(0)
    ctx.seek(Number.NaN)
    expect(video.currentTime).toBe(0)
    for (const [asked, got] of [[1.5, 1.5], [5, 2], [0.1, 0.5]]) {
      ctx.playbackRate(asked)
      expect(video.playbackRate).toBe(got)
    }
  })

  it('reports events with whole figures, and a context outlives a redraw but not the element', () => {
    const { service, video, emit, unbind } = bound()
    const ctx = service.createVideoContext('v')!
    Object.defineProperty(video, 'currentTime', { value: 4.2, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
    expect(emit).toHaveBeenLastCalledWith({ type: 'timeupdate', currentTime: 4.2, duration: 30 })
    unbind()
    video.dispatchEvent(new Event('play'))
    expect(emit).toHaveBeenCalledTimes(1)
    expect(service.createVideoContext('v')).toBeNull()
    const pause = vi.spyOn(video, 'pause')
    ctx.pause()
    expect(pause).not.toHaveBeenCalled()
  })

  it('a play the browser refuses comes back as an error event', async () => {
    const { service, video, emit } = bound()
    vi.spyOn(video, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'))
    service.createVideoContext('v')!.play()
    await new Promise((r) => setTimeout(r, 0))
    expect(emit).toHaveBeenCalledWith({ type: 'error', errMsg: 'play:fail NotAllowedError' })
  })
})
