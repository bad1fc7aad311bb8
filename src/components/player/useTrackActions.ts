// The full player's actions on the current track: its comments (through the login gate),
// sharing and the favourite (through the login gate).
import { createLogger } from '@/platform/logger'
import { navigateTo } from '@/platform/pages'
import { useLoginGate } from '@/composables/useLoginGate'
import { useAudioStore } from '@/store/audio'
import { shareContent } from '@/utils/share'
import { COMMENT_LIST_ROUTE, PLAYER_TEXTS, commentKey } from './player-texts'

const log = createLogger('FullPlayer')

export function useTrackActions() {
  const audio = useAudioStore()
  const gate = useLoginGate()

  function openTrackComments() {
    gate.checkLogin(() => {
      const track = audio.currentTrack
      if (!track) return
      const key = commentKey(track)
      if (key === null) return
      audio.closeFullPlayer()
      const url = `${COMMENT_LIST_ROUTE}?relationType=audio&relationId=${encodeURIComponent(String(key))}`
      navigateTo({ url }).catch((e: unknown) => log.warn('open comments failed:', e instanceof Error ? e.message : String(e)))
    })
  }

  function shareTrack() {
    const track = audio.currentTrack
    if (!track) return
    shareContent({
      id: track.id,
      title: track.title,
      description: track.description || '',
      coverImage: track.coverImage || '',
      author: track.author || PLAYER_TEXTS.shareAuthorFallback,
      contentType: track.contentType,
    })
  }

  function favorite() {
    gate.checkLogin(() => audio.toggleFavorite())
  }

  return { gate, openTrackComments, shareTrack, favorite }
}
