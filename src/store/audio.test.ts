import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { switchTab } from '@/platform/pages'
import { createFakeTmMediaSession } from '@/platform/fake/media-session'
import { AUDIO_KEYS, AUDIO_TIMERS, type AudioTrack } from './audio'
import { answerPlayUrl, envelope, flush, remoteTrack, setUpStore, track } from './audio/testing'

// The membership page is a tab of the page framework, which these tests do not start.
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A store whose track has been given its source and reported playing. */
async function playing(t = track(1), list?: AudioTrack[], index?: number) {
  const s = setUpStore()
  await s.store.play(t, list, index)
  s.player.emit('play')
  return s
}

describe('play: a new load', () => {
  it('gives the player metadata, start position, source and speed, and records history and last play before any sound', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track(7, { title: 'Seven', author: 'Ann', seriesTitle: 'Series', coverImage: '/c/7.png', duration: 300.6 }))
    expect(store.playStatus).toBe('loading')
    expect(store.duration).toBe(300)
    expect(player.src).toBe('https://cdn.test/audio/7.mp3')
    expect({ title: player.title, singer: player.singer, epname: player.epname, cover: player.coverImgUrl }).toEqual({
      title: 'Seven',
      singer: 'Ann',
      epname: 'Series',
      cover: 'https://app.test/c/7.png',
    })
    const keys = player.calls.flatMap((c) => (c.op === 'set' ? [c.key] : []))
    expect(keys.indexOf('startTime')).toBeLessThan(keys.indexOf('src'))
    expect(keys.lastIndexOf('playbackRate')).toBeGreaterThan(keys.indexOf('src'))
    expect(player.ops()).toEqual([])
    expect(store.history.map((h) => h.id)).toEqual([7])
    expect(f.storage.get(AUDIO_KEYS.lastPlay)).toMatchObject({ audioId: 7, position: 0, track: { id: 7, title: 'Seven' } })
    expect(store.showFloatPlayer).toBe(false)
  })

  it.each([
    [{ author: 'A', narrator: 'N' }, 'A'],
    [{ narrator: 'N' }, 'N'],
    [{}, 'Quillon英语'],
  ])('artist of %o is %s', async (over, singer) => {
    const { store, player } = setUpStore()
    await store.play(track(1, over))
    expect(player.singer).toBe(singer)
  })

  it.each([
    [{ seriesTitle: 'S', chapterTitle: 'C' }, 'S'],
    [{ chapterTitle: 'C' }, 'C'],
    [{}, 'Quillon英语'],
  ])('album of %o is %s', async (over, epname) => {
    const { store, player } = setUpStore()
    await store.play(track(1, over))
    expect(player.epname).toBe(epname)
  })

  it('keeps the previous cover when the new one is no http address', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1, { coverImage: 'https://cdn.test/1.png' }))
    await store.play(track(2, { coverImage: 'static/none.png' }))
    expect(player.coverImgUrl).toBe('https://cdn.test/1.png')
  })

  it('replaces the playlist only with a non-empty list', async () => {
    const { store } = setUpStore()
    const list = [track(1), track(2), track(3)]
    await store.play(list[1], list, 1)
    expect(store.currentIndex).toBe(1)
    await store.play(track(9), [])
    expect(store.playlist.map((t) => t.id)).toEqual([1, 2, 3])
    expect(store.currentIndex).toBe(1)
    await store.play(track(4), [track(4), track(5)])
    expect(store.currentIndex).toBe(0)
  })

  it('asks the service for the URL of a track without one, with the chapter id when there is one', async () => {
    const { store, player, f } = setUpStore()
    answerPlayUrl(31, 'https://cdn.test/signed/31.mp3?sig=abc')
    f.http.on('/article/chapters/3', envelope([]))
    await store.play(remoteTrack(3, { chapterId: 31, contentType: 'article' }))
    expect(player.src).toBe('https://cdn.test/signed/31.mp3?sig=abc')
    expect(f.log.lines().some((l) => l.includes('sig=abc'))).toBe(false)
  })

  it('starts at the stored position: start position, position shown at once, and a seek 600 ms later', async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 7: 95 } } })
    await store.play(track(7))
    expect(player.startTime).toBe(95)
    expect(store.currentTime).toBe(95)
    vi.advanceTimersByTime(AUDIO_TIMERS.resumeSeek - 1)
    player.emit('canplay')
    expect(player.ops()).not.toContain('seek')
    vi.advanceTimersByTime(1)
    // now paused after can-play: the seek goes to the player
    expect(player.calls).toContainEqual({ op: 'seek', position: 95 })
  })

  it('a seek that comes while loading waits for can-play', async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 7: 95 } } })
    await store.play(track(7))
    vi.advanceTimersByTime(AUDIO_TIMERS.resumeSeek)
    // the jump to the stored position is no sign of sound
    expect(store.playStatus).toBe('loading')
    expect(player.ops()).not.toContain('seek')
    player.emit('canplay')
    expect(player.ops()).toContain('play')
    expect(player.calls).toContainEqual({ op: 'seek', position: 95 })
    expect(store.currentTime).toBe(95)
  })

  it('a track without a stored position starts at 0, not where the track before began', async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 7: 95 } } })
    await store.play(track(7))
    await store.play(track(8))
    expect(player.setsOf('startTime')).toEqual([95, 0])
    expect(store.currentTime).toBe(0)
  })

  it('keeps positions per chapter, and a single lesson under its plain id', async () => {
    const progress = { '12': 10, '12:3': 40 }
    const { store, f, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: progress } })
    f.http.on('/article/chapters/12', envelope([]))
    await store.play(track(12, { chapterId: 3 }))
    expect(store.currentTime).toBe(40)
    await store.play(track(12, { chapterId: 4 }))
    expect(store.currentTime).toBe(0)
    await store.play(track(12))
    expect(store.currentTime).toBe(10)

    await store.play(track(12, { chapterId: 4 }))
    player.emit('play')
    player.currentTime = 33.8
    player.emit('timeUpdate')
    player.emit('pause')
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ '12': 10, '12:3': 40, '12:4': 33 })
  })
})

