// The favourite state of the current track: checked at each load and restore, and again when
// the session changes (the mark is the signed-in account's), toggled optimistically by the player.
import { favoriteApi } from '@/api'
import { onSessionChange } from '@/composables/useSessionChange'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/request'
import { AUDIO_TEXTS } from './constants'
import type { AudioContext } from './state'

export function createFavorite(ctx: AudioContext) {
  const { s } = ctx
  /** The favourite record's id, 0 = none. */
  let favoriteId = 0
  /** A check answered after a newer one began changes nothing. */
  let favoriteSequence = 0

  async function checkFavorite(id: number | string | null | undefined): Promise<void> {
    const seq = ++favoriteSequence
    if (!ctx.user.isLoggedIn || id === undefined || id === null || id === '') {
      s.isFavorite.value = false
      favoriteId = 0
      return
    }
    try {
      const res = await favoriteApi.check({ relationType: 'audio', targetId: id })
      if (seq !== favoriteSequence) return
      s.isFavorite.value = Boolean(res?.data?.isFavorite)
      favoriteId = Number(res?.data?.favoriteId) || 0
    } catch {
      if (seq !== favoriteSequence) return
      s.isFavorite.value = false
      favoriteId = 0
    }
  }

  async function toggleFavorite(): Promise<void> {
    const t = s.currentTrack.value
    if (!t || t.id === undefined || t.id === null || t.id === '') return
    if (!ctx.user.isLoggedIn) return
    // a check still under way (a sign-in's) answers for the state before this tap
    favoriteSequence++
    const wasFavorite = s.isFavorite.value
    const wasId = favoriteId
    const on = !wasFavorite
    s.isFavorite.value = on
    hapticLight()
    try {
      if (on) {
        const res = await favoriteApi.add({ relationType: 'audio', targetId: t.id, targetTitle: t.title, coverImage: t.coverImage })
        if (res?.data) favoriteId = Number(res.data.id) || 0
      } else {
        await favoriteApi.remove(wasId)
        favoriteId = 0
      }
    } catch {
      s.isFavorite.value = wasFavorite
      favoriteId = wasId
      toast(AUDIO_TEXTS.favoriteFailed)
    }
  }

  onSessionChange(() => void checkFavorite(s.currentTrack.value?.id))

  return { checkFavorite, toggleFavorite }
}

export type Favorite = ReturnType<typeof createFavorite>
