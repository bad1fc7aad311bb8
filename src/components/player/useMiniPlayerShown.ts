// The mini player's test, the same in its frame and its body: a track is loaded, the full
// player is closed, the user has not closed the pill, and the copy's page is in front.
import { computed, type ComputedRef } from 'vue'
import { useAudioStore } from '@/store/audio'
import { usePagePlace } from '../frame/page-place'

export function useMiniPlayerShown(): ComputedRef<boolean> {
  const audio = useAudioStore()
  const { inFront } = usePagePlace()
  return computed(() => Boolean(audio.currentTrack) && !audio.showFullPlayer && !audio.floatPlayerHidden && inFront.value)
}