describe('play: overlapping requests', () => {
  it('the later play wins: the earlier sets no source and reports nothing, even a paywall', async () => {
    const { store, player, f } = setUpStore()
    answerPlayUrl(1, 'never')
    answerPlayUrl(2, 'https://cdn.test/2.mp3')
    const first = store.play(remoteTrack(1))
    await store.play(remoteTrack(2))
    f.http.lastCall('/audio/playUrl/1')!.answer(envelope({ vipRequired: true }, 403, 'VIP'))
    await first
    await flush()
    expect(player.setsOf('src')).toEqual(['https://cdn.test/2.mp3'])
    expect(store.playStatus).toBe('loading')
    expect(store.currentTrack?.id).toBe(2)
    expect(f.screen.events.filter((e) => e.kind === 'showModal')).toEqual([])
    expect(f.screen.toastTitles()).toEqual([])
  })

  it("a superseded load's timers do nothing", async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 1: 50 } } })
    await store.play(track(1))
    await store.play(track(2))
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback + AUDIO_TIMERS.fallbackMark)
    // one fall-back play (of track 2), and no seek to track 1's position
    expect(player.ops()).toEqual(['play'])
    expect(store.currentTrack?.id).toBe(2)
  })

  it('playing the track that is loading again keeps the one load, which goes on to play', async () => {
    const { store, player, f } = setUpStore()
    answerPlayUrl(5, 'never')
    const first = store.play(remoteTrack(5))
    const second = store.play(remoteTrack(5))
    await second
    vi.advanceTimersByTime(AUDIO_TIMERS.sameTrackMark)
    expect(store.playStatus).toBe('loading')
    f.http.lastCall('/audio/playUrl/5')!.answer(envelope({ url: 'https://cdn.test/5.mp3' }))
    await first
    expect(f.http.callsTo('/audio/playUrl/5')).toHaveLength(1)
    expect(player.setsOf('src')).toEqual(['https://cdn.test/5.mp3'])
    player.emit('canplay')
    expect(player.ops()).toEqual(['play'])
  })

  it.each([
    [{ id: 1, chapterId: 2 }, { id: 1 }, true],
    [{ id: 1 }, { id: 1 }, false],
    [{ id: 1, chapterId: 2 }, { id: 1, chapterId: 2 }, false],
    [{ id: 1 }, { id: '1' }, true],
  ])('while %o plays, playing %o starts a new load: %s', async (a, b, reloads) => {
    const { store, player, f } = setUpStore()
    f.http.on(/\/article\/chapters\//, envelope([]))
    await store.play(track(a.id, a))
    player.emit('play')
    await store.play(track(b.id, b))
    expect(player.setsOf('src')).toHaveLength(reloads ? 2 : 1)
  })

  it.each([
    { event: 'ended', info: undefined },
    { event: 'stop', info: undefined },
    { event: 'error', info: { errMsg: 'net' } },
  ] as const)('the $event of the track before, while the new URL is fetched, changes nothing', async ({ event, info }) => {
    const list = [track(1), remoteTrack(2), track(3)]
    const { store, player, f } = await playing(list[0], list, 0)
    store.setPlayMode('loop')
    f.storage.set(AUDIO_KEYS.progress, { 2: 50 })
    answerPlayUrl(2, 'never')
    const loading = store.play(list[1], list, 1)
    player.emit(event, info)
    await flush()
    expect([store.playStatus, store.currentTrack?.id, store.currentTime, store.errorMessage]).toEqual(['loading', 2, 50, ''])
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 2: 50 })
    expect(f.screen.toastTitles()).toEqual([])
    f.http.lastCall('/audio/playUrl/2')!.answer(envelope({ url: 'https://cdn.test/2.mp3' }))
    await loading
    expect(player.setsOf('src')).toEqual(['https://cdn.test/audio/1.mp3', 'https://cdn.test/2.mp3'])
    expect(player.startTime).toBe(50)
  })

  it('the same track while paused is started again with the stall check', async () => {
    const { store, player } = await playing()
    player.emit('pause')
    await store.play(track(1))
    expect(player.ops()).toEqual(['play'])
    vi.advanceTimersByTime(AUDIO_TIMERS.stall)
    // not reported playing: the stall check leaves it alone
    expect(player.setsOf('src')).toHaveLength(1)
  })
})

