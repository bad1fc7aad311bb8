// The audio store for what the first screen draws before the audio engine has loaded (the tab
// bar's centre button): the engine's code loads once the first screen has painted, and the
// store shows up then. Everything else takes the store from `@/store/audio` as usual.
import { shallowRef, type ShallowRef } from 'vue'
import { whenPlatformComplete } from '@/platform'
import { afterFirstScreen } from '@/utils/first-screen'

export type AudioStore = ReturnType<typeof import('./audio').useAudioStore>

/** The audio store, its code (and the platform's players) loaded first if need be. */
export function loadAudioStore(): Promise<AudioStore> {
  return Promise.all([import('./audio'), whenPlatformComplete()]).then(([m]) => m.useAudioStore())
}

/** The audio store once the first screen has painted and the engine has loaded; null before. */
export function useAudioStoreAfterFirstScreen(): ShallowRef<AudioStore | null> {
  const store = shallowRef<AudioStore | null>(null)
  afterFirstScreen(() => {
    loadAudioStore().then(
      (s) => (store.value = s),
      () => undefined, // not loadable now: a tap loads it again
    )
  })
  return store
}
