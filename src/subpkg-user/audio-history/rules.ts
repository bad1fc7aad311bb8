// The listening-history page's texts and its figures: hours, progress, time listened, time since.
import { relativeTime } from './relative-time'

export const AUDIO_HISTORY_TEXTS = Object.freeze({
  title: '听力记录',
  hoursUnit: '小时',
  hoursLabel: '累计收听',
  booksUnit: '本',
  booksLabel: '收听书籍',
  badge: '有声书',
  clearAll: '清空全部记录',
  clearTitle: '清空记录',
  clearContent: '确定清空全部听力记录吗？此操作不可恢复。',
  clearConfirm: '清空',
  clearCancel: '取消',
  cleared: '已清空',
  clearFailed: '操作失败',
  loadFailed: '加载失败',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  reload: '重新加载',
  emptyTitle: '暂无听力记录',
  emptyDesc: '去听一本有声书吧，开启你的英语听力之旅',
  emptyAction: '去听有声书',
  log: 'loadData error:',
})

export const AUDIO_BADGE_COLOR = 'rgba(91,160,255,.85)'

/** The hours of the stats card: "0", "<1", or one decimal. */
export function hoursText(totalHours: unknown): string {
  const h = typeof totalHours === 'number' && Number.isFinite(totalHours) ? totalHours : 0
  if (h <= 0) return '0'
  if (h < 1) return '<1'
  return h.toFixed(1)
}

/** Episodes played of all, in whole percent, at most 100. */
export function progressPercent(played: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.round((played / total) * 100))
}

/** Seconds listened as hours and minutes. */
export function listenedText(seconds: number): string {
  if (!(seconds > 0)) return '0分钟'
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  if (h > 0 && m > 0) return `${h}小时${m}分钟`
  if (h > 0) return `${h}小时`
  return `${m}分钟`
}

/** The time since the last listening; a week or more ago as month and day. */
export function sinceText(lastListenTime: string, now: Date): string {
  return relativeTime(lastListenTime, now, (d) => `${d.getMonth() + 1}月${d.getDate()}日`)
}

export function episodesText(played: number, total: number): string {
  return `${played}/${total}集 `
}