describe('play: failures', () => {
  it.each([
    {
      name: 'members only',
      answer: envelope({ vipRequired: true }, 403, 'VIP only'),
      message: '该内容为VIP专享，请先开通会员',
      dialog: true,
      toasts: [],
    },
    {
      name: 'purchase only',
      answer: envelope({ purchaseRequired: true }, 403, 'buy it'),
      message: '该内容需购买后收听',
      dialog: false,
      toasts: ['该内容需购买后收听'],
    },
    {
      name: 'a 403 without paywall',
      answer: envelope({}, 403, '暂无权限'),
      message: '音频地址无效',
      dialog: false,
      toasts: ['暂无权限', '音频地址无效'],
    },
    { name: 'a server failure', answer: { statusCode: 500, data: 'x' }, message: '音频地址无效', dialog: false, toasts: ['服务器异常，请稍后重试', '音频地址无效'] },
    { name: 'no URL in the answer', answer: envelope({}), message: '音频地址无效', dialog: false, toasts: ['音频地址无效'] },
  ])('$name: status error with "$message"', async ({ answer, message, dialog, toasts }) => {
    const { store, player, f } = setUpStore()
    f.screen.answerModals('cancel')
    answerPlayUrl(4, answer)
    await store.play(remoteTrack(4))
    await flush()
    expect(store.playStatus).toBe('error')
    expect(store.errorMessage).toBe(message)
    expect(player.setsOf('src')).toEqual([])
    expect(f.screen.toastTitles()).toEqual(toasts)
    const modals = f.screen.events.filter((e) => e.kind === 'showModal')
    expect(modals).toHaveLength(dialog ? 1 : 0)
  })

  it('the membership dialog leads to the membership tab on confirm only', async () => {
    const { store, f } = setUpStore()
    answerPlayUrl(4, envelope({ vipRequired: true }, 403))
    f.screen.answerModals('confirm')
    await store.play(remoteTrack(4))
    await flush()
    expect(f.screen.modals[0].options).toMatchObject({
      title: 'VIP专享内容',
      content: '该音频为VIP专享内容，开通VIP会员后即可畅听',
      confirmText: '去开通',
      cancelText: '取消',
    })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/vip/index' })

    vi.mocked(switchTab).mockClear()
    f.screen.answerModals('cancel')
    await store.play(remoteTrack(4, { title: 'again' }))
    store.playStatus = 'idle'
    await store.play(remoteTrack(4))
    await flush()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a player error: status error, message kept, card removed, toast; the next tap loads again', async () => {
    const { store, player, f } = await playing()
    const stopsBefore = f.mediaSession.plugin!.stops
    player.emit('error', { errCode: 4, errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
    expect(store.playStatus).toBe('error')
    expect(store.errorMessage).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(f.mediaSession.plugin!.stops).toBe(stopsBefore + 1)
    expect(f.screen.toastTitles()).toEqual(['音频播放失败，请检查网络'])
    expect(f.log.has('[audioStore] audio error:', 'error')).toBe(true)
    store.togglePlay()
    expect(store.errorMessage).toBe('')
    expect(player.setsOf('src')).toHaveLength(2)
  })

  it('a storage that fails to read and write leaves speed 1 and position 0, and playback goes on unreported', async () => {
    const { store, player, f } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 1: 95 }, [AUDIO_KEYS.playSpeed]: 2 } })
    f.storage.get = () => {
      throw new Error('getStorageSync:fail')
    }
    f.storage.failWrites = true
    await store.play(track(1))
    expect([store.playStatus, store.currentTime, store.playbackRate, player.src]).toEqual(['loading', 0, 1, 'https://cdn.test/audio/1.mp3'])
    player.emit('canplay')
    player.emit('play')
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    player.currentTime = 30
    player.emit('timeUpdate')
    player.emit('pause')
    expect(store.playStatus).toBe('paused')
    expect(store.history.map((h) => h.id)).toEqual([1])
    expect(f.screen.toastTitles()).toEqual([])
  })

  it('does nothing without a player', async () => {
    const { store } = setUpStore({ noPlayer: true })
    await store.play(track(1))
    expect(store.currentTrack).toBeNull()
    expect(store.playStatus).toBe('idle')
  })
})

