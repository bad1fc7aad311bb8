// Loading a track: the new load, overlapping requests, failed loads and the source of the track before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/pages'
import { answerPlayUrl, envelope, flush, playing, remoteTrack, setUpStore, track } from './support'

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
    expect(f.storage.get('audio_last_play')).toMatchObject({ audioId: 7, position: 0, track: { id: 7, title: 'Seven' } })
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

  it('asks the audiobook calls for an episode: its play URL and its lines', async () => {
    const { store, player, f } = setUpStore()
    f.http.on('/wx/audiobook/episode/playUrl/102', envelope({ playUrl: 'https://cdn.test/episode/102.mp3' }))
    f.http.on('/wx/audiobook/episode/detail/102', envelope({ id: 102, sentences: [{ seq: 1, startTime: 0, endTime: 3, contentEn: 'Hi', contentZh: '嗨' }] }))
    await store.play(remoteTrack(1, { chapterId: 102, kind: 'episode' }))
    await flush()
    expect(player.src).toBe('https://cdn.test/episode/102.mp3')
    expect(store.currentTrack?.sentences).toEqual([{ seq: 1, startTime: 0, endTime: 3, contentEn: 'Hi', contentZh: '嗨' }])
    expect(f.http.callsTo('/wx/audio/playUrl/102')).toEqual([])
    expect(f.http.callsTo(/\/article\/chapters\//)).toEqual([])
  })

  it('fetches no lines for a section, and lines that arrive after the track changed land nowhere', async () => {
    const { store, f } = setUpStore()
    f.http.on('/wx/audiobook/episode/detail/102', envelope({ id: 102, sentences: [{ seq: 1, startTime: 0, endTime: 3, contentEn: 'Hi', contentZh: '' }] }))
    await store.play(track(1, { chapterId: 102, kind: 'section', sectionId: 1021 }))
    await flush()
    expect(f.http.callsTo('/wx/audiobook/episode/detail/102')).toEqual([])
    expect(store.currentTrack?.sentences).toBeUndefined()

    await store.play(track(1, { chapterId: 102, kind: 'episode' }))
    await store.play(track(1, { chapterId: 102, kind: 'section', sectionId: 1021 }))
    await flush()
    expect(store.currentTrack).toMatchObject({ kind: 'section' })
    expect(store.currentTrack?.sentences).toBeUndefined()
  })

  it('starts at the stored position: start position, position shown at once, and a seek 600 ms later', async () => {
    const { store, player } = setUpStore({ storage: { 'audio_progress': { 7: 95 } } })
    await store.play(track(7))
    expect(player.startTime).toBe(95)
    expect(store.currentTime).toBe(95)
    vi.advanceTimersByTime(600 - 1)
    player.emit('canplay')
    expect(player.ops()).not.toContain('seek')
    vi.advanceTimersByTime(1)
    // now paused after can-play: the seek goes to the player
    expect(player.calls).toContainEqual({ op: 'seek', position: 95 })
  })

  it('a seek that comes while loading waits for can-play', async () => {
    const { store, player } = setUpStore({ storage: { 'audio_progress': { 7: 95 } } })
    await store.play(track(7))
    vi.advanceTimersByTime(600)
    // the jump to the stored position is no sign of sound
    expect(store.playStatus).toBe('loading')
    expect(player.ops()).not.toContain('seek')
    player.emit('canplay')
    expect(player.ops()).toContain('play')
    expect(player.calls).toContainEqual({ op: 'seek', position: 95 })
    expect(store.currentTime).toBe(95)
  })

  it('a track without a stored position starts at 0, not where the track before began', async () => {
    const { store, player } = setUpStore({ storage: { 'audio_progress': { 7: 95 } } })
    await store.play(track(7))
    await store.play(track(8))
    expect(player.setsOf('startTime')).toEqual([95, 0])
    expect(store.currentTime).toBe(0)
  })

  it('keeps positions per chapter, and a single lesson under its plain id', async () => {
    const progress = { '12': 10, '12:3': 40 }
    const { store, f, player } = setUpStore({ storage: { 'audio_progress': progress } })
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
    expect(f.storage.get('audio_progress')).toEqual({ '12': 10, '12:3': 40, '12:4': 33 })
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
    const { store, player } = setUpStore({ storage: { 'audio_progress': { 1: 50 } } })
    await store.play(track(1))
    await store.play(track(2))
    vi.advanceTimersByTime(3000 + 500)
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
    vi.advanceTimersByTime(1200)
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
    [{ id: 1, chapterId: 2, kind: 'episode' }, { id: 1, chapterId: 2, kind: 'section', sectionId: 3 }, true],
    [{ id: 1, chapterId: 2, kind: 'section', sectionId: 3 }, { id: 1, chapterId: 2, kind: 'section', sectionId: 4 }, true],
  ] as const)('while %o plays, playing %o starts a new load: %s', async (a, b, reloads) => {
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
    f.storage.set('audio_progress', { 2: 50 })
    answerPlayUrl(2, 'never')
    const loading = store.play(list[1], list, 1)
    player.emit(event, info)
    await flush()
    expect([store.playStatus, store.currentTrack?.id, store.currentTime, store.errorMessage]).toEqual(['loading', 2, 50, ''])
    expect(f.storage.get('audio_progress')).toEqual({ 2: 50 })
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
    vi.advanceTimersByTime(1500)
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
    const { store, player, f } = setUpStore({ storage: { 'audio_progress': { 1: 95 }, 'audio_play_speed': 2 } })
    f.storage.get = () => {
      throw new Error('getStorageSync:fail')
    }
    f.storage.failWrites = true
    await store.play(track(1))
    expect([store.playStatus, store.currentTime, store.playbackRate, player.src]).toEqual(['loading', 0, 1, 'https://cdn.test/audio/1.mp3'])
    player.emit('canplay')
    player.emit('play')
    vi.advanceTimersByTime(10000)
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

describe('a load that fails while another track plays', () => {
  it.each([
    { name: 'members only', answer: envelope({ vipRequired: true }, 403, 'VIP') },
    { name: 'purchase only', answer: envelope({ purchaseRequired: true }, 403, 'buy') },
    { name: 'no URL', answer: envelope({}) },
    { name: 'a server failure', answer: { statusCode: 500, data: '' } },
  ])('$name: the sound before ends, and its events book nothing to the failed track', async ({ answer }) => {
    const { store, player, f } = await playing(track(1))
    f.screen.answerModals('cancel')
    vi.advanceTimersByTime(30_000)
    player.currentTime = 30
    player.emit('timeUpdate')
    answerPlayUrl(2, answer)
    await store.play(remoteTrack(2))
    await flush()
    expect(store.playStatus).toBe('error')
    // nothing plays under the failed track's title
    expect(player.ops()).toContain('stop')
    expect(player.paused).toBe(true)
    const listened = store.totalListenDuration
    expect(listened).toBe(30)

    // the track before, started again from outside, reports as it goes
    player.emit('play')
    expect(player.ops().at(-1)).toBe('pause')
    player.paused = false
    vi.advanceTimersByTime(20_000)
    player.currentTime = 50
    player.emit('timeUpdate')
    vi.advanceTimersByTime(10000)
    player.emit('pause')
    player.emit('ended')
    expect([store.playStatus, store.currentTrack?.id, store.currentTime]).toEqual(['error', 2, 0])
    expect(store.totalListenDuration).toBe(listened)
    expect(f.storage.get('audio_progress') ?? {}).not.toHaveProperty('2')
    expect(f.storage.get('audio_last_play')).toMatchObject({ audioId: 1, position: 30 })
    // the failed track shows failed and the next tap tries it again
    answerPlayUrl(2, 'https://cdn.test/2.mp3')
    store.togglePlay()
    await flush()
    expect(player.src).toBe('https://cdn.test/2.mp3')
    expect(store.playStatus).toBe('loading')
  })

  it('a paused track before is left as it is, and a seek after the failure moves no sound', async () => {
    const { store, player } = await playing(track(1))
    player.emit('pause')
    answerPlayUrl(2, envelope({}))
    await store.play(remoteTrack(2))
    await flush()
    store.seek(12)
    expect(player.ops()).toEqual([])
    expect(store.currentTime).toBe(12)
  })

  it('taps while the URL is fetched never bring back the sound before', async () => {
    const { store, player, f } = await playing(track(1))
    answerPlayUrl(2, 'never')
    void store.play(remoteTrack(2))
    // the track before runs on regardless (a system control, say)
    player.paused = false
    store.togglePlay()
    expect(store.playStatus).toBe('paused')
    store.togglePlay()
    store.resume()
    await flush()
    expect(player.ops().filter((op) => op === 'play')).toEqual([])
    expect(store.playStatus).toBe('loading')
    expect(f.http.callsTo('/audio/playUrl/2')).toHaveLength(2)
    f.http.calls.filter((c) => c.url.includes('/audio/playUrl/2')).forEach((c) => c.answer(envelope({ url: 'https://cdn.test/2.mp3' })))
    await flush()
    expect(player.setsOf('src')).toEqual(['https://cdn.test/audio/1.mp3', 'https://cdn.test/2.mp3'])
  })

  it('a new load stops the sound of the track before, once', async () => {
    const { store, player } = await playing(track(1))
    await store.play(track(2))
    expect(player.ops()).toEqual(['stop'])
    expect(store.playStatus).toBe('loading')
  })
})
