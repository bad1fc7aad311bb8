// The plan's loads: book information, chapters with the progress over them, statistics and
// the reset of a broken streak.
import { ref, shallowRef } from 'vue'
import { readingApi } from '@/api/reading'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { toast } from '@/utils/request'
import {
  CHECKIN_DEFAULT_TOTAL_DAYS, CHECKIN_TEXTS as T, EMPTY_BOOK, brokenStreakText, chaptersOf, computeCheckinProgress,
  resetProgress, statsStreak, toBookView, totalDaysOf, type BookView, type CheckinDayRow, type CheckinProgress,
} from './rules'
import type { ReadingChapter } from '@/api/types'

const log = createLogger('reading-checkin')
const message = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function useCheckinPlan(bookId: string) {
  const book = ref<BookView>({ ...EMPTY_BOOK })
  const totalDays = ref(CHECKIN_DEFAULT_TOTAL_DAYS)
  const checkedCount = ref(0)
  const currentDay = ref(1)
  const streak = ref(0)
  const progressPercent = ref(0)
  const checkedInToday = ref(false)
  const planCompleted = ref(false)
  const dayRows = shallowRef<CheckinDayRow[]>([])
  // The last list computed, so that a plan length arriving later counts it again.
  let last: { chapters: ReadingChapter[]; flag: boolean } | null = null

  function apply(p: CheckinProgress) {
    checkedCount.value = p.checkedCount
    currentDay.value = p.currentDay
    streak.value = p.streak
    progressPercent.value = p.progressPercent
    checkedInToday.value = p.checkedInToday
    planCompleted.value = p.planCompleted
    dayRows.value = p.dayRows
  }

  async function loadBookInfo() {
    try {
      const res = await readingApi.getBookInfo({ id: bookId })
      if (res?.code !== 200 || !res.data) return
      book.value = toBookView(res.data)
      const days = totalDaysOf(res.data)
      if (days !== null && days !== totalDays.value) {
        totalDays.value = days
        if (last) apply(computeCheckinProgress(last.chapters, last.flag, days))
      }
    } catch (e) {
      log.error(T.logBookInfo, message(e))
    }
  }

  async function refreshStreak() {
    try {
      const res = await readingApi.getStats({ bookId })
      if (res?.code !== 200 || !res.data) return
      const s = statsStreak(res.data)
      if (s !== null) streak.value = s
    } catch {
      // the counted streak stays
    }
  }

  async function loadChapters() {
    platform.screen.showLoading({ title: T.loading, mask: false })
    try {
      const res = await readingApi.getChapters({ bookId })
      const { chapters, checkedInToday: flag } = chaptersOf(res?.data)
      if (res?.code === 200 && chapters.length) {
        last = { chapters, flag }
        apply(computeCheckinProgress(chapters, flag, totalDays.value))
        void refreshStreak()
      }
    } catch (e) {
      log.error(T.logChapters, message(e))
    } finally {
      platform.screen.hideLoading()
    }
  }

  async function restartPlan() {
    platform.screen.showLoading({ title: T.resetting, mask: false })
    try {
      await readingApi.resetStreak({ bookId })
    } catch {
      platform.screen.hideLoading()
      toast(T.resetFailed)
      return
    }
    last = null
    apply(resetProgress(dayRows.value))
    platform.screen.hideLoading()
    void loadChapters()
    toast(T.resetDone)
  }

  async function loadStats() {
    try {
      const res = await readingApi.getStats({ bookId })
      if (res?.code !== 200 || !res.data) return
      streak.value = statsStreak(res.data) || 0
      if (res.data.streakBroken === true) {
        const r = await platform.screen.showModal({ title: T.brokenTitle, content: brokenStreakText(res.data.lastCheckinDate), confirmText: T.brokenConfirm, showCancel: false })
        if (r.confirm) await restartPlan()
      }
    } catch {
      // the streak stays
    }
  }

  return { book, totalDays, checkedCount, currentDay, streak, progressPercent, checkedInToday, planCompleted, dayRows, loadBookInfo, loadChapters, loadStats, refreshStreak, restartPlan }
}