describe('getting to "playing"', () => {
  it('can-play starts the player and shows paused until the play event', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    player.emit('canplay')
    expect(player.ops()).toEqual(['play'])
    expect(store.playStatus).toBe('paused')
    player.emit('play')
    expect(store.playStatus).toBe('playing')
    expect(store.showFloatPlayer).toBe(true)
    player.emit('canplay')
    expect(player.ops()).toEqual(['play'])
  })

  it('a play the system refuses ends paused, never playing', async () => {
    const { store, player, f } = setUpStore()
    player.refusePlay = true
    await store.play(track(1))
    player.emit('canplay')
    await flush()
    expect(store.playStatus).toBe('paused')
    expect(f.log.has('bg autoPlay onCanplay fail:', 'error')).toBe(true)
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback + AUDIO_TIMERS.fallbackMark)
    expect(store.playStatus).toBe('paused')
  })

  it('a refused fall-back play also ends paused', async () => {
    const { store, player } = setUpStore()
    player.refusePlay = true
    await store.play(track(1))
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback)
    await flush()
    vi.advanceTimersByTime(AUDIO_TIMERS.fallbackMark)
    expect(store.playStatus).toBe('paused')
  })

  it('without can-play the player is told to play after 3000 ms and marked playing 500 ms later', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback - 1)
    expect(player.ops()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.ops()).toEqual(['play'])
    vi.advanceTimersByTime(AUDIO_TIMERS.fallbackMark - 1)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('playing')
  })

  it('a time update while the player runs marks a loading track playing', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    player.paused = false
    player.currentTime = 2.7
    player.duration = 61.2
    player.emit('timeUpdate')
    expect(store.playStatus).toBe('playing')
    expect(store.currentTime).toBe(2)
    expect(store.duration).toBe(61)
  })

  it('time updates of the track before, while the new URL is fetched, change nothing', async () => {
    const { store, player } = await playing(track(1))
    answerPlayUrl(2, 'never')
    void store.play(remoteTrack(2))
    player.currentTime = 40
    player.emit('timeUpdate')
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdog * 3)
    player.currentTime = 42
    player.emit('timeUpdate')
    expect(store.playStatus).toBe('loading')
    expect(store.currentTime).toBe(0)
  })
})

