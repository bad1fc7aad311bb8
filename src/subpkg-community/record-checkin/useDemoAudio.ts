// The chapter's demo clip in the short foreground player, created at its first use.
import { computed, onBeforeUnmount, ref } from 'vue'
import { platform, type ClipPlayer } from '@/platform'
import { toast } from '@/utils/request'
import { RECORD_TEXTS as T, demoLabel, demoProgress } from './rules'

export function useDemoAudio() {
  const url = ref('')
  const playing = ref(false)
  const position = ref(0)
  const length = ref(0)
  let player: ClipPlayer | null = null

  function create(): ClipPlayer {
    const p = platform.clipPlayer.create()
    const keepLength = () => {
      if (p.duration > 0) length.value = p.duration
    }
    p.onCanplay(keepLength)
    p.onTimeUpdate(() => {
      keepLength()
      position.value = p.currentTime
    })
    p.onPlay(() => (playing.value = true))
    p.onPause(() => (playing.value = false))
    const ended = () => {
      playing.value = false
      position.value = 0
    }
    p.onStop(ended)
    p.onEnded(ended)
    p.onError(() => {
      playing.value = false
      toast(T.demoFailed)
    })
    return p
  }

  function toggleDemoAudio() {
    if (!url.value) return toast(T.noDemo)
    player ??= create()
    if (playing.value) return player.pause()
    if (player.src !== url.value) {
      player.stop()
      player.src = url.value
    }
    player.play()
  }

  function stopDemoAudio() {
    if (!player) return
    try {
      player.stop()
    } catch {
      // already stopped
    }
    playing.value = false
    position.value = 0
  }

  function destroyDemoAudio() {
    if (!player) return
    try {
      player.destroy()
    } catch {
      // already gone
    }
    player = null
    playing.value = false
  }

  onBeforeUnmount(destroyDemoAudio)

  const progress = computed(() => demoProgress(position.value, length.value))
  const label = computed(() => demoLabel(playing.value, position.value, length.value))
  return { url, playing, progress, label, toggleDemoAudio, stopDemoAudio, destroyDemoAudio }
}
