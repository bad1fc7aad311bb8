// Keeps the active line in the middle of the list: follows the player, pauses for 3000 ms
// after the user scrolls, and tells the page's own scrolls from the user's. The rows change
// size with a short transition when the active line moves, so the rows are measured once
// those transitions have run: at their final sizes.
import { nextTick, ref, type Ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { LYRICS, LYRICS_MIN_SPACER, centerOffset, estimatedOffset, spacersFor } from './lyrics'

/** The longest wait for the rows' size transitions (they run 0.25 s). */
const SIZE_SETTLE_CAP_MS = 400

const boxOf = (el: Element | null | undefined) => {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, height: r.height }
}

export function useLyricsScroll(list: Ref<HTMLElement | null>, count: () => number) {
  const timers = useTimers()
  const active = ref(-1)
  const spacer = ref(LYRICS_MIN_SPACER)
  const listHeight = ref<number>(LYRICS.defaultListHeight)
  let userScrolling = false
  let programmatic = false
  let cancelUser: (() => void) | null = null
  let cancelProgrammatic: (() => void) | null = null

  function setSpacers() {
    spacer.value = spacersFor(active.value, count(), listHeight.value)
  }

  function scrollListTo(offset: number, animated: boolean) {
    const el = list.value
    programmatic = true
    cancelProgrammatic?.()
    cancelProgrammatic = timers.setTimeout(() => (programmatic = false), animated ? LYRICS.programmaticAnimated : LYRICS.programmaticInstant)
    if (!el) return
    // Set even when it is the offset set last: the user may have moved the list since.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' })
    else el.scrollTop = offset
  }

  /** Resolves once the transitions running in the list have ended, or after the cap. */
  function sizesSettled(el: HTMLElement | null): Promise<void> {
    const running = (el?.getAnimations?.({ subtree: true }) ?? []).filter((a) => 'transitionProperty' in a)
    if (!running.length) return Promise.resolve()
    return new Promise((resolve) => {
      const cancel = timers.setTimeout(resolve, SIZE_SETTLE_CAP_MS)
      // a transition cut short by the next change rejects: that one counts as ended too
      void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => {
        cancel()
        resolve()
      })
    })
  }

  async function centerActiveLine(animated = true) {
    const i = active.value
    if (i < 0 || !count()) return scrollListTo(0, animated)
    await nextTick()
    await sizesSettled(list.value)
    // another line became active meanwhile: its own centring measures
    if (i !== active.value) return
    const el = list.value
    const row = el?.querySelector(`[data-line="${i}"]`)
    const target = centerOffset(boxOf(row), boxOf(el), el ? el.scrollTop : null, listHeight.value)
    scrollListTo(target ?? estimatedOffset(i, spacer.value, listHeight.value), animated)
  }

  /** A new position of the player. */
  function follow(index: number) {
    if (index === active.value) return
    active.value = index
    setSpacers()
    if (!userScrolling && index >= 0) void centerActiveLine(true)
  }

  function onScroll() {
    if (programmatic) return
    userScrolling = true
    cancelUser?.()
    cancelUser = timers.setTimeout(() => (userScrolling = false), LYRICS.userScrollPause)
  }

  /** A tap on a line: it becomes active and centred, and following resumes at once. */
  function tapLine(index: number) {
    active.value = index
    setSpacers()
    void centerActiveLine(true)
    cancelUser?.()
    cancelUser = null
    userScrolling = false
  }

  return {
    active, spacer, listHeight, setSpacers, centerActiveLine, follow, onScroll, tapLine,
    isUserScrolling: () => userScrolling,
    timers,
  }
}
