// The reading plan's rules: the book view, the progress over the chapter list, the day states
// and the texts of the plan page.
import type { ReadingBookInfo, ReadingChapter, ReadingChapterList, ReadingStats } from '@/api/types'
import { fixImageUrl } from '@/utils/request'

export const CHECKIN_DEFAULT_BOOK_ID = '1'
export const CHECKIN_DEFAULT_TOTAL_DAYS = 30
export const CHECKIN_NEAR_FINISH_RATIO = 0.7
export const RECORD_CHECKIN_PAGE = '/subpkg-community/record-checkin/index'

export const CHECKIN_TEXTS = Object.freeze({
  barTitle: '读书打卡',
  defaultTitle: '英语阅读打卡',
  checkinCountSuffix: '人已打卡',
  progress: '阅读进度',
  streakStart: '开始你的阅读之旅吧',
  completed: '恭喜完成全部打卡!',
  nearFinish: '即将完成，加油!',
  keepGoing: '坚持就是胜利!',
  listHeading: '本期目录',
  readSuffix: '人已读',
  durationPrefix: '约 ',
  doneButton: '今日已打卡，明天也要来哦',
  loginButton: '登录后打卡',
  hint: '朗读英文后自动打卡，系统智能审核',
  loading: '加载中...',
  resetting: '重置中...',
  resetDone: '已重置，从第1天开始吧！',
  resetFailed: '重置失败，请重试',
  alreadyToday: '今日已打卡，明天再来吧',
  needLogin: '请先登录',
  noTodayChapter: '未找到今日章节',
  locked: '请先完成前面的阅读哦',
  brokenTitle: '打卡中断提醒',
  brokenConfirm: '重新开始',
  brokenBefore: '之前',
  logBookInfo: '加载书籍信息失败:',
  logChapters: '加载章节列表失败:',
})

export const DAY_STATE_TAGS = Object.freeze({ checked: '已打卡', today: '今日', tomorrow: '明日', locked: '未解锁', missed: '未打卡' })
export type DayState = keyof typeof DAY_STATE_TAGS

export interface BookView {
  title: string
  subtitle: string
  cover: string
  checkinCount: number
  description: string
}

export const EMPTY_BOOK: BookView = Object.freeze({ title: '', subtitle: '', cover: '', checkinCount: 0, description: '' })

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function toBookView(info: ReadingBookInfo): BookView {
  const cover = str(info.coverImage)
  return {
    title: str(info.title),
    subtitle: str(info.subtitle) || str(info.description),
    cover: cover ? fixImageUrl(cover) : '',
    checkinCount: num(info.checkinCount),
    description: str(info.description),
  }
}

/** The plan length a book information answer sets, or null when it leaves it. */
export function totalDaysOf(info: ReadingBookInfo): number | null {
  const n = Math.floor(num(info.totalDays))
  return n > 0 ? n : null
}

/** The chapter array and the "checked in today" flag of either answer shape. */
export function chaptersOf(data: ReadingChapter[] | ReadingChapterList | null | undefined): { chapters: ReadingChapter[]; checkedInToday: boolean } {
  // an entry that is no record (a null) would stop the whole plan from drawing
  const records = (list: unknown[]) => list.filter((c): c is ReadingChapter => typeof c === 'object' && c !== null)
  if (Array.isArray(data)) return { chapters: records(data), checkedInToday: false }
  if (data && typeof data === 'object' && Array.isArray(data.chapters)) return { chapters: records(data.chapters), checkedInToday: !!data.checkedInToday }
  return { chapters: [], checkedInToday: false }
}

export interface CheckinDayRow extends ReadingChapter {
  day: number
  isChecked: boolean
  isToday: boolean
  isLocked: boolean
}

export interface CheckinProgress {
  checkedCount: number
  currentDay: number
  streak: number
  progressPercent: number
  checkedInToday: boolean
  planCompleted: boolean
  dayRows: CheckinDayRow[]
}

export function computeCheckinProgress(chapters: ReadingChapter[], checkedInToday: boolean, totalDays: number): CheckinProgress {
  const dayOf = (c: ReadingChapter) => num(c.dayNumber)
  const checked = chapters.filter((c) => !!c.isCheckedIn)
  const highest = checked.reduce((m, c) => Math.max(m, dayOf(c)), 0)
  let currentDay = Math.min(highest + 1, totalDays)
  if (checkedInToday && highest < totalDays) {
    const first = chapters.find((c) => !c.isCheckedIn)
    if (first) currentDay = dayOf(first)
  }
  const dayRows: CheckinDayRow[] = chapters.map((c) => {
    const day = dayOf(c)
    const isChecked = !!c.isCheckedIn
    return { ...c, day, isChecked, isToday: day === currentDay && !isChecked, isLocked: day > currentDay && !isChecked }
  })
  let streak = 0
  if (highest > 0) {
    for (let d = highest; dayRows.some((r) => r.day === d && r.isChecked); d--) streak++
  }
  return {
    checkedCount: checked.length,
    currentDay,
    streak,
    progressPercent: totalDays > 0 ? Math.round((checked.length / totalDays) * 100) : 0,
    checkedInToday: checkedInToday || dayRows.some((r) => r.day === currentDay && r.isChecked),
    planCompleted: checked.length >= totalDays,
    dayRows,
  }
}

/** The progress right after a reset: nothing checked, day 1 today, every later day locked. */
export function resetProgress(rows: CheckinDayRow[]): CheckinProgress {
  return {
    checkedCount: 0, currentDay: 1, streak: 0, progressPercent: 0, checkedInToday: false, planCompleted: false,
    dayRows: rows.map((r) => ({ ...r, isCheckedIn: false, isChecked: false, isToday: r.day === 1, isLocked: r.day > 1 })),
  }
}

export function dayState(row: CheckinDayRow, checkedInToday: boolean): DayState {
  if (row.isChecked) return 'checked'
  if (row.isToday) return checkedInToday ? 'tomorrow' : 'today'
  if (row.isLocked) return 'locked'
  return 'missed'
}

/** The streak a statistics answer gives, or null when it gives none. */
export function statsStreak(stats: ReadingStats): number | null {
  const v = stats.currentStreak ?? stats.streakDays
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

export function brokenStreakText(lastCheckinDate: unknown): string {
  return '你的连续打卡已在 ' + (str(lastCheckinDate) || CHECKIN_TEXTS.brokenBefore) + ' 中断，需要从第1天重新开始打卡。'
}

export function encouragement(checkedCount: number, totalDays: number, planCompleted: boolean): string {
  if (planCompleted) return CHECKIN_TEXTS.completed
  if (checkedCount >= CHECKIN_NEAR_FINISH_RATIO * totalDays) return CHECKIN_TEXTS.nearFinish
  if (checkedCount > 0) return CHECKIN_TEXTS.keepGoing
  return ''
}

export const streakLine = (streak: number) => (streak > 0 ? '已连续打卡 ' + streak + ' 天' : CHECKIN_TEXTS.streakStart)

export function buttonLabel(checkedInToday: boolean, signedIn: boolean, currentDay: number): string {
  if (checkedInToday) return CHECKIN_TEXTS.doneButton
  return signedIn ? '立即打卡 · 第' + currentDay + '天' : CHECKIN_TEXTS.loginButton
}

/** The query of the reading-aloud page for one day of the plan. */
export function recordQuery(bookId: string, row: CheckinDayRow, totalDays: number): Record<string, string> {
  return {
    bookId,
    day: String(row.day),
    chapterId: str(row.id),
    chapterTitle: encodeURIComponent(str(row.title) || '第' + row.day + '天'),
    totalDays: String(totalDays),
  }
}
