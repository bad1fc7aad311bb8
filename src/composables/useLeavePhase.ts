import { ref, watch } from 'vue'
import { useTimers } from './useTimers'

export type LeavePhase = 'still' | 'in' | 'out'

/**
 * An overlay whose host shows and hides it through `isShown`, with an animation each way:
 * `present` says whether it is drawn, which stays true for `ms` after it is hidden so that its
 * "out" phase plays; `phase` is "in" for `ms` after each show and "out" while it leaves (an
 * overlay drawn from the start plays no "in"). Shown again while it leaves, it comes back at
 * once; the timers end with the component.
 */
export function useLeavePhase(isShown: () => boolean, ms: number) {
  const present = ref(isShown())
  const phase = ref<LeavePhase>('still')
  const timers = useTimers()
  let cancel: (() => void) | null = null

  watch(isShown, (shown) => {
    cancel?.()
    cancel = null
    if (shown) {
      present.value = true
      phase.value = 'in'
      cancel = timers.setTimeout(() => (phase.value = 'still'), ms)
    } else if (present.value) {
      phase.value = 'out'
      cancel = timers.setTimeout(() => {
        present.value = false
        phase.value = 'still'
      }, ms)
    }
  })

  return { present, phase }
}
