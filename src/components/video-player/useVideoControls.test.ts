/*
 * Mounts the control layer over a video element on a faked platform and drives it with player
 * events, pointer events and fake time. An event fired at the fake reaches the composable through
 * the host's bindings and changes its refs; calls the composable makes to the player are recorded
 * by the fake. The tests compare both sides, so a ref that changes without its player call, or a
 * call made at the wrong moment, shows up. Clock and rate counter are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakes } from '@/test-setup'
import PlatformVideo from '@/platform/PlatformVideo.vue'
import VideoControlLayer from './VideoControlLayer.vue'
import { GESTURE_TIP_KEY } from './rules'
import { useVideoControls, type VideoControlOptions, type VideoControls } from './useVideoControls'

const ID = 'videoPlayer'
/**
 * Every switch is on here and off in `COURSE`, so between them the two sets reach both sides of
 * each option.
 */
const SHORT: VideoControlOptions = {
  elementId: ID, nativeCenterWithControls: true, expandToggles: true, lockBeforeLeave: true, timerInFullScreen: true, wholeSeconds: true,
}
const COURSE: VideoControlOptions = {
  elementId: ID, nativeCenterWithControls: false, expandToggles: false, lockBeforeLeave: false, timerInFullScreen: false, wholeSeconds: false,
}

/**
 * Counts `onRateApplied` calls, which come after every speed application, whichever path led to
 * it.
 */
let applied = 0

/**
 * The host closes the loop a page has: `nativeControls` feeds the element, and the element's play,
 * pause and full-screen events feed the composable. The layer is left out of the tree while in
 * full screen. Metadata and time updates are not bound, so tests call those handlers directly. `c`
 * is filled during `mount`, when `setup` runs, and can be used once this function returns.
 */
