// The page's flows on the fake platform: progress kept and reported, the pending seek, the
// series' play requests and locked episodes, and the purchase of a series.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { useAudioStore, type AudioTrack } from '@/store/audio'
import { useUserStore } from '@/store/user'
import type { PaywallInfo } from '@/api/types'
import { createDetailContext, type DetailContext } from './context'
import { createSeriesMode } from './mode-series'
import { readDetailQuery } from './query'
import { usePendingSeek } from './usePendingSeek'
import { useProgressKeeper } from './useProgressKeeper'
import { useSeriesPurchase } from './useSeriesPurchase'
import { episodeRows, seriesView } from './view'
import { VIEW_DEPS } from './context'

/**
 * Shapes an answer as the service does: the outer data is the response body, which carries its own
 * code, msg and data. A refusal such as 403 is therefore set in the body's code.
 */
const envelope = (data: unknown, code = 200, msg = 'ok') => ({ data: { code, msg, data } })
/**
 * Lets chains of promises run on, up to 40 microtask turns, without moving the clock. It therefore
 * works under fake timers too, and a delayed action stays pending until the test advances the
 * time.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

/**
 * Stands for the life of the page. Helpers create their composables inside it, so stopping it
 * disposes of their watchers; tests about a closed page stop it in mid-request.
 */
let scope: EffectScope

/**
 * The order matters: the fake platform comes first, then a fresh Pinia, then the token, and last
 * the context, which takes the audio store from the active Pinia. A mode or keeper built
 * afterwards thus finds the listener already signed in. The audio returned is the same store as
 * ctx.audio.
 */
function setUp(query: Record<string, string>, options: { os?: 'ios' | 'android'; signedIn?: boolean } = {}) {
  const f = installFakes({ os: options.os ?? 'android' })
  setActivePinia(createPinia())
  if (options.signedIn) useUserStore().setToken('token-1')
  scope = effectScope()
  return scope.run(() => {
    const q = readDetailQuery(query)
    const ctx = createDetailContext(q, usePendingSeek())
    return { f, q, ctx, audio: useAudioStore() }
  })!
}

// Some tests have stopped the scope themselves; stopping it again does nothing. Real timers come
// back here because a fake clock left on would carry over into the next test.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

/**
 * Writes the player's state straight into the store, with no sound behind it. The position has a
 * fraction on purpose: a report to the service carries 42, while the record on the device keeps
 * 42.7.
 */
function playingTrack(ctx: DetailContext, track: AudioTrack) {
  const audio = ctx.audio
  audio.currentTrack = track
  audio.duration = 300
  audio.currentTime = 42.7
  audio.playStatus = 'playing'
}

/**
 * Hands over getters instead of values, so a chapter, episode or track changed after the keeper
 * was made still counts. With no episodes loaded, episodeId gives undefined instead of throwing.
 */
function keeper(ctx: DetailContext) {
  return scope.run(() =>
    useProgressKeeper({
      isSeries: () => ctx.q.mode === 'series',
      ownsTrack: ctx.ownsTrack,
      contentId: () => ctx.q.id,
      chapterIndex: () => ctx.chapterIndex.value,
      seriesId: () => ctx.q.seriesId,
      episodeId: () => ctx.episodes.value[ctx.episodeIndex.value]?.id,
    }),
  )!
}

/**
 * Fills the context as a finished load would, through the real view builders, so derived fields
 * such as the badge are genuine. The fields in extra come last and override the defaults. The
 * product id must equal the one in the Apple transactions below.
 */
function seriesItem(ctx: DetailContext, extra: Record<string, unknown> = {}) {
  ctx.item.value = seriesView({ id: 1, title: 'S', price: 39.9, appleProductId: 'com.tamarin.english.series.1', ...extra }, '1', VIEW_DEPS)
  ctx.episodes.value = episodeRows([{ id: 101, title: 'E1', audioUrl: '/a/101.mp3' }, { id: 102, title: 'E2', audioUrl: '' }], VIEW_DEPS)
}

