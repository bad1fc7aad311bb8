// The page's hold on the app's one recorder: its events bound for the page's life, the
// one-second timer of a take, the 200 ms mute after a release, and the permission dialog.
// The recorder is the whole app's: the page acts only on the take it started itself, so a
// page below another that records stays as it was.
import { onBeforeUnmount, ref } from 'vue'
import { platform, type RecorderFailure } from '@/platform'
import { createLogger } from '@/platform/logger'
import { haptic, hapticMedium } from '@/utils/haptics'
import { toast } from '@/utils/request'
import { RECORDER_OPTIONS, RECORD_TEXTS as T, RELEASE_MUTE_MS, START_HAPTIC, TIMER_TICK_MS, formatMinSec, isPermissionFailure } from './rules'

const log = createLogger('record-checkin')
const message = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function useTakeRecorder() {
  const recording = ref(false)
  const seconds = ref(0)
  const takePath = ref('')
  const timerText = ref('00:00')
  let muted = false
  /** Where the page's own take stands; events of a take the page did not start are not its. */
  let own: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle'
  // An interrupted take is dropped: the stop that ends it hands over nothing.
  let dropNextStop = false
  let tick: ReturnType<typeof setInterval> | null = null
  let unmute: ReturnType<typeof setTimeout> | null = null
  const unbind: Array<() => void> = []

  function stopTimer() {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  async function askPermission() {
    const r = await platform.screen.showModal({ title: T.permissionTitle, content: T.permissionContent, confirmText: T.permissionConfirm, cancelText: T.permissionCancel })
    if (r.confirm) await platform.appSettings.openAppSettings().catch((e: unknown) => log.warn('openAppSettings', message(e)))
  }

  function bindRecorderEvents() {
    const rec = platform.recorder
    unbind.push(
      rec.onStart(() => {
        if (own !== 'starting') return
        own = 'recording'
        dropNextStop = false
        recording.value = true
        seconds.value = 0
        timerText.value = '00:00'
        stopTimer()
        tick = setInterval(() => {
          seconds.value += 1
          timerText.value = formatMinSec(seconds.value)
        }, TIMER_TICK_MS)
      }),
      rec.onStop((result) => {
        if (own !== 'recording' && own !== 'stopping') return
        own = 'idle'
        stopTimer()
        recording.value = false
        takePath.value = dropNextStop ? '' : result?.tempFilePath || ''
        dropNextStop = false
      }),
      rec.onError((failure: RecorderFailure & { message?: string }) => {
        if (own === 'idle') return
        own = 'idle'
        if (muted) return
        log.error(T.logError, failure?.errMsg)
        stopTimer()
        recording.value = false
        seconds.value = 0
        const text = String(failure?.errMsg || failure?.message || '')
        if (isPermissionFailure(text)) void askPermission()
        else toast(T.recordFailed)
      }),
      rec.onInterruptionBegin(() => {
        if (own !== 'recording') return
        stopTimer()
        recording.value = false
        seconds.value = 0
        takePath.value = ''
        timerText.value = '00:00'
        // The recorder still holds the paused take; end it so that the next start is not refused.
        dropNextStop = true
        releaseRecorder()
        toast(T.interrupted)
      }),
    )
  }

  /** Starts a take; a tap while the page's start is pending or its take runs does nothing. */
  function startRecording() {
    if (own !== 'idle') return
    own = 'starting'
    try {
      platform.recorder.start({ ...RECORDER_OPTIONS })
      haptic(START_HAPTIC.androidMs, START_HAPTIC.amplitude, START_HAPTIC.iosStyle)
    } catch (e) {
      own = 'idle'
      log.error(T.logStart, message(e))
      toast(T.startFailed)
    }
  }

  /** Stops the page's own take (its file arrives with the stop event); a pending start is abandoned. */
  function stopOwn() {
    if (own === 'idle' || own === 'stopping') return
    const pending = own === 'starting'
    own = pending ? 'idle' : 'stopping'
    platform.recorder.stop()
  }

  function stopRecording() {
    stopOwn()
    hapticMedium()
  }

  function releaseRecorder() {
    muted = true
    try {
      stopOwn()
    } catch (e) {
      own = 'idle'
      log.error(T.logRelease, message(e))
    }
    stopTimer()
    recording.value = false
    if (unmute !== null) clearTimeout(unmute)
    unmute = setTimeout(() => {
      muted = false
      unmute = null
    }, RELEASE_MUTE_MS)
  }

  function retakeRecording() {
    releaseRecorder()
    seconds.value = 0
    takePath.value = ''
    timerText.value = '00:00'
  }

  onBeforeUnmount(() => {
    releaseRecorder()
    for (const off of unbind.splice(0)) off()
    if (unmute !== null) clearTimeout(unmute)
    unmute = null
  })

  return { recording, seconds, takePath, timerText, bindRecorderEvents, startRecording, stopRecording, releaseRecorder, retakeRecording }
}
