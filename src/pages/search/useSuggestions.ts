// Suggestions while typing: computed on the phone from the history and the hot words, at most
// once per pause of 300 ms; a blank input hides them at once.
import { ref, type Ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { SUGGEST_DELAY_MS, suggestionsFor } from './history'

export function useSuggestions(history: Ref<string[]>, hotWords: Ref<string[]>) {
  const suggestions = ref<string[]>([])
  const visible = ref(false)
  const timers = useTimers()
  let cancel: (() => void) | null = null

  function hide() {
    cancel?.()
    cancel = null
    suggestions.value = []
    visible.value = false
  }

  function typed(text: string) {
    cancel?.()
    cancel = null
    if (!text.trim()) {
      hide()
      return
    }
    cancel = timers.setTimeout(() => {
      cancel = null
      suggestions.value = suggestionsFor(text, history.value, hotWords.value)
      visible.value = suggestions.value.length > 0
    }, SUGGEST_DELAY_MS)
  }

  return { suggestions, visible, typed, hide }
}