describe('progress', () => {
  beforeEach(() => vi.useFakeTimers())

  // Nine ticks fit into 90000 ms, so three reports go out. The 20000 ms of pause must add no
  // ticks: if they did, the first tick after resuming would be the twelfth and would report.
  // Instead two ticks pass silently and the third brings the fourth report.
  it('a series playing: reports at the 3rd, 6th and 9th tick; a pause and resume start the count again', async () => {
    const { f, ctx } = setUp({ seriesId: '1', id: '1' }, { signedIn: true })
    seriesItem(ctx)
    keeper(ctx)
    playingTrack(ctx, { id: 1, kind: 'episode', chapterId: 101, title: 'E1' })
    // Vue runs watchers asynchronously, so the change to playing needs this turn before the fake
    // clock moves.
    await nextTick()
    vi.advanceTimersByTime(90000)
    const reports = f.http.callsTo('/wx/audiobook/progress')
    expect(reports.map((c) => c.data)).toEqual(Array(3).fill({ seriesId: '1', episodeId: 101, progress: 42, duration: 300 }))

    ctx.audio.playStatus = 'paused'
    await nextTick()
    vi.advanceTimersByTime(20000)
    ctx.audio.playStatus = 'playing'
    await nextTick()
    vi.advanceTimersByTime(20000)
    expect(f.http.callsTo('/wx/audiobook/progress')).toHaveLength(3)
    vi.advanceTimersByTime(10000)
    expect(f.http.callsTo('/wx/audiobook/progress')).toHaveLength(4)
  })

  // Each row breaks one condition and leaves the other intact: the visitor plays this series' own
  // episode, and the signed-in listener plays item 2 while the page shows item 1. The same 90000
  // ms would otherwise bring three reports.
  it.each([
    ['a visitor', false, { id: 1, kind: 'episode', chapterId: 101, title: '' }],
    ['another item playing', true, { id: 2, kind: 'episode', chapterId: 201, title: '' }],
  ] as const)('sends nothing for %s', async (_n, signedIn, track) => {
    const { f, ctx } = setUp({ seriesId: '1', id: '1' }, { signedIn })
    seriesItem(ctx)
    keeper(ctx)
    playingTrack(ctx, { ...track })
    await nextTick()
    vi.advanceTimersByTime(90000)
    expect(f.http.callsTo('/wx/audiobook/progress')).toEqual([])
  })

  // The page shows article 7. A track of article 8 passes one tick without a record, then a track
  // of article 7 is put in place and the next tick writes. No Vue turn is awaited between the two,
  // so ownership has to be judged when the tick falls, not when play began.
  it('an article playing: the chapter and position are kept every 10000 ms; another item writes nothing', async () => {
    const { f, ctx } = setUp({ id: '7', type: 'article' })
    ctx.item.value = { ...seriesView({ id: 7 }, '', VIEW_DEPS) }
    ctx.chapterIndex.value = 2
    keeper(ctx)
    playingTrack(ctx, { id: 8, kind: 'chapter', chapterId: 801, title: '' })
    await nextTick()
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('article_progress_7')).toBeUndefined()
    playingTrack(ctx, { id: 7, kind: 'chapter', chapterId: 703, title: '' })
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('article_progress_7')).toMatchObject({ chapterIndex: 2, position: 42.7 })
  })
})

describe('pending seek', () => {
  beforeEach(() => vi.useFakeTimers())

  // The seek is set for episode 102, but 101 starts first, which uses it up: neither that start
  // nor the later one of 102 moves the player. Set anew and taken by 102, it waits the full 1500
  // ms, checked on both sides of the limit.
  it('moves to the position 1500 ms after its own episode started, and only for that episode', () => {
    const { ctx } = setUp({ seriesId: '1' })
    const seek = vi.spyOn(ctx.audio, 'seek')
    ctx.pendingSeek.set(95, 102)
    ctx.audio.currentTrack = { id: 1, kind: 'episode', chapterId: 101, title: '' }
    ctx.pendingSeek.takeFor('episode', 101)
    vi.advanceTimersByTime(3000)
    expect(seek).not.toHaveBeenCalled()
    // taken once: a later start of the episode it was for no longer moves
    ctx.pendingSeek.takeFor('episode', 102)
    vi.advanceTimersByTime(3000)
    expect(seek).not.toHaveBeenCalled()

    ctx.pendingSeek.set(95, 102)
    ctx.audio.currentTrack = { id: 1, kind: 'episode', chapterId: 102, title: '' }
    ctx.pendingSeek.takeFor('episode', 102)
    vi.advanceTimersByTime(1499)
    expect(seek).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(seek).toHaveBeenCalledWith(95)
  })

  // Matching at the start is not enough. Chapter 702 takes the seek, but 703 is in the player when
  // the delay ends, so the track is checked a second time; otherwise 703 would jump to second 95
  // of a place kept for 702.
  it('does nothing when the player moved to another track meanwhile', () => {
    const { ctx } = setUp({ type: 'article', id: '7' })
    const seek = vi.spyOn(ctx.audio, 'seek')
    ctx.pendingSeek.set(95, 702)
    ctx.audio.currentTrack = { id: 7, kind: 'chapter', chapterId: 702, title: '' }
    ctx.pendingSeek.takeFor('chapter', 702)
    ctx.audio.currentTrack = { id: 7, kind: 'chapter', chapterId: 703, title: '' }
    vi.advanceTimersByTime(1500)
    expect(seek).not.toHaveBeenCalled()
  })
})