describe('timers while playing', () => {
  it('waiting turns "playing" into "loading" after 800 ms, unless can-play or play comes first', async () => {
    for (const rescue of ['canplay', 'play', null] as const) {
      const { store, player } = await playing()
      player.emit('waiting')
      vi.advanceTimersByTime(AUDIO_TIMERS.waiting - 1)
      expect(store.playStatus).toBe('playing')
      if (rescue) player.emit(rescue)
      vi.advanceTimersByTime(1)
      expect(store.playStatus).toBe(rescue ? 'playing' : 'loading')
    }
  })

  it('the loading watchdog marks playing once the sound moves more than 0.3 s', async () => {
    const { store, player } = await playing()
    player.currentTime = 10
    player.emit('waiting')
    vi.advanceTimersByTime(AUDIO_TIMERS.waiting)
    expect(store.playStatus).toBe('loading')
    player.currentTime = 10.2
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdog)
    expect(store.playStatus).toBe('loading')
    player.currentTime = 10.4
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdog)
    expect(store.playStatus).toBe('playing')
  })

  it.each([
    [false, 'playing'],
    [true, 'loading'],
  ])('without movement the watchdog gives up after 8000 ms (player paused: %s → %s)', async (paused, status) => {
    const { store, player } = await playing()
    // past the load's own fall-back
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback + AUDIO_TIMERS.fallbackMark)
    player.emit('waiting')
    vi.advanceTimersByTime(AUDIO_TIMERS.waiting)
    player.paused = paused
    // 13 ticks are 7800 ms: not yet
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdog * 13)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdog)
    expect(store.playStatus).toBe(status)
  })

  it('a resume that does not move within 1500 ms reloads the track once', async () => {
    const { store, player } = await playing()
    player.emit('pause')
    store.togglePlay()
    expect(store.playStatus).toBe('playing')
    vi.advanceTimersByTime(AUDIO_TIMERS.stall - 1)
    expect(player.setsOf('src')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(2)
    vi.advanceTimersByTime(AUDIO_TIMERS.stall * 2)
    expect(player.setsOf('src')).toHaveLength(2)
  })

  it('a resume that moves is left alone', async () => {
    const { store, player } = await playing()
    player.emit('pause')
    store.resume()
    player.currentTime += 0.4
    vi.advanceTimersByTime(AUDIO_TIMERS.stall)
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('saves the position every 10000 ms while playing with a position above 0', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    expect(f.storage.get(AUDIO_KEYS.progress)).toBeUndefined()
    player.currentTime = 12
    player.emit('timeUpdate')
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 3: 12 })
    store.playStatus = 'paused'
    player.currentTime = 20
    player.emit('timeUpdate')
    store.playStatus = 'paused'
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 3: 12 })
  })

  it('a position map that cannot be read is not overwritten', async () => {
    const { player, f } = await playing(track(3))
    f.storage.set(AUDIO_KEYS.progress, { 1: 40, 2: 70 })
    const get = f.storage.get.bind(f.storage)
    f.storage.get = (key) => {
      if (key === AUDIO_KEYS.progress) throw new Error('getStorageSync:fail')
      return get(key)
    }
    player.currentTime = 12
    player.emit('timeUpdate')
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    player.emit('pause')
    f.storage.get = get
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 1: 40, 2: 70 })
    player.emit('play')
    vi.advanceTimersByTime(AUDIO_TIMERS.progress)
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 1: 40, 2: 70, 3: 12 })
  })

  it('refreshes the Android card every 5000 ms while playing, and stops on pause', async () => {
    const { player, f } = await playing()
    const plugin = f.mediaSession.plugin!
    const before = plugin.updates.length
    vi.advanceTimersByTime(AUDIO_TIMERS.nowPlaying * 2)
    expect(plugin.updates.length).toBe(before + 2)
    expect(plugin.lastUpdate()).toMatchObject({ title: 'Lesson 1', playing: true })
    player.emit('pause')
    const paused = plugin.updates.length
    expect(plugin.lastUpdate()?.playing).toBe(false)
    vi.advanceTimersByTime(AUDIO_TIMERS.nowPlaying * 2)
    expect(plugin.updates.length).toBe(paused)
  })

  it.each([
    { name: 'progress saver', every: AUDIO_TIMERS.progress },
    { name: 'card refresher', every: AUDIO_TIMERS.nowPlaying },
  ])('the $name first runs $every ms after the play, not a moment before', async ({ name, every }) => {
    const { player, f } = await playing()
    player.currentTime = 5
    player.emit('timeUpdate')
    const plugin = f.mediaSession.plugin!
    const cards = plugin.updates.length
    const ran = () => (name === 'progress saver' ? f.storage.get(AUDIO_KEYS.progress) !== undefined : plugin.updates.length > cards)
    vi.advanceTimersByTime(every - 1)
    expect(ran()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(ran()).toBe(true)
  })

  it('playing the track that is loading again marks it playing 1200 ms later, not before', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    await store.play(track(1))
    vi.advanceTimersByTime(AUDIO_TIMERS.sameTrackMark - 1)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('playing')
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('on iOS sends no card and runs no refresher', async () => {
    const { store, player, f } = setUpStore({ os: 'ios' })
    const plugin = createFakeTmMediaSession()
    f.mediaSession.plugin = plugin
    await store.play(track(1))
    player.emit('play')
    vi.advanceTimersByTime(AUDIO_TIMERS.nowPlaying * 2)
    expect(plugin.updates).toEqual([])
    player.emit('stop')
    expect(f.mediaSession.nowPlaying!.clears).toBe(1)
  })
})

