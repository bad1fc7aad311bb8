// The reading-aloud check-in's rules: the query, the timer text, the demo bar's figures, the
// audio URL of an upload and the success card's lines.
import type { ReadingCheckinResult } from '@/api/types'
import type { RecorderOptions } from '@/platform'

export const RECORD_MAX_DURATION_MS = 120000
export const RECORD_SAMPLE_RATE = 16000
export const RECORD_CHANNELS = 1
export const RECORD_BIT_RATE = 48000
export const RECORD_FORMAT = 'mp3'
export const RECORDER_OPTIONS: RecorderOptions = Object.freeze({
  duration: RECORD_MAX_DURATION_MS,
  sampleRate: RECORD_SAMPLE_RATE,
  numberOfChannels: RECORD_CHANNELS,
  encodeBitRate: RECORD_BIT_RATE,
  format: RECORD_FORMAT,
})
export const TIMER_TICK_MS = 1000
export const RELEASE_MUTE_MS = 200
export const CLOSE_DELAY_MS = 50
export const DEFAULT_STATUS_BAR_PX = 44
export const START_HAPTIC = Object.freeze({ androidMs: 60, amplitude: 160, iosStyle: 2 as const })
export const UPLOAD_PATH = '/common/upload'
export const HOME_PAGE = '/pages/index/index'
export const DEFAULT_TOTAL_DAYS = 30

export const RECORD_TEXTS = Object.freeze({
  title: '朗读打卡',
  hint: '先听示范音频，再大声朗读以下内容',
  loading: '加载中...',
  noContent: '暂无朗读内容',
  loadFailed: '内容加载失败，请重试',
  demoIdle: '示范音频',
  demoPrefix: '示范 · ',
  demoTag: '先听后读',
  noDemo: '本章暂无示范音频',
  demoFailed: '示范音频播放失败',
  tapToStart: '点击开始朗读',
  recording: '正在录音',
  tapToStop: '点击停止录音',
  done: '录音完成',
  durationPrefix: '时长 ',
  retake: '重新录制',
  submit: '提交打卡',
  uploading: '上传中...',
  needTake: '请先录音',
  startFailed: '启动录音失败',
  recordFailed: '录音失败，请重试',
  interrupted: '录音被中断，请重新开始',
  permissionTitle: '需要录音权限',
  permissionContent: '请在系统设置中允许 APP 使用麦克风后再试',
  permissionConfirm: '去设置',
  permissionCancel: '取消',
  leaveTitle: '录音中',
  leaveContent: '返回将丢失当前录音，确定吗？',
  leaveConfirm: '确定',
  leaveCancel: '继续录音',
  checkinFailed: '打卡失败',
  uploadFailed: '打卡上传失败，请稍后重试',
  success: '打卡成功!',
  rewardLine: '已赠送1个月VIP会员',
  backHome: '返回首页',
  logLoad: '加载章节内容失败:',
  logError: '录音错误:',
  logStart: '启动录音异常:',
  logRelease: '释放录音器异常:',
  logUpload: '[record-checkin] 开始上传录音, filePath:',
  logUploadFailed: '[record-checkin] 打卡上传失败:',
})

/** Words in a recorder failure that mean the microphone was refused. */
export const PERMISSION_WORDS = Object.freeze(['permission', 'authorize', 'record', '麦克风'])

/** A whole number read the way the query is read: blanks and a sign first, digits up to the first other character. */
export function leadingInt(v: unknown, fallback: number): number {
  const n = Number.parseInt(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '', 10)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

export function decodeOnce(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export interface RecordQuery {
  bookId: string
  day: number
  chapterId: string
  chapterTitle: string
  totalDays: number
}

export function readRecordQuery(q: Record<string, unknown>): RecordQuery {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    bookId: text(q.bookId) || '1',
    day: leadingInt(q.day, 1),
    chapterId: text(q.chapterId),
    chapterTitle: decodeOnce(q.chapterTitle),
    totalDays: leadingInt(q.totalDays, DEFAULT_TOTAL_DAYS),
  }
}

export function formatMinSec(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => (n < 10 ? '0' + n : String(n))
  return pad(Math.floor(s / 60)) + ':' + pad(s % 60)
}

export function isPermissionFailure(text: string): boolean {
  const t = text.toLowerCase()
  return PERMISSION_WORDS.some((w) => t.includes(w))
}

export function demoProgress(position: number, length: number): number {
  if (!(length > 0)) return 0
  return Math.min(100, Math.round((position / length) * 100))
}

export function demoLabel(playing: boolean, position: number, length: number): string {
  if (playing) return formatMinSec(position)
  return length > 0 ? RECORD_TEXTS.demoPrefix + formatMinSec(length) : RECORD_TEXTS.demoIdle
}

/** The audio URL of an upload's answer: its `url`, else "/uploads/" + `fileName`; a path gets the origin. */
export function audioUrlOf(answer: unknown, origin: string): string {
  const rec = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const data = rec.data && typeof rec.data === 'object' ? (rec.data as Record<string, unknown>) : rec
  const url = typeof data.url === 'string' && data.url ? data.url : '/uploads/' + (typeof data.fileName === 'string' ? data.fileName : '')
  return url.startsWith('/') ? origin + url : url
}

export interface SuccessCard {
  checkedDays: number
  targetDays: number
  completed: boolean
  rewarded: boolean
}

export function successCardOf(data: ReadingCheckinResult | null | undefined, day: number, targetDays: number): SuccessCard {
  const d = data ?? {}
  return {
    checkedDays: Number(d.totalChecked) || day,
    targetDays: Number(d.targetDays) || targetDays,
    completed: !!d.allCompleted,
    rewarded: !!d.vipGranted,
  }
}

/** The card's lines under "已完成第…天朗读": the reward, what is left, or nothing. */
export function rewardLines(card: SuccessCard): string[] {
  if (card.rewarded || card.completed) return ['🎉', '恭喜完成' + card.targetDays + '天打卡!', RECORD_TEXTS.rewardLine]
  if (card.checkedDays < card.targetDays) return ['再坚持' + (card.targetDays - card.checkedDays) + '天即可获得1个月VIP']
  return []
}