describe('series episodes', () => {
  // Despite its name, bought collects the paywalls passed to onPurchaseRequired, that is, offers
  // made and not purchases completed. An empty array means no offer was opened.
  function series(ctx: DetailContext) {
    const bought: PaywallInfo[] = []
    const mode = scope.run(() => createSeriesMode(ctx, { onPurchaseRequired: (p) => bought.push(p), onEpisodeStarted: () => {} }))!
    return { mode, bought }
  }

  // Both requests are left open so that the test decides the order of the answers. The address for
  // 102, tapped last, comes first and plays; the one for 101 comes after it and must be dropped,
  // or the player would go back to an episode the listener has left.
  it('play-URL answers out of order: the latest tap wins', async () => {
    const { f, ctx } = setUp({ seriesId: '1' })
    seriesItem(ctx)
    f.http.on('/wx/audiobook/episode/playUrl/101', 'never')
    f.http.on('/wx/audiobook/episode/playUrl/102', 'never')
    f.http.on(/\/wx\/audiobook\/episode\/detail\//, envelope({ id: 0 }))
    const play = vi.spyOn(ctx.audio, 'play').mockResolvedValue()
    const { mode } = series(ctx)
    void mode.selectRow(0)
    void mode.selectRow(1)
    // Open requests are listed in the order they were sent, so the first is for 101 and the second
    // for 102. They are read with no wait after the taps, which means a tap has to send its
    // request at once.
    const [first, second] = f.http.pending()
    second.answer(envelope({ playUrl: '/signed/102.mp3' }))
    await flush()
    first.answer(envelope({ playUrl: '/signed/101.mp3' }))
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(play.mock.calls[0][0]).toMatchObject({ kind: 'episode', chapterId: 102, audioUrl: expect.stringContaining('/signed/102.mp3') })
    expect(ctx.episodeIndex.value).toBe(1)
  })

  // Stopping the scope cannot recall a request already sent, so the mode has to check, once the
  // answer is in, whether the page still exists. Both outcomes are tried, since playing and
  // offering a purchase are separate branches, and neither may leave a toast.
  it.each([
    ['an address', envelope({ playUrl: '/signed/101.mp3' })],
    ['a refusal for a purchase', envelope({ purchaseRequired: true }, 403, '请购买')],
  ])('%s that arrives after the page closed plays nothing and offers nothing', async (_n, answer) => {
    const { f, ctx } = setUp({ seriesId: '1' })
    seriesItem(ctx)
    f.http.on('/wx/audiobook/episode/playUrl/101', 'never')
    const play = vi.spyOn(ctx.audio, 'play').mockResolvedValue()
    const { mode, bought } = series(ctx)
    void mode.onPlay()
    scope.stop()
    f.http.pending()[0].answer(answer)
    await flush()
    expect(play).not.toHaveBeenCalled()
    expect(bought).toEqual([])
    expect(f.screen.toastTitles()).toEqual([])
  })

  it('a session change reads the series again for the signed-in account, keeping the episode in view', async () => {
    const { f, ctx } = setUp({ seriesId: '1', id: '1' })
    // The handlers below are functions that read this flag at each request, so one route answers
    // first as for a visitor and later as for the account.
    let signedIn = false
    f.http.on('/wx/audiobook/series/detail/1', () => envelope({ id: 1, title: 'S', price: 39.9, purchaseRequired: !signedIn }))
    f.http.on('/wx/audiobook/episode/list', () => envelope([{ id: 101 }, { id: 102, isLocked: !signedIn }]))
    // With no session data there is no episode to resume, so the index of 1 at the end can only be
    // the one in view before the reload.
    f.http.on('/wx/audiobook/session', envelope(null))
    f.http.on(/\/wx\/audiobook\/episode\/detail\//, envelope({ id: 102 }))
    const { mode } = series(ctx)
    await mode.load()
    ctx.episodeIndex.value = 1
    expect(ctx.episodes.value.map((e) => e.isLocked)).toEqual([false, true])
    expect(ctx.item.value?.badgeText).toBe('付费 ¥39.90')

    signedIn = true
    // Token and user info are two separate store writes, yet the list is expected to have been
    // asked for twice in total: once by load and once for the whole change of session.
    useUserStore().setToken('token-1')
    useUserStore().setUserInfo({ id: 10002, nickname: 'x', avatar: '' } as never)
    await nextTick()
    await flush()
    expect(f.http.callsTo('/wx/audiobook/episode/list')).toHaveLength(2)
    expect(ctx.episodes.value.map((e) => e.isLocked)).toEqual([false, false])
    expect(ctx.item.value?.purchaseRequired).toBe(false)
    // the badge follows the price alone
    expect(ctx.item.value?.badgeText).toBe('付费 ¥39.90')
    expect(ctx.episodeIndex.value).toBe(1)
  })

  // The lock is known from the episode's row, so it is settled before any request: no play URL is
  // asked for in either case. What differs is the answer to the tap, an offer if the series itself
  // needs a purchase and a plain toast if not.
  it.each([
    ['a series sold on its own: the offer', { purchaseRequired: true }, 1, []],
    ['otherwise the locked toast', {}, 0, ['该集数需要解锁']],
  ])('a locked episode started from the main button: %s', async (_n, extra, offers, toasts) => {
    const { f, ctx } = setUp({ seriesId: '1' })
    seriesItem(ctx, extra)
    ctx.episodes.value = ctx.episodes.value.map((e, i) => ({ ...e, isLocked: i === 1 }))
    ctx.episodeIndex.value = 1
    const play = vi.spyOn(ctx.audio, 'play').mockResolvedValue()
    const { mode, bought } = series(ctx)
    await mode.onPlay()
    expect(bought).toHaveLength(offers)
    expect(f.screen.toastTitles()).toEqual(toasts)
    expect(play).not.toHaveBeenCalled()
    expect(f.http.callsTo(/playUrl/)).toEqual([])
  })

  // Here the row is not locked, and the need to buy shows only in the service's refusal. The data
  // of that refusal is passed on as the paywall, so the offer can use its bookCount of 12.
  it('a play URL refused for a purchase opens the offer with the paywall', async () => {
    const { f, ctx } = setUp({ seriesId: '1' })
    seriesItem(ctx)
    f.http.on('/wx/audiobook/episode/playUrl/101', envelope({ purchaseRequired: true, bookCount: 12 }, 403, '请购买'))
    const { mode, bought } = series(ctx)
    await mode.onPlay()
    expect(bought).toEqual([expect.objectContaining({ bookCount: 12 })])
  })

  // An episode with sections does not play on a tap; it opens the panel for a choice. The chosen
  // section goes to the player in a list of one, so nothing follows it. Its track keeps the parent
  // episode's id as chapterId, and the manuscript becomes the section's own.
  it('sections: a tap opens the panel; a section with audio plays alone as its own track', async () => {
    const { ctx } = setUp({ seriesId: '1' })
    seriesItem(ctx)
    ctx.episodes.value = episodeRows([{ id: 101, title: 'E1', sections: [{ id: 1011, title: 'S1', audioUrl: '/s1.mp3', contentEn: 'EN' }] }], VIEW_DEPS)
    const play = vi.spyOn(ctx.audio, 'play').mockResolvedValue()
    const { mode } = series(ctx)
    mode.selectRow(0)
    expect(mode.panel.value?.index).toBe(0)
    expect(play).not.toHaveBeenCalled()
    mode.playSection(0)
    expect(mode.panel.value).toBeNull()
    expect(play.mock.calls[0][0]).toMatchObject({ kind: 'section', sectionId: 1011, chapterId: 101 })
    expect(play.mock.calls[0][1]).toHaveLength(1)
    expect(ctx.manuscript.value).toMatchObject({ title: 'S1', contentEn: 'EN' })
  })

  // A visitor's load sends no session request and stays at the first episode. For the signed-in
  // listener, currentEpisodeId 102 is looked up in the list and gives index 1, and lastPosition 30
  // becomes the pending seek.
  it('loads the session only for a signed-in listener, and resumes its episode', async () => {
    for (const signedIn of [false, true]) {
      const { f, ctx } = setUp({ seriesId: '1', id: '1' }, { signedIn })
      f.http.on('/wx/audiobook/series/detail/1', envelope({ id: 1, title: 'S' }))
      f.http.on('/wx/audiobook/episode/list', envelope([{ id: 101 }, { id: 102 }]))
      f.http.on('/wx/audiobook/session', envelope({ currentEpisodeId: 102, lastPosition: 30 }))
      f.http.on(/\/wx\/audiobook\/episode\/detail\//, envelope({ id: 102, title: '第2集 Two' }))
      const { mode } = series(ctx)
      await mode.load()
      expect(f.http.callsTo('/wx/audiobook/session')).toHaveLength(signedIn ? 1 : 0)
      expect(ctx.episodeIndex.value).toBe(signedIn ? 1 : 0)
      expect(ctx.pendingSeek.position).toBe(signedIn ? 30 : 0)
      // The next round makes a new scope in the same variable, and afterEach can stop only the
      // last one, so this one is stopped here.
      scope.stop()
    }
  })

  // Untitled episodes are numbered after the skipping: 102 is the fourth entry received but the
  // second row, and so becomes 第2集. Sections get the same filter, and one bad entry must not make
  // the whole load fail.
  it('entries of the episode list that are no records are skipped, as are such sections', async () => {
    const { f, ctx } = setUp({ seriesId: '1', id: '1' })
    f.http.on('/wx/audiobook/series/detail/1', envelope({ id: 1, title: 'S' }))
    f.http.on('/wx/audiobook/episode/list', envelope([null, { id: 101, sections: [null, 3, { id: 1011, title: 'S1' }] }, 'x', { id: 102 }]))
    f.http.on(/\/wx\/audiobook\/episode\/detail\//, envelope({ id: 101, title: 'One' }))
    const { mode } = series(ctx)
    await mode.load()
    expect(ctx.item.value?.title).toBe('S')
    expect(ctx.episodes.value.map((e) => [e.id, e.title, e.sections.map((x) => x.title)])).toEqual([[101, '第1集', ['S1']], [102, '第2集', []]])
  })
})

describe('buying a series', () => {
  // Works on the platform installed last, so call it after setUp. The order number QL1 comes back
  // later as bizId in the pending record and as orderNo in the verification.
  const order = () => fakes().http.on('/wx/order/create', envelope({ orderNo: 'QL1' }))

  // The reload is a spy in place of the page's own: a call to it is the sign that the purchase
  // went through, and no call means the series stayed as it was.
  function buy(ctx: DetailContext) {
    const reload = vi.fn(async () => {})
    const purchase = scope.run(() => useSeriesPurchase(ctx, reload))!
    return { purchase, reload }
  }

  // The transaction has an identifier but no transactionReceipt, so the money may be gone while
  // nothing can be verified. The record therefore keeps transaction, product and order together
  // for a later attempt, and the dialog names the transaction to the buyer.
  it('Apple: a charge without a receipt is kept pending for the order, with the dialog, and nothing is verified', async () => {
    const { f, ctx } = setUp({ seriesId: '1' }, { os: 'ios', signedIn: true })
    seriesItem(ctx)
    order()
    f.payment.standing.appleiap = [{ value: { transactionIdentifier: '2001', payment: { productIdentifier: 'com.tamarin.english.series.1' } } }]
    // The answer is arranged before the purchase begins, because the dialog opens in the course of
    // it.
    f.screen.answerModals('confirm')
    const { purchase, reload } = buy(ctx)
    purchase.buySeries()
    await vi.waitFor(() => expect(f.screen.modals.length).toBeGreaterThan(0))
    expect(f.storage.get('iap_pending_receipts')).toEqual([
      expect.objectContaining({ transactionId: '2001', productId: 'com.tamarin.english.series.1', scene: 'course', bizId: 'QL1' }),
    ])
    expect(f.screen.modals[0].options).toMatchObject({ title: '支付凭证获取失败', content: expect.stringContaining('交易号 2001'), showCancel: false })
    expect(f.http.callsTo('/app/pay/applepay')).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(purchase.buying.value).toBe(false))
  })

  // Two charges run one after the other. Transaction 2002 is refused and stays on the device with
  // its receipt; 2003 is accepted, reloads the series and leaves no record. At the end 2002 is
  // still there, so finishing one charge must remove its own record and no other.
  it('Apple: verification refused keeps the receipt pending; accepted finishes it and reloads', async () => {
    const { f, ctx } = setUp({ seriesId: '1' }, { os: 'ios', signedIn: true })
    seriesItem(ctx)
    order()
    f.payment.standing.appleiap = [
      { value: { transactionIdentifier: '2002', transactionReceipt: 'R2', payment: { productIdentifier: 'com.tamarin.english.series.1' } } },
    ]
    f.http.on('/app/pay/applepay', envelope(null, 400, '商品与订单不符'), 1)
    const { purchase, reload } = buy(ctx)
    purchase.buySeries()
    await vi.waitFor(() => expect(f.screen.toastTitles()).toContain('商品与订单不符'))
    expect(f.storage.get('iap_pending_receipts')).toEqual([expect.objectContaining({ transactionId: '2002', receipt: 'R2', bizId: 'QL1' })])
    expect(reload).not.toHaveBeenCalled()

    f.payment.standing.appleiap = [
      { value: { transactionIdentifier: '2003', transactionReceipt: 'R3', payment: { productIdentifier: 'com.tamarin.english.series.1' } } },
    ]
    f.http.on('/app/pay/applepay', envelope({ status: 'paid' }))
    // The refusal's toast can show before the first purchase has let go of its busy flag, and a
    // tap made while that is set starts nothing.
    await vi.waitFor(() => expect(purchase.buying.value).toBe(false))
    purchase.buySeries()
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(f.http.lastCall('/app/pay/applepay')?.data).toEqual({ orderNo: 'QL1', productId: 'com.tamarin.english.series.1', receipt: 'R3', transactionId: '2003' })
    expect((f.storage.get('iap_pending_receipts') as { transactionId: string }[]).map((e) => e.transactionId)).toEqual(['2002'])
  })

  // Both outcomes come as a failed payment request; the -2 in the message is what marks the
  // buyer's own cancelling. In neither case is the service asked to confirm or the series
  // reloaded.
  it.each([
    ['a cancel code', { errMsg: 'requestPayment:fail -2' }, '已取消支付'],
    ['a failure', { errMsg: 'requestPayment:fail declined' }, '支付失败'],
  ])('WeChat: %s', async (_n, failure, text) => {
    const { f, ctx } = setUp({ seriesId: '1' }, { signedIn: true })
    seriesItem(ctx)
    order()
    f.http.on('/app/pay/wxpay', envelope({ appid: 'a', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1', sign: 's' }))
    f.payment.standing.wxpay = [{ failure }]
    const { purchase, reload } = buy(ctx)
    purchase.buySeries()
    await vi.waitFor(() => expect(f.screen.toastTitles()).toContain(text))
    // The service's answer above has no package field, so the fixed value Sign=WXPay has to be
    // added on the way to the payment request.
    expect(f.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } })
    expect(f.http.callsTo('/app/pay/confirm')).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })

  // The order request stays open, so the second tap falls within the first purchase. As there is
  // no wait between the taps, the busy flag must be set before anything asynchronous happens, or
  // two orders would be created.
  it('a second tap while the order is being made starts nothing', async () => {
    const { f, ctx } = setUp({ seriesId: '1' }, { signedIn: true })
    seriesItem(ctx)
    f.http.on('/wx/order/create', 'never')
    const { purchase } = buy(ctx)
    purchase.buySeries()
    purchase.buySeries()
    await flush()
    expect(f.http.callsTo('/wx/order/create')).toHaveLength(1)
  })
})

// The article and its chapters carry different texts, so a check of the manuscript also tells
// whose text is shown.
describe('article chapters', () => {
  const ARTICLE = { id: 7, title: 'A', contentEn: 'ALL' }
  const CHAPTERS = [
    { id: 701, title: 'C1', audioUrl: '/a/701.mp3', contentEn: 'one' },
    { id: 702, title: 'C2', audioUrl: '/a/702.mp3', contentEn: 'two' },
    { id: 703, title: 'C3', audioUrl: '/a/703.mp3', contentEn: 'three', contentCn: '三' },
  ]

  // Stored records are put in place before the mode exists, since load reads them. A test may
  // still register another answer for a route afterwards and before calling load.
  async function article(query: Record<string, string>, storage: Record<string, unknown> = {}) {
    const set = setUp(query)
    for (const [k, v] of Object.entries(storage)) set.f.storage.set(k, v)
    set.f.http.on('/wx/article/detail/7', envelope(ARTICLE))
    set.f.http.on('/wx/article/chapters/7', envelope(CHAPTERS))
    const { createArticleMode } = await import('./mode-article')
    const mode = scope.run(() => createArticleMode(set.ctx))!
    const play = vi.spyOn(set.ctx.audio, 'play').mockImplementation(async (t) => {
      set.ctx.audio.currentTrack = t
    })
    const seek = vi.spyOn(set.ctx.audio, 'seek').mockImplementation(() => {})
    return { ...set, mode, play, seek }
  }

  // Index 2 in the record leads to chapter 703. Starting it rewrites the record with position 0 at
  // once, so the 95 must have been read into the pending seek before that; it reaches the player
  // 1500 ms later.
  it('a resume record starts its chapter at once and moves to its place 1500 ms later; the record restarts at 0', async () => {
    const { f, mode, play, seek } = await article({ id: '7', type: 'article' }, { article_progress_7: { chapterIndex: 2, position: 95, timestamp: 1 } })
    // The clock is replaced before load, because the delay of the seek is set during it.
    vi.useFakeTimers()
    await mode.load()
    expect(play.mock.calls[0][0]).toMatchObject({ kind: 'chapter', chapterId: 703 })
    expect(play.mock.calls[0][2]).toBe(2)
    expect(f.storage.get('article_progress_7')).toMatchObject({ chapterIndex: 2, position: 0 })
    vi.advanceTimersByTime(1499)
    expect(seek).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(seek).toHaveBeenCalledWith(95)
  })

  // The index in the query wins over the record as a whole: chapter 702 starts instead of 703, and
  // the stored 95 is not applied to it. Waiting 3000 ms, twice the delay, shows that no seek was
  // left pending.
  it('a chapter asked for starts at once, and no stored place applies to it', async () => {
    const { mode, play, seek } = await article({ id: '7', type: 'article', chapterIndex: '1' }, { article_progress_7: { chapterIndex: 2, position: 95 } })
    vi.useFakeTimers()
    await mode.load()
    expect(play.mock.calls[0][0]).toMatchObject({ chapterId: 702 })
    vi.advanceTimersByTime(3000)
    expect(seek).not.toHaveBeenCalled()
  })

  // Even a paused track of this article counts as the listener's current place. Starting the
  // chapter from the record would replace it, so load leaves the player alone.
  it('with a chapter of this article paused in the player, opening the page starts nothing', async () => {
    const { ctx, mode, play } = await article({ id: '7', type: 'article' }, { article_progress_7: { chapterIndex: 2, position: 95 } })
    ctx.audio.currentTrack = { id: 7, kind: 'chapter', chapterId: 701, title: 'C1' }
    ctx.audio.playStatus = 'paused'
    await mode.load()
    expect(play).not.toHaveBeenCalled()
  })

  // The track is set before follow is called, because texts are pushed into the player only while
  // its track belongs to this page. Id 703 is looked up to give index 2, and the chapter's
  // contentCn arrives as contentZh.
  it('the highlight and the manuscript follow the player to the next chapter', async () => {
    const { ctx, mode } = await article({ id: '7', type: 'article', chapterIndex: '0' })
    await mode.load()
    const pushed = vi.spyOn(ctx.audio, 'setManuscript')
    ctx.audio.currentTrack = { id: 7, kind: 'chapter', chapterId: 703, title: 'C3' }
    mode.follow(703)
    expect(ctx.chapterIndex.value).toBe(2)
    expect(ctx.manuscript.value).toMatchObject({ contentEn: 'three', contentZh: '三' })
    expect(pushed).toHaveBeenCalledWith('three', '三')
  })

  // The load still settles after the page is gone, which the test awaits; it just must not start
  // the chapter the query asked for.
  it('a page left before its article arrives starts no chapter when the answer comes late', async () => {
    const { f, mode, play } = await article({ id: '7', type: 'article', chapterIndex: '1' })
    f.http.on('/wx/article/detail/7', 'never')
    const loading = mode.load()
    await flush()
    scope.stop()
    f.http.lastCall('/wx/article/detail/7')!.answer({ data: envelope(ARTICLE).data })
    await loading
    expect(play).not.toHaveBeenCalled()
  })

  // The index from the query counts in the filtered list. Index 1 there is chapter 702, hence the
  // text "two"; in the list as received it would be 701.
  it('entries of the chapter list that are no records are skipped', async () => {
    const { f, ctx, mode } = await article({ id: '7', type: 'article', chapterIndex: '1' })
    f.http.on('/wx/article/chapters/7', envelope([null, CHAPTERS[0], 4, CHAPTERS[1]]))
    await mode.load()
    expect(ctx.item.value?.title).toBe('A')
    expect(ctx.chapters.value.map((c) => c.id)).toEqual([701, 702])
    expect(ctx.manuscript.value).toMatchObject({ contentEn: 'two' })
  })

  // The missing id is noticed before any request, so neither the article nor its chapters are
  // asked for and the page goes straight to its final state.
  it('without an id: the not-found state, and nothing asked', async () => {
    const { f, ctx, mode } = await article({ type: 'article' })
    await mode.load()
    expect(ctx.gone.value).toBe(true)
    expect(f.http.callsTo(/article/)).toEqual([])
  })
})

describe('a lesson that cannot be shown', () => {
  // The load has finished when this returns, so a test sees the settled context. Removing a
  // favourite is given a good answer in advance, and a test counts the calls made to it.
  async function lesson(query: Record<string, string>, answer: unknown, signedIn = false) {
    const set = setUp(query, { signedIn })
    set.f.http.on('/wx/audio/detail/5', answer as never)
    set.f.http.on('/wx/favorite/remove', envelope(null))
    const { createAudioMode } = await import('./mode-audio')
    const mode = scope.run(() => createAudioMode(set.ctx))!
    await mode.load()
    return set
  }

  // A lesson that is gone leaves a dead favourite behind, so it is removed by the favId from the
  // query, sent as the number 57. Without an account there is nothing to remove on the service,
  // but the not-found state is the same.
  it.each([
    ['signed in: the favourite goes', true, 1],
    ['a visitor: nothing is sent', false, 0],
  ])('taken down, opened from a favourite (%s)', async (_n, signedIn, removals) => {
    const { f, ctx } = await lesson({ id: '5', favId: '57' }, envelope(null, 404, '该音频已下架'), signedIn)
    expect(ctx.gone.value).toBe(true)
    expect(f.http.callsTo('/wx/favorite/remove').map((c) => c.data)).toEqual(Array(removals).fill({ id: 57 }))
  })

  it('members only: the locked view stands in, and the main button opens the members prompt', async () => {
    const { f, ctx } = await lesson({ id: '5' }, envelope({ vipRequired: true }, 403, 'VIP'))
    expect(ctx.item.value).toMatchObject({ title: 'VIP专享内容', badgeText: 'VIP专享', vipRequired: true })
    const { createAudioMode } = await import('./mode-audio')
    const play = vi.spyOn(ctx.audio, 'play')
    // A second mode is built on the same context. What the first one loaded lives in the context,
    // so this one finds the locked view and acts on it.
    scope.run(() => createAudioMode(ctx))!.onPlay()
    await flush()
    expect(play).not.toHaveBeenCalled()
    expect(f.screen.modals.at(-1)?.options).toMatchObject({ title: 'VIP专享内容', confirmText: '去开通' })
  })

  // An error of code 500 does not say that the lesson is gone, so the not-found state stays off.
  // The toast has the page's own text, not the service's "boom".
  it('any other failure: the toast, and the page keeps what it had', async () => {
    const { f, ctx } = await lesson({ id: '5' }, envelope(null, 500, 'boom'))
    expect(ctx.item.value).toBeNull()
    expect(ctx.gone.value).toBe(false)
    expect(f.screen.toastTitles()).toContain('加载失败，请稍后重试')
  })
})

describe('the series like', () => {
  async function actions(signedIn: boolean) {
    const set = setUp({ seriesId: '1', id: '1' }, { signedIn })
    seriesItem(set.ctx)
    const { useDetailActions } = await import('./useDetailActions')
    const { useLoginGate } = await import('@/composables/useLoginGate')
    const { useActionSheet } = await import('@/composables/useActionSheet')
    const liked = (await import('vue')).ref(false)
    const a = scope.run(() => useDetailActions(set.ctx, { gate: useLoginGate(), sheets: useActionSheet(), liked }))!
    return { ...set, a, liked }
  }

  // The checks before flush show that the heart and the success toast do not wait for the service.
  // When the refusal arrives, the value goes back to what it was, and a second toast explains the
  // change.
  it('flips at once, and comes back with a toast when the service fails', async () => {
    const { f, a, liked } = await actions(true)
    f.http.on('/wx/audiobook/like/1', envelope(null, 500, 'x'))
    a.toggleSeriesLike()
    expect(liked.value).toBe(true)
    expect(f.screen.toastTitles()).toEqual(['点赞成功'])
    await flush()
    expect(liked.value).toBe(false)
    expect(f.screen.toastTitles()).toContain('操作失败，请重试')
  })

  // The sign-in check comes ahead of the instant flip, so a visitor does not see a like that would
  // have to be taken back.
  it('a visitor is asked to sign in first, and nothing is sent', async () => {
    const { f, a, liked } = await actions(false)
    a.toggleSeriesLike()
    await flush()
    expect(liked.value).toBe(false)
    expect(useUserStore().loginModalVisible).toBe(true)
    expect(f.http.callsTo(/audiobook\/like/)).toEqual([])
  })
})