describe('pause, stop, listening time and the last-play record', () => {
  it('pause counts the seconds listened and records position and track', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(65_400)
    player.currentTime = 65
    player.emit('timeUpdate')
    player.emit('pause')
    expect(store.playStatus).toBe('paused')
    expect(store.totalListenDuration).toBe(65)
    expect(store.getTodayListenDuration()).toBe(65)
    expect(f.storage.get(AUDIO_KEYS.listenDuration)).toBe(65)
    expect(Object.values(f.storage.get(AUDIO_KEYS.dailyListen) as object)).toEqual([65])
    expect(f.storage.get(AUDIO_KEYS.lastPlay)).toMatchObject({ audioId: 3, position: 65, track: { id: 3 } })
    expect(f.storage.get(AUDIO_KEYS.progress)).toEqual({ 3: 65 })
    // a second pause without a play counts nothing more
    player.emit('pause')
    expect(store.totalListenDuration).toBe(65)
  })

  it('stop shows position 0 and records it', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(5000)
    player.currentTime = 5
    player.emit('timeUpdate')
    player.emit('stop')
    expect(store.playStatus).toBe('idle')
    expect(store.currentTime).toBe(0)
    expect(f.storage.get(AUDIO_KEYS.lastPlay)).toMatchObject({ audioId: 3, position: 0 })
    expect(store.totalListenDuration).toBe(5)
  })

  it('the time of a running track is counted when another track starts', async () => {
    const { store, player, f } = await playing(track(1))
    vi.advanceTimersByTime(30_000)
    player.currentTime = 30
    player.emit('timeUpdate')
    const writes: unknown[] = []
    const set = f.storage.set.bind(f.storage)
    f.storage.set = (k, v) => {
      if (k === AUDIO_KEYS.lastPlay) writes.push(structuredClone(v))
      set(k, v)
    }
    await store.play(track(2))
    expect(store.totalListenDuration).toBe(30)
    expect(writes).toMatchObject([{ audioId: 1, position: 30 }, { audioId: 2, position: 0 }])
  })

  it('an error neither counts nor records, and its time is not counted later', async () => {
    const { store, player, f } = await playing(track(1))
    vi.advanceTimersByTime(20_000)
    player.emit('error', { errMsg: 'net' })
    vi.advanceTimersByTime(20_000)
    player.emit('pause')
    expect(store.totalListenDuration).toBe(0)
    expect(f.storage.get(AUDIO_KEYS.listenDuration)).toBeUndefined()
  })
})

describe('end of a track', () => {
  const three = [track(1), track(2), track(3)]

  it.each<{ mode: 'sequence' | 'loop' | 'random'; list: AudioTrack[]; index: number; next: number; random?: number }>([
    { mode: 'sequence', list: three, index: 2, next: 1 },
    { mode: 'sequence', list: three, index: 0, next: 2 },
    { mode: 'sequence', list: [track(5)], index: 0, next: 5 },
    { mode: 'loop', list: three, index: 1, next: 2 },
    { mode: 'random', list: three, index: 0, next: 3, random: 0.9 },
  ])('in $mode at index $index plays track $next', async ({ mode, list, index, next, random }) => {
    const { store, player, f } = await playing(list[index], [...list], index)
    store.setPlayMode(mode)
    if (random !== undefined) vi.spyOn(Math, 'random').mockReturnValue(random)
    player.currentTime = 100
    player.emit('timeUpdate')
    player.emit('ended')
    expect(f.storage.get(AUDIO_KEYS.progress)).toMatchObject({ [list[index].id]: 0 })
    expect(store.currentTrack?.id).toBe(next)
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(2)
    expect(player.startTime).toBe(0)
  })

  it('with an empty playlist playback stops', async () => {
    const { store, player } = await playing(track(1))
    player.emit('ended')
    expect(store.playStatus).toBe('idle')
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('with the end-of-track sleep choice it stops, says so and turns the timer off', async () => {
    const { store, player, f } = await playing(track(1), [track(1), track(2)], 0)
    store.setSleepTimer(-1)
    player.emit('ended')
    expect(store.currentTrack?.id).toBe(1)
    expect(store.playStatus).toBe('idle')
    expect(store.sleepTimerMinutes).toBe(0)
    expect(f.storage.get(AUDIO_KEYS.sleepTimer)).toMatchObject({ minutes: 0, stopAfterCurrent: false })
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: '已播完，定时停止', icon: 'none' })
  })
})

