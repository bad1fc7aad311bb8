import { onBeforeUnmount, ref, watch } from 'vue'

/**
 * The closing animation of an overlay shown by a `show` property: `close()` plays the "out"
 * phase for `ms`, then calls `onClosed` (which reports "update:show" false to the host).
 * A second close while closing, or a close while hidden, does nothing; when the host hides
 * or shows the overlay, a running close is dropped and the phase starts over.
 */
export function useClosingPhase(isShown: () => boolean, ms: number, onClosed: () => void) {
  const phase = ref<'in' | 'out'>('in')
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  watch(isShown, (shown) => {
    if (!shown) stop()
    phase.value = 'in'
  })

  function close() {
    if (!isShown() || timer !== undefined) return
    phase.value = 'out'
    timer = setTimeout(() => {
      timer = undefined
      onClosed()
    }, ms)
  }

  onBeforeUnmount(stop)
  return { phase, close }
}
