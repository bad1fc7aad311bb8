// The article page's scrolling: the navigation bar fading in, the title showing, and the
// reader's position kept per article as a percent of the scrollable height (stored at most once
// per 500 ms while scrolling and once more when the page closes, brought back when the article
// is opened again).
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { getReadingProgress, setReadingProgress } from '@/utils/reading'
import { FADE_EXTRA_PX, PROGRESS_THROTTLE_MS, TITLE_EARLY_PX, barOpacity, restoreOffset, scrollPercent } from './rules'

export interface ScrollBox {
  /** The scroll view's element, for its visible height. */
  el(): HTMLElement | null
  scrollTo(top: number): void
}

export interface ReadingPosition {
  opacity: Ref<number>
  titleShown: Ref<boolean>
  /** Every scroll offset of the view, in px. */
  onScroll(top: number): void
  /** Measures the viewport and the content block (once, after the first load). */
  measure(): void
  /** Brings the reader back to the stored position of the article (once). */
  restore(): Promise<void>
}

export function useReadingPosition(
  articleId: number,
  box: ScrollBox,
  content: Ref<HTMLElement | null>,
  navBarHeight: () => number,
): ReadingPosition {
  const opacity = ref(0)
  const titleShown = ref(false)
  let lastOffset = 0
  let viewport = 0
  let contentHeight = 0
  let lastSave = -Infinity
  let restored = false

  function onScroll(t: number) {
    lastOffset = t
    const fade = navBarHeight() + FADE_EXTRA_PX
    const next = barOpacity(t, fade)
    if (next !== opacity.value) opacity.value = next
    titleShown.value = t > fade - TITLE_EARLY_PX
    if (!(contentHeight > 0) || !(articleId > 0)) return
    const percent = scrollPercent(t, contentHeight, viewport)
    if (percent === null) return
    // leading edge: a save passes, the ones within the next 500 ms are dropped
    const now = Date.now()
    if (now - lastSave < PROGRESS_THROTTLE_MS) return
    lastSave = now
    setReadingProgress(articleId, percent)
  }

  function measure() {
    viewport = box.el()?.clientHeight ?? 0
    contentHeight = content.value?.offsetHeight ?? 0
  }

  async function restore(): Promise<void> {
    if (restored || !(articleId > 0)) return
    restored = true
    const p = getReadingProgress(articleId)
    if (!(p > 0)) return
    await nextTick()
    box.scrollTo(restoreOffset(p, contentHeight, viewport))
  }

  onBeforeUnmount(() => {
    if (!(articleId > 0) || !(contentHeight > 0)) return
    const percent = scrollPercent(lastOffset, contentHeight, viewport)
    if (percent !== null) setReadingProgress(articleId, percent)
  })

  return { opacity, titleShown, onScroll, measure, restore }
}