describe('next and previous', () => {
  it.each([
    ['playNext', 0, 1],
    ['playNext', 2, 0],
    ['playPrevious', 0, 2],
    ['playPrevious', 2, 1],
  ] as const)('%s from index %i goes to %i', async (action, from, to) => {
    const list = [track(10), track(11), track(12)]
    const { store } = setUpStore()
    await store.play(list[from], list, from)
    await store[action]()
    expect(store.currentIndex).toBe(to)
    expect(store.currentTrack?.id).toBe(list[to].id)
  })

  it('do nothing with an empty playlist; the system buttons use them', async () => {
    const { store, player } = await playing(track(1))
    await store.playNext()
    await store.playPrevious()
    expect(player.setsOf('src')).toHaveLength(1)
    store.playlist = [track(1), track(2)]
    player.emit('next')
    await flush()
    expect(store.currentTrack?.id).toBe(2)
    player.emit('prev')
    await flush()
    expect(store.currentTrack?.id).toBe(1)
  })
})

describe('togglePlay', () => {
  it('without a track does nothing, not even a haptic tick', async () => {
    const { store, player, f } = setUpStore()
    store.togglePlay()
    vi.advanceTimersByTime(10)
    expect(f.vibration.buzzes).toEqual([])
    expect(player.ops()).toEqual([])
  })

  it('playing → paused at once; paused → playing at once; each with a medium tick', async () => {
    const { store, player, f } = await playing()
    store.togglePlay()
    expect(store.playStatus).toBe('paused')
    store.togglePlay()
    expect(store.playStatus).toBe('playing')
    expect(player.ops()).toEqual(['pause', 'play'])
    vi.advanceTimersByTime(10)
    expect(f.vibration.buzzes).toHaveLength(2)
  })

  it('while loading: pauses a running player, starts a stopped one', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    store.togglePlay()
    expect(player.ops()).toEqual(['play'])
    expect(store.playStatus).toBe('loading')
    player.paused = false
    store.togglePlay()
    expect(player.ops()).toEqual(['play', 'pause'])
    expect(store.playStatus).toBe('paused')
  })

  it('while the URL of a new track is fetched, does not start the track before', async () => {
    const { store, player } = await playing(track(1))
    player.emit('pause')
    answerPlayUrl(2, 'never')
    void store.play(remoteTrack(2))
    store.togglePlay()
    expect(player.ops()).toEqual([])
  })

  it('idle: loads the current track from its saved position', async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.progress]: { 8: 44 } } })
    store.currentTrack = track(8)
    store.togglePlay()
    await flush()
    expect(player.setsOf('src')).toEqual(['https://cdn.test/audio/8.mp3'])
    expect(player.startTime).toBe(44)
  })
})

describe('seek', () => {
  it.each([
    { action: 'seekForward', at: 590, duration: 600, to: 600 },
    { action: 'seekForward', at: 100, duration: 600, to: 115 },
    { action: 'seekForward', at: 100, duration: 0, to: 115 },
    { action: 'seekBackward', at: 10, duration: 600, to: 0 },
    { action: 'seekBackward', at: 100, duration: 600, to: 85 },
  ] as const)('$action from $at s of a $duration s track goes to $to s', async ({ action, at, duration, to }) => {
    const { store, player } = await playing()
    store.currentTime = at
    store.duration = duration
    store[action]()
    expect(player.calls.at(-1)).toEqual({ op: 'seek', position: to })
    expect(store.currentTime).toBe(to)
  })

  it.each([
    ['the store', (s: Awaited<ReturnType<typeof playing>>) => s.store.seek(-3)],
    ['the lock-screen card', (s: Awaited<ReturnType<typeof playing>>) => s.f.mediaSession.plugin!.control('seek:-3')],
  ])('a seek before the start, from %s, goes to 0', async (_from, seekBack) => {
    const s = await playing()
    s.store.currentTime = 20
    seekBack(s)
    expect(s.player.calls.at(-1)).toEqual({ op: 'seek', position: 0 })
    expect(s.store.currentTime).toBe(0)
  })

  it('while loading the position waits for the player', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    store.seek(42)
    expect(store.currentTime).toBe(42)
    expect(player.ops()).toEqual([])
    player.emit('play')
    expect(player.calls).toContainEqual({ op: 'seek', position: 42 })
  })
})

describe('subtitle line', () => {
  it('follows the position and is written only when it changes', async () => {
    const sentences = [
      { seq: 1, startTime: 0, endTime: 4, contentEn: 'a', contentZh: '' },
      { seq: 2, startTime: 4, endTime: 9, contentEn: 'b', contentZh: '' },
      { seq: 3, startTime: 9, endTime: 12, contentEn: 'c', contentZh: '' },
    ]
    const { store, player } = await playing(track(1, { sentences }))
    const seen: number[] = []
    watch(() => store.currentSentenceIndex, (i) => seen.push(i), { flush: 'sync' })
    for (const t of [0, 1, 3.9, 4, 8, 9.5, 12, 30]) {
      player.currentTime = t
      player.emit('timeUpdate')
    }
    expect(seen).toEqual([0, 1, 2])
    store.setSentences([])
    player.emit('timeUpdate')
    expect(store.currentSentenceIndex).toBe(-1)
  })
})

