// The search history kept on the phone, newest first, and the suggestions drawn from it and
// the hot words while the user types.

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 20
export const SUGGESTION_MAX = 8
export const SUGGEST_DELAY_MS = 300
export const KEYWORD_MAX = 50
export const HOT_LIMIT = 10

/** The stored history: a value that is not a list reads as empty; entries that are not texts are dropped. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string').slice(0, HISTORY_MAX) : []
}

/** The history after searching `word`: it goes first, an equal older entry goes, at most 20 kept. Null when the word is blank. */
export function withWord(history: readonly string[], word: string): string[] | null {
  if (!word.trim()) return null
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

export function withoutWord(history: readonly string[], word: string): string[] {
  return history.filter((w) => w !== word)
}

/** The hot words of an answer: only its texts, in answer order. */
export function readHotWords(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** History words, then hot words, whose lower case contains the typed text's lower case; no word twice, at most 8. */
export function suggestionsFor(typed: string, history: readonly string[], hot: readonly string[]): string[] {
  if (!typed.trim()) return []
  const needle = typed.toLowerCase()
  const out: string[] = []
  for (const w of [...history, ...hot]) {
    if (out.length >= SUGGESTION_MAX) break
    if (!out.includes(w) && w.toLowerCase().includes(needle)) out.push(w)
  }
  return out
}

/** Why a typed keyword is refused, or null. Length in UTF-16 units. */
export function keywordProblem(trimmed: string): string | null {
  return trimmed.length > KEYWORD_MAX ? SEARCH_TEXTS.tooLong : null
}

export const SEARCH_TEXTS = {
  title: '搜索',
  placeholder: '搜索有声书、短剧、课程内容',
  searchButton: '搜索',
  hot: '热门搜索',
  history: '搜索历史',
  tooLong: '搜索关键词不能超过50个字符',
  failed: '搜索失败',
  countBefore: '搜索到 ',
  countAfter: ' 条记录',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  retry: '重新加载',
  emptyTitle: '未找到相关内容',
  emptyDesc: '换个关键词试试吧',
  clearTitle: '提示',
  clearContent: '确定要清空全部搜索历史吗？',
  clearConfirm: '清空',
  clearColor: '#FF4D4F',
  logSearch: '搜索失败',
  logHot: '加载热门搜索失败',
  logSave: '保存搜索历史失败',
  logRemove: '删除搜索历史失败',
  logClear: '清空搜索历史失败',
} as const
