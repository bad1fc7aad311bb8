// The pull-down refresh gesture on a page's scroll area. Only pages whose route has pull-down
// refresh use it, so its code is not part of the first load (`pullGestureCode`).
import type { Ref } from 'vue'
import { PULL_MAX, PULL_THRESHOLD, type PageEntry, type PageViewControl } from './page-entry'

/** Listens for the gesture on `el`; returns what stops listening. */
export function attachPullGesture(el: HTMLElement, entry: PageEntry, control: PageViewControl, dragging: Ref<boolean>): () => void {
  const { pull, refreshing } = entry
  let startY = -1
  let pulling = false

  function touchStart(ev: TouchEvent) {
    startY = refreshing.value || ev.touches.length !== 1 || el.scrollTop > 0 ? -1 : ev.touches[0].clientY
    pulling = false
  }

  function touchMove(ev: TouchEvent) {
    if (startY < 0) return
    const dy = ev.touches[0].clientY - startY
    if (el.scrollTop > 0 || (dy <= 0 && !pulling)) {
      startY = -1
      return
    }
    pulling = true
    dragging.value = true
    if (ev.cancelable) ev.preventDefault()
    pull.value = Math.max(0, Math.min(PULL_MAX, dy * 0.5))
  }

  function touchEnd() {
    const was = pulling
    startY = -1
    pulling = false
    dragging.value = false
    if (!was) return
    if (pull.value >= PULL_THRESHOLD) control.pulledDown(entry)
    else pull.value = 0
  }

  el.addEventListener('touchstart', touchStart, { passive: true })
  el.addEventListener('touchmove', touchMove, { passive: false })
  el.addEventListener('touchend', touchEnd)
  el.addEventListener('touchcancel', touchEnd)
  return () => {
    el.removeEventListener('touchstart', touchStart)
    el.removeEventListener('touchmove', touchMove)
    el.removeEventListener('touchend', touchEnd)
    el.removeEventListener('touchcancel', touchEnd)
  }
}
