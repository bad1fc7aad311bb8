// Shared set-up of the audio store's tests: a fresh store on the fake platform, tracks, and
// scripted play-URL answers through the fake HTTP client. Test support only: nothing of the
// app imports it.
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import type { FakeAnswer, FakeBackgroundPlayer } from '@/platform/fake'
import { resetLockScreen } from '@/utils/lock-screen'
import { resetHapticsForTest } from '@/utils/haptics'
import { useAudioStore } from '../../audio'
import { useUserStore } from '../../user'
import type { AudioTrack } from '../types'

export interface StoreSetUp {
  os?: 'ios' | 'android'
  storage?: Record<string, unknown>
  noPlayer?: boolean
  /** Hands the store a player of the test's own around the fake one (which stays `player`). */
  wrapPlayer?: (player: FakeBackgroundPlayer) => FakeBackgroundPlayer
}

export function setUpStore(options: StoreSetUp = {}) {
  const f = options.os || options.storage ? installFakes({ os: options.os, storage: options.storage }) : fakes()
  if (options.noPlayer) f.audio.player = null
  const player = f.audio.player!
  if (options.wrapPlayer && player) f.audio.player = options.wrapPlayer(player)
  setActivePinia(createPinia())
  resetLockScreen()
  resetHapticsForTest()
  const store = useAudioStore()
  return { f, store, player }
}

/** A new store on the same fake platform, as after a restart of the app. */
export function restartStore() {
  setActivePinia(createPinia())
  resetLockScreen()
  return useAudioStore()
}

export const track = (id: number | string, over: Partial<AudioTrack> = {}): AudioTrack => ({
  id,
  title: `Lesson ${id}`,
  coverImage: '',
  audioUrl: `https://cdn.test/audio/${id}.mp3`,
  contentType: 'audio',
  ...over,
})

/** A track without a URL of its own: the store asks the service. */
export const remoteTrack = (id: number | string, over: Partial<AudioTrack> = {}): AudioTrack => track(id, { audioUrl: '', ...over })

export const envelope = (data: unknown, code = 200, msg = 'ok') => ({ data: { code, msg, data } })

/** Scripts the play-URL call of `id`: a URL, a failure envelope, or any fake answer ('never': pending). */
export function answerPlayUrl(id: number | string, answer: string | FakeAnswer) {
  fakes().http.on(`/wx/audio/playUrl/${id}`, answer === 'never' ? 'never' : typeof answer === 'string' ? envelope({ url: answer }) : answer)
}

/** Lets every pending promise chain run (the fake HTTP answers on microtasks). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** A store whose track has been given its source and reported playing. */
export async function playing(t = track(1), list?: AudioTrack[], index?: number) {
  const s = setUpStore()
  await s.store.play(t, list, index)
  s.player.emit('play')
  return s
}

export const signIn = () => useUserStore().setToken('token-1')
