// The history as the page shows it, kept under "searchHistory". A storage failure is logged and
// the history shown stays as it now is.
import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { SEARCH_HISTORY_KEY, SEARCH_TEXTS as T, readHistory, withWord, withoutWord } from './history'

const log = createLogger('SearchPage')
const why = (e: unknown) => (e instanceof Error ? e.message : e)

export function useSearchHistory() {
  const history = ref<string[]>([])

  // The stored value goes through readHistory before it is shown; if reading or parsing throws,
  // the page starts with an empty history and nothing is logged.
  function load() {
    try {
      history.value = readHistory(platform.storage.get(SEARCH_HISTORY_KEY))
    } catch {
      history.value = []
    }
  }

  // The ref changes before the write, so a failed write leaves the new list on screen for this
  // visit while storage still holds the old one. The failure text tells the log which action was
  // lost.
  function store(list: string[], failure: string) {
    history.value = list
    try {
      platform.storage.set(SEARCH_HISTORY_KEY, list)
    } catch (e) {
      log.error(failure, why(e))
    }
  }

  function save(word: string) {
    // withWord can give back nothing, and then neither the ref nor storage is touched.
    const next = withWord(history.value, word)
    if (next) store(next, T.logSave)
  }

  function remove(word: string) {
    store(withoutWord(history.value, word), T.logRemove)
  }

  async function clearAll() {
    // A dialog that rejects counts as a cancel, so the history is cleared only on an explicit
    // confirm.
    const { confirm } = await platform.screen.showModal({
      title: T.clearTitle,
      content: T.clearContent,
      confirmText: T.clearConfirm,
      confirmColor: T.clearColor,
    }).catch(() => ({ confirm: false }))
    if (!confirm) return
    history.value = []
    try {
      platform.storage.remove(SEARCH_HISTORY_KEY)
    } catch (e) {
      log.error(T.logClear, why(e))
    }
  }

  return { history, load, save, remove, clearAll }
}