describe('outside controls through the store', () => {
  it('an interruption resumes only what it paused', async () => {
    const { store, player, f } = await playing()
    f.audio.beginInterruption()
    expect(player.ops()).toEqual(['pause'])
    player.emit('pause')
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play'])

    player.emit('pause')
    f.audio.beginInterruption()
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play'])

    // the user taps play and pause during the interruption
    player.emit('play')
    f.audio.beginInterruption()
    player.emit('pause')
    store.togglePlay()
    player.emit('play')
    store.togglePlay()
    player.emit('pause')
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play', 'pause', 'play', 'pause'])
    expect(store.playStatus).toBe('paused')
  })

  it.each([
    { command: 'play', status: 'playing', ops: [] },
    { command: 'play', status: 'paused', ops: ['play'] },
    { command: 'pause', status: 'paused', ops: [] },
    { command: 'pause', status: 'playing', ops: ['pause'] },
    { command: 'seek:95', status: 'playing', ops: ['seek'] },
  ] as const)('card command $command while $status → $ops', async ({ command, status, ops }) => {
    const { player, f } = await playing()
    if (status === 'paused') player.emit('pause')
    f.mediaSession.plugin!.control(command)
    expect(player.ops()).toEqual(ops)
  })

  it('a headset press toggles', async () => {
    const { store, f } = await playing()
    f.audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(store.playStatus).toBe('paused')
  })

  it('destroy releases the player and the lock screen; taking the player again binds nothing twice', async () => {
    const { store, player, f } = await playing(track(1))
    const bound = player.listenerCount()
    store.destroy()
    expect(f.audio.listenerCounts()).toEqual({ begin: 0, end: 0, keys: 0 })
    store.initAudioContext()
    expect(player.listenerCount()).toBe(bound)
    expect(f.audio.listenerCounts()).toEqual({ begin: 1, end: 1, keys: 1 })
    f.audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(player.ops()).toEqual(['pause'])
  })
})

describe('destroy', () => {
  it.each([
    ['while the URL is fetched', (id: number) => answerPlayUrl(id, 'never')],
    ['after the source is given', (id: number) => answerPlayUrl(id, `https://cdn.test/${id}.mp3`)],
  ])('%s: the load goes no further, no timer is left, and the next tap loads again', async (_when, answer) => {
    const { store, player, f } = setUpStore()
    answer(4)
    void store.play(remoteTrack(4))
    await flush()
    const sources = player.setsOf('src').length
    store.destroy()
    expect(store.playStatus).toBe('idle')
    f.http.lastCall('/audio/playUrl/4')?.answer(envelope({ url: 'https://cdn.test/4.mp3' }))
    await flush()
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdogGiveUp * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.playStatus).toBe('idle')
    expect(player.setsOf('src')).toHaveLength(sources)
    expect(player.ops()).toEqual([])

    answerPlayUrl(4, 'https://cdn.test/4.mp3')
    store.togglePlay()
    await flush()
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(sources + 1)
  })

  it('while buffering: the watchdog stops with it', async () => {
    const { store, player } = await playing()
    player.emit('waiting')
    vi.advanceTimersByTime(AUDIO_TIMERS.waiting)
    expect(store.playStatus).toBe('loading')
    store.destroy()
    vi.advanceTimersByTime(AUDIO_TIMERS.watchdogGiveUp * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.playStatus).toBe('idle')
  })
})

describe('derived values', () => {
  it.each([
    [0, 0, 0],
    [30, 0, 0],
    [30, 120, 25],
    [130, 120, 100],
  ])('position %i of %i s is %i %%', (time, length, percent) => {
    const { store } = setUpStore()
    store.currentTime = time
    store.duration = length
    expect(store.progressPercent).toBe(percent)
  })

  it('texts and flags', () => {
    const { store } = setUpStore()
    store.currentTime = 307
    store.duration = 3600
    store.playStatus = 'loading'
    expect([store.currentTimeText, store.durationText, store.isLoading, store.isPlaying, store.hasPlaylist]).toEqual([
      '05:07',
      '60:00',
      true,
      false,
      false,
    ])
  })
})
