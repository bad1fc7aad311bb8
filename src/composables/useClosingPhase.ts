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

/**
 * The closing of a sheet or dialog that its host shows through `show`: `closeWith(report)`
 * reports the user's choice and plays the close, unless a close is already playing; a tap on
 * the mask closes when `closeOnMask` is set.
 */
export function useHostedClosing(props: { show: boolean; closeOnMask: boolean }, ms: number, onClosed: () => void) {
  const { phase, close } = useClosingPhase(() => props.show, ms, onClosed)

  function closeWith(report: () => void) {
    if (phase.value === 'out') return
    report()
    close()
  }

  function onMask() {
    if (props.closeOnMask) close()
  }

  return { phase, close, closeWith, onMask }
}
