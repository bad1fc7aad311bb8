// Listening time: counted from two timestamps on pause, stop and end, per local day and in
// total, and the daily report of the day last reported.
import { historyApi } from '@/api'
import { STORED_LIMITS } from './constants'
import { lastDays, localDate } from './format'
import { AUDIO_KEYS, isRecord, storedSeconds, writeKey } from './storage'
import type { AudioContext } from './state'

/** The stored daily map with only the days it can hold: a day of negative or absurd seconds is dropped. */
export function readDailyMap(stored: unknown): Record<string, number> | null {
  if (!isRecord(stored)) return null
  const map: Record<string, number> = {}
  for (const [day, seconds] of Object.entries(stored)) {
    const value = storedSeconds(seconds, STORED_LIMITS.daySeconds)
    if (value > 0) map[day] = value
  }
  return map
}

export function createListeningTime(ctx: AudioContext) {
  const { s, rt } = ctx
  let durationReportDate = ''
  let reporting: Promise<void> | null = null

  const dayEntry = (day: string) => Number(s.dailyListenDuration.value[day]) || 0

  function persist() {
    writeKey(AUDIO_KEYS.listenDuration, s.totalListenDuration.value)
    writeKey(AUDIO_KEYS.dailyListen, s.dailyListenDuration.value)
    writeKey(AUDIO_KEYS.reportDate, durationReportDate)
  }

  /** Adds the time since the player last started to today's and the total listening time. */
  function account() {
    if (rt.playStartedAt <= 0) return
    const seconds = Math.floor((Date.now() - rt.playStartedAt) / 1000)
    rt.playStartedAt = 0
    if (seconds > 0) {
      s.totalListenDuration.value += seconds
      const today = localDate()
      s.dailyListenDuration.value = { ...s.dailyListenDuration.value, [today]: dayEntry(today) + seconds }
      persist()
    }
    const t = s.currentTrack.value
    if (t) ctx.p.stored.saveLastPlay(t.id, s.currentTime.value, t)
  }

  /** Sends the listening time of the day last reported, once the date has changed. */
  function reportListenDuration(): Promise<void> {
    reporting ??= (async () => {
      const today = localDate()
      if (durationReportDate === today) return
      const day = durationReportDate
      const seconds = day ? dayEntry(day) : 0
      // A visitor's report would only be refused and ask them to sign in: keep it for later.
      if (seconds > 0 && !ctx.user.isLoggedIn) return
      try {
        if (seconds > 0) await historyApi.reportListenDuration({ date: day, duration: seconds })
        durationReportDate = today
        persist()
      } catch {
        // tried again at the next call
      }
    })().finally(() => {
      reporting = null
    })
    return reporting
  }

  function setReportDate(day: string) {
    durationReportDate = day
  }

  const getTodayListenDuration = (): number => dayEntry(localDate())
  const getWeekListenDuration = (): number => lastDays(7).reduce((sum, day) => sum + dayEntry(day), 0)
  const getTotalListenDuration = (): number => s.totalListenDuration.value

  return { account, reportListenDuration, setReportDate, getTodayListenDuration, getWeekListenDuration, getTotalListenDuration }
}

export type ListeningTime = ReturnType<typeof createListeningTime>
