// Audio mode: one lesson.
import { audioApi } from '@/api'
import { VIEW_DEPS, type DetailContext } from './context'
import { onItemLoadFailed } from './gone'
import { showPaidPrompt, showVipPrompt } from './prompts'
import { lessonTrack } from './tracks'
import { lessonView } from './view'

/**
 * Loading fills ctx.item and playing reads it back, so a tap before the lesson has arrived does
 * nothing.
 */
export function createAudioMode(ctx: DetailContext) {
  let seq = 0

  async function loadAudioDetail(id: number) {
    // Taken before the id check, so a call without an id also outdates a load still under way.
    const mine = ++seq
    // Without an id there is nothing to show: the not-found state, not some other lesson.
    if (!id) {
      ctx.gone.value = true
      return
    }
    try {
      const res = await audioApi.getDetail(id, { showError: false })
      if (mine !== seq) return
      // An answer without data goes through the catch below and ends like a refused request.
      if (!res?.data) throw Object.assign(new Error(''), { msg: '' })
      ctx.item.value = lessonView(res.data, VIEW_DEPS)
      ctx.chapters.value = []
    } catch (e) {
      // The late failure of an overtaken load must not replace what the newer one shows.
      if (mine !== seq) return
      onItemLoadFailed(ctx, e, 'lesson')
    }
  }

  function playSingleAudio() {
    const item = ctx.item.value
    if (!item) return
    // Both locks are checked before a track is built.
    if (item.vipRequired) return void showVipPrompt()
    if (item.purchaseRequired) return void showPaidPrompt()
    const track = lessonTrack(item, ctx.q.contentType)
    void ctx.audio.play(track, [track], 0)
  }

  return {
    load: () => loadAudioDetail(ctx.q.id),
    onPlay: playSingleAudio,
  }
}
