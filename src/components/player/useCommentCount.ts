// The full player's comment count: asked when the player opens and each time the current
// track's comment key changes while it is open. An answer for a key that is no longer current
// changes nothing; a failure keeps the last count.
import { computed, ref, watch, type Ref } from 'vue'
import { commentApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { tryOnScopeDispose } from '@/composables/scope'
import { useAudioStore } from '@/store/audio'
import { commentKey } from './player-texts'

const log = createLogger('FullPlayer')

export function useCommentCount(): Ref<number> {
  const audio = useAudioStore()
  const count = ref(0)
  const key = computed(() => commentKey(audio.currentTrack))
  let sequence = 0
  let alive = true

  async function load(k: number | string | null) {
    const mine = ++sequence
    if (k === null) {
      count.value = 0
      return
    }
    try {
      const res = await commentApi.getList({ relationType: 'audio', relationId: k, pageNum: 1, pageSize: 1 })
      if (!alive || mine !== sequence) return
      const total = Number(res?.data?.total)
      count.value = Number.isFinite(total) && total > 0 ? total : 0
    } catch (e) {
      if (alive && mine === sequence) log.warn('comment count failed:', e instanceof Error ? e.message : String(e))
    }
  }

  watch(key, (k) => void load(k), { immediate: true })
  tryOnScopeDispose(() => {
    alive = false
  })
  return count
}