function mountLayer(options: VideoControlOptions = SHORT) {
  let c!: VideoControls
  const Host = defineComponent({
    setup() {
      c = useVideoControls({ ...options, onRateApplied: () => void applied++ })
      return () =>
        h(PlatformVideo, { id: ID, src: '/clip.mp4', controls: c.nativeControls.value, onPlay: c.onPlay, onPause: c.onPauseOrEnd, onFullscreenchange: c.onFullScreenChange }, () =>
          c.isFullScreen.value ? null : h(VideoControlLayer, { controls: c, centerPlayButton: true }),
        )
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, c }
}

const fire = (event: Parameters<ReturnType<typeof fakes>['video']['fire']>[1]) => fakes().video.fire(ID, event)
/**
 * Arguments of the recorded calls of one operation, in call order; a call without an argument
 * still counts, as undefined.
 */
const calls = (op: string) => fakes().video.calls.filter((x) => x.op === op).map((x) => x.arg)
const gestures = (w: ReturnType<typeof mount>) => w.find('[data-testid="video-gestures"]')

beforeEach(() => {
  // Fake time has to be in place before a layer is mounted, or its hide, hint and full-screen
  // delays would run on the real clock.
  vi.useFakeTimers()
  applied = 0
})
afterEach(() => vi.useRealTimers())

describe('the control bar', () => {
  it('hides 3000 ms after play; a tap shows it again and it hides again; paused it stays', async () => {
    const { w, c } = mountLayer()
    fire({ type: 'play' })
    vi.advanceTimersByTime(2999)
    expect(c.barVisible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.barVisible.value).toBe(false)
    // Down and up with no time passing between them count as a tap, not as a hold.
    await gestures(w).trigger('pointerdown', { clientX: 5, clientY: 5 })
    await gestures(w).trigger('pointerup')
    expect(c.barVisible.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(c.barVisible.value).toBe(false)
    fire({ type: 'pause' })
    expect(c.barVisible.value).toBe(true)
    // Pausing cancels the hide timer, so even 10000 ms leave the bar up; only the tap below takes
    // it away.
    vi.advanceTimersByTime(10000)
    expect(c.barVisible.value).toBe(true)
    await gestures(w).trigger('pointerdown', { clientX: 5, clientY: 5 })
    await gestures(w).trigger('pointerup')
    expect(c.barVisible.value).toBe(false)
  })

  it('plays and pauses from its icon and the centre button, and shows the time text', async () => {
    const { w, c } = mountLayer()
    await w.find('.vcl__center').trigger('click')
    expect(calls('play')).toHaveLength(1)
    // The click only asks the player to play. `isPlaying` changes with the player's own event,
    // which is fired by hand here.
    fire({ type: 'play' })
    await flushPromises()
    expect(w.find('.vcl__center').exists()).toBe(false)
    await w.find('button[aria-label="暂停"]').trigger('click')
    expect(calls('pause')).toHaveLength(1)
    // Whole seconds are kept under `SHORT`: 75.8 becomes 75, shown as 1:15, and 3725.2 becomes
    // 3725, which is 62 minutes and 5 seconds.
    c.onTimeUpdate({ currentTime: 75.8, duration: 3725.2 })
    await flushPromises()
    expect(w.find('.vcl__time').text()).toBe('1:15 / 62:05')
  })
})

describe('double speed while pressed', () => {
  it('holds 2x from 1.25 while pressed and returns to 1.25 on release', async () => {
    const { w, c } = mountLayer()
    // Writing the ref makes no player call. The play event then sends 1.25, which is the first of
    // the three recorded speeds; the hold sends 2 and the release 1.25 again.
    c.rate.value = 1.25
    fire({ type: 'play' })
    await gestures(w).trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect([c.rate.value, c.label.value, w.text()]).toEqual([2, '2x', expect.stringContaining('2x 快进中')])
    await gestures(w).trigger('pointerup')
    await flushPromises()
    expect([c.rate.value, c.label.value, w.text().includes('2x 快进中')]).toEqual([1.25, '1.25x', false])
    expect(calls('playbackRate')).toEqual([1.25, 2, 1.25])
    // a long press is no tap: the bar stayed as it was
    expect(c.barVisible.value).toBe(true)
  })

  // A boost starts only during playback, so a hold on a paused video neither changes the rate nor
  // reaches the player.
  it('does nothing while paused', async () => {
    const { w, c } = mountLayer()
    await gestures(w).trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect([c.boosting.value, c.rate.value, w.text().includes('2x 快进中'), calls('playbackRate')]).toEqual([false, 1, false, []])
  })
})

describe('the gesture hint', () => {
  it('shows for 4000 ms on the first play after installation only', async () => {
    const { c } = mountLayer()
    fire({ type: 'play' })
    // The mark is stored on the first play, as the hint appears. The second play finds '1' and
    // returns early.
    expect([c.hintVisible.value, fakes().storage.data.get(GESTURE_TIP_KEY)]).toEqual([true, '1'])
    vi.advanceTimersByTime(4000)
    expect(c.hintVisible.value).toBe(false)
    fire({ type: 'pause' })
    fire({ type: 'play' })
    expect(c.hintVisible.value).toBe(false)
  })

  // The mark is written before the hint turns visible, so a failing write ends the attempt.
  // Otherwise the hint would come back on every play.
  it('shows nothing when the storage refuses the mark', () => {
    fakes().storage.failWrites = true
    const { c } = mountLayer()
    fire({ type: 'play' })
    expect(c.hintVisible.value).toBe(false)
  })
})

describe('speeds', () => {
  it.each([
    [3, 1.25, '1.25x'],
    [2, 1, '倍速'],
    [0, 0.5, '0.5x'],
  ])('sets the speed of sheet item %i', async (index, rate, label) => {
    const { c } = mountLayer()
    // Starting from 1.5 makes each row a real change, the one for speed 1 included. A chosen 1 is
    // sent to the player, although re-application skips that speed.
    c.rate.value = 1.5
    fakes().screen.answerSheets(index)
    await c.openSpeedSheet()
    expect([c.rate.value, c.label.value, calls('playbackRate'), applied]).toEqual([rate, label, [rate], 1])
    expect(fakes().screen.sheets[0].options.itemList).toEqual(['0.5x', '0.8x', '正常 1.0x', '1.25x', '1.5x', '2x'])
  })

  it('changes nothing when the sheet is cancelled', async () => {
    const { c } = mountLayer()
    fakes().screen.answerSheets('cancel')
    await c.openSpeedSheet()
    expect([c.rate.value, calls('playbackRate')]).toEqual([1, []])
  })

  // Metadata and play both re-send a speed other than 1, hence two calls with 1.5. At 1 neither
  // sends anything.
  it('applies a chosen speed again after metadata and on play, not at speed 1', () => {
    const { c } = mountLayer()
    c.onMetadata({ duration: 60 })
    fire({ type: 'play' })
    expect(calls('playbackRate')).toEqual([])
    c.rate.value = 1.5
    c.onMetadata({ duration: 60 })
    fire({ type: 'play' })
    expect(calls('playbackRate')).toEqual([1.5, 1.5])
  })
})

describe('full screen', () => {
  it('hands over to the native controls and back, locking portrait around it', async () => {
    const { w, c } = mountLayer()
    await w.find('button[aria-label="全屏"]').trigger('click')
    await flushPromises()
    expect([c.isFullScreen.value, c.nativeControls.value, c.nativeCenterButton.value, calls('requestFullScreen')]).toEqual([true, true, true, [0]])
    expect(w.find('.vcl').exists()).toBe(false)
    expect(c.onBackKey()).toBe(true)
    await flushPromises()
    expect([c.isFullScreen.value, c.nativeControls.value, c.nativeCenterButton.value, c.barVisible.value]).toEqual([false, false, false, true])
    // One lock before entering, one before leaving, which `lockBeforeLeave` adds, and one after
    // the change back.
    expect(fakes().appShell.locks).toEqual(['portrait-primary', 'portrait-primary', 'portrait-primary'])
    // Outside full screen the key is not consumed, so the page can act on it.
    expect(c.onBackKey()).toBe(false)
  })

  it('switches the native controls off 800 ms after a request the player did not honour', () => {
    // No full-screen event follows, so `isFullScreen` stays false and the check after 800 ms takes
    // the native controls away again.
    fakes().video.honourFullScreen = false
    const { c } = mountLayer()
    c.enterFullScreen()
    vi.advanceTimersByTime(799)
    expect(c.nativeControls.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.nativeControls.value).toBe(false)
  })

  it.each([
    ['the short-video page', SHORT, 1, true],
    ['the course page', COURSE, 0, false],
  ])('on %s the expand icon in full screen leaves (%i) and the bar timer runs: %s', (_, options, exits, timer) => {
    const { c } = mountLayer(options)
    fire({ type: 'play' })
    c.enterFullScreen()
    // The second call finds full screen already on: with `expandToggles` it leaves, without it
    // nothing happens. This relies on the fake reporting the change synchronously.
    c.enterFullScreen()
    expect(calls('exitFullScreen')).toHaveLength(exits)
    expect(c.nativeCenterButton.value).toBe(false)
    // The course row is still in full screen here. Entering cancelled the hide timer that play had
    // started, so the bar is still up after 3000 ms.
    if (!exits) {
      vi.advanceTimersByTime(3000)
      expect(c.barVisible.value).toBe(!timer)
    }
  })

  // The composable's functions outlive the component; a player that can no longer be reached is
  // skipped instead of throwing into the caller.
  it('skips every player call when the element is gone', () => {
    const { w, c } = mountLayer()
    w.unmount()
    expect(() => {
      c.play()
      c.enterFullScreen()
      c.applyPlaybackRate()
    }).not.toThrow()
  })
})

describe('a page that is not in front', () => {
  it.each([
    ['playing when covered', true, ['play']],
    ['paused when covered', false, []],
  ])('reaches no player while covered, and back in front goes on as it was (%s)', async (_, wasPlaying, resumed) => {
    const { c } = mountLayer()
    c.rate.value = 1.5
    if (wasPlaying) fire({ type: 'play' })
    // Drops the speed call that the play event made, so what follows counts from the moment of
    // covering.
    fakes().video.calls.length = 0
    // Whether it was playing is noted at this point. The pause event fired next clears
    // `isPlaying`, so reading it on return would be too late.
    c.setActive(false)
    // the element stops by itself; a start, a seek and a speed asked for meanwhile wait
    fire({ type: 'pause' })
    c.seek(42)
    c.applyPlaybackRate()
    expect(fakes().video.calls).toEqual([])
    c.setActive(true)
    // Position comes first, then speed, then playback. The paused case still gets the seek and the
    // speed, but no play.
    expect(fakes().video.calls.map((x) => x.op)).toEqual(['seek', 'playbackRate', ...resumed])
    expect(calls('seek')).toEqual([42])
  })

  // Nothing was playing before the cover, so the resumed play comes from the held request alone.
  it('holds a start asked for while covered until the page is in front again', async () => {
    const { c } = mountLayer()
    c.setActive(false)
    c.play()
    expect(calls('play')).toEqual([])
    c.setActive(true)
    expect(calls('play')).toEqual([undefined])
  })
})
