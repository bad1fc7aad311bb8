// The manuscript panel and its follow of the voice: open and closed, the row to scroll to, and
// whether that scroll is animated. A touch on the panel makes the next jumps immediate for
// 2500 ms (each touch starts the wait again), so the text does not glide under a finger.
import { computed, ref, watch } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { useAudioStore } from '@/store/audio'
import { toast } from '@/utils/toast'
import { OPEN_SCROLL_DELAY_MS, PLAYER_TEXTS, SENTENCE_ROW_PREFIX, TOUCH_HOLD_MS, hasManuscript } from './player-texts'

export const sentenceRowId = (index: number): string => `${SENTENCE_ROW_PREFIX}${index}`

export function useManuscriptFollow() {
  const audio = useAudioStore()
  const timers = useTimers()
  const open = ref(false)
  const target = ref('')
  const touching = ref(false)
  let cancelTouch: (() => void) | null = null
  let cancelOpenScroll: (() => void) | null = null

  const sentences = computed(() => (Array.isArray(audio.currentTrack?.sentences) ? audio.currentTrack.sentences : []))
  const validIndex = (i: number) => Number.isInteger(i) && i >= 0 && i < sentences.value.length

  function toggle() {
    if (!hasManuscript(audio.currentTrack)) {
      toast(PLAYER_TEXTS.noManuscript)
      return
    }
    open.value = !open.value
    cancelOpenScroll?.()
    cancelOpenScroll = null
    if (!open.value || !validIndex(audio.currentSentenceIndex)) return
    target.value = ''
    cancelOpenScroll = timers.setTimeout(() => {
      cancelOpenScroll = null
      const i = audio.currentSentenceIndex
      if (open.value && validIndex(i)) target.value = sentenceRowId(i)
    }, OPEN_SCROLL_DELAY_MS)
  }

  function close() {
    open.value = false
  }

  function touchStart() {
    touching.value = true
    cancelTouch?.()
    cancelTouch = timers.setTimeout(() => {
      cancelTouch = null
      touching.value = false
    }, TOUCH_HOLD_MS)
  }

  watch(
    () => audio.currentSentenceIndex,
    (i) => {
      if (open.value && validIndex(i)) target.value = sentenceRowId(i)
    },
  )
  watch(
    () => audio.currentTrack?.id,
    () => {
      target.value = ''
    },
  )

  return { open, target, animated: computed(() => !touching.value), sentences, toggle, close, touchStart }
}
