// Playing the course's lessons: the members-only dialog before any call, the play-address
// requests (numbered: only the latest lands, so an overtaken answer changes neither the source,
// the highlight nor the dialogs), the purchase dialog of a course sold whole, and the chosen
// speed applied again shortly after a new address. Once the page is gone, nothing it asked for
// lands: no dialog, no purchase, no play.
import { ref } from 'vue'
import { platform } from '@/platform'
import { switchTab } from '@/platform/pages'
import { courseApi } from '@/api/course'
import type { Course, CourseEpisode } from '@/api/types'
import type { VideoControls } from '@/components/video-player/useVideoControls'
import { useTimers } from '@/composables/useTimers'
import { tryOnScopeDispose } from '@/composables/scope'
import { displayPrice } from '@/utils/iap'
import { resolveUrl } from '@/utils/media-url'
import { toast } from '@/utils/toast'
import { COURSE_TEXTS as T, RATE_REAPPLY_MS, VIP_TAB, purchaseContent } from './rules'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export interface LessonPlaybackDeps {
  course: () => Course | null
  /** The course's lessons as the latest detail lists them. */
  lessons: () => readonly CourseEpisode[]
  /** A detail load runs, and its end. */
  reloading(): boolean
  settled(): Promise<void>
  controls: VideoControls
  buyCourse(course: Course | null): void
}

export function useLessonPlayback(deps: LessonPlaybackDeps) {
  const { controls } = deps
  const timers = useTimers()
  const currentLessonId = ref<CourseEpisode['id'] | null>(null)
  const playUrl = ref('')
  const loadingUrl = ref(false)
  let playSeq = 0
  let cancelReapply: (() => void) | null = null
  let closed = false
  tryOnScopeDispose(() => {
    closed = true
    playSeq += 1
  })

  async function showVipModal(content: string) {
    if (closed) return
    try {
      const r = await platform.screen.showModal({ title: T.vipTitle, content, confirmText: T.vipConfirm, cancelText: T.cancel })
      if (r?.confirm && !closed) await switchTab({ url: VIP_TAB })
    } catch {
      // the membership tab is not there: nothing to do
    }
  }

  async function showCoursePurchaseModal() {
    if (closed) return
    const c = deps.course()
    const shown = displayPrice(num(c?.price))
    let confirmed = false
    try {
      const r = await platform.screen.showModal({
        title: T.buyTitle,
        content: purchaseContent(c?.title, Number(shown)),
        confirmText: T.buyConfirm,
        cancelText: T.cancel,
      })
      confirmed = Boolean(r?.confirm)
    } catch {
      confirmed = false
    }
    if (confirmed && !closed) deps.buyCourse(deps.course())
  }

  async function playLesson(lesson: CourseEpisode | undefined): Promise<void> {
    if (!lesson || closed) return
    if (deps.reloading()) {
      // a reload for another account runs: its locks decide
      await deps.settled()
      return playLesson(deps.lessons().find((e) => e.id === lesson.id) ?? lesson)
    }
    if (lesson.vipRequired) {
      void showVipModal(T.vipContentAll)
      return
    }
    const seq = ++playSeq
    currentLessonId.value = lesson.id
    loadingUrl.value = true
    try {
      const res = await courseApi.getPlayUrl(lesson.id)
      if (seq !== playSeq) return
      if (res?.code === 200 && res.data) {
        playUrl.value = resolveUrl(text(res.data.videoUrl))
        if (controls.rate.value !== 1) {
          cancelReapply?.()
          cancelReapply = timers.setTimeout(() => {
            cancelReapply = null
            controls.reapplyRate()
          }, RATE_REAPPLY_MS)
        }
      } else {
        toast(text(res?.msg) || T.urlFailed)
      }
    } catch (e) {
      if (seq !== playSeq) return
      const data = ((e ?? {}) as { data?: Record<string, unknown> | null }).data ?? {}
      if (data.purchaseRequired) void showCoursePurchaseModal()
      else if (data.vipRequired) void showVipModal(T.vipContent)
      else toast(T.playFailed)
    } finally {
      if (seq === playSeq) loadingUrl.value = false
    }
  }

  return { currentLessonId, playUrl, loadingUrl, playLesson, showCoursePurchaseModal }
}
