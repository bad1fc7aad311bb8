// An audiobook series as its card shows it: episode count, difficulty label and style, play
// count, and the one price badge.
import { displayPrice } from '@/utils/iap-products'
import { formatCount } from '@/utils/count'

export interface DifficultyStyle {
  text: string
  /** The style's name; its colour is "#52c41a", "#1677ff", "#ff4d4f" or "#722ed1". */
  className: 'beginner' | 'elementary' | 'intermediate' | 'upper' | 'advanced'
}

const DIFFICULTIES: Readonly<Record<string, DifficultyStyle>> = {
  beginner: { text: '入门', className: 'beginner' },
  '1': { text: '入门', className: 'beginner' },
  elementary: { text: '初级', className: 'elementary' },
  '2': { text: '初级', className: 'elementary' },
  intermediate: { text: '中级', className: 'intermediate' },
  '3': { text: '中级', className: 'intermediate' },
  'upper-intermediate': { text: '中高级', className: 'upper' },
  '4': { text: '中高级', className: 'upper' },
  advanced: { text: '高级', className: 'advanced' },
  '5': { text: '高级', className: 'advanced' },
}

export const DIFFICULTY_COLORS = {
  beginner: '#52c41a',
  elementary: '#1677ff',
  intermediate: '#1677ff',
  upper: '#ff4d4f',
  advanced: '#722ed1',
} as const

export type PriceBadge = { text: '免费' | '付费' | ' VIP '; kind: 'free' | 'paid' | 'vip' }

export interface SeriesCard {
  id: unknown
  title: string
  titleEn: string
  subtitle: string
  coverImage: string
  episodeCount: number
  difficultyText: string
  difficultyClass: DifficultyStyle['className']
  playCountText: string
  isFreeFlag: boolean
  isPaidFlag: boolean
  paidPrice: string
  badge: PriceBadge
  key: string
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const asNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function difficultyOf(value: unknown): DifficultyStyle {
  const key = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return Object.hasOwn(DIFFICULTIES, key) ? DIFFICULTIES[key] : DIFFICULTIES.intermediate
}

/** 10000 and more: "1.5w"; 1000 and more: "1.5k"; else the number; absent: "0". */
export function playCountText(value: unknown): string {
  return formatCount(asNumber(value))
}

/** The card of one series; null for something that is no record. */
export function toSeriesCard(raw: unknown, index: number): SeriesCard | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const s = raw as Record<string, unknown>
  const price = asNumber(s.price)
  const isPaidFlag = price > 0
  const isFreeFlag = (s.isFree === '1' || s.isFree === 1) && !isPaidFlag
  const difficulty = difficultyOf(s.difficulty)
  const episodes = asNumber(s.episodeCount)
  return {
    id: s.id,
    title: asText(s.title),
    titleEn: asText(s.titleEn),
    subtitle: asText(s.subtitle),
    coverImage: asText(s.coverImage),
    episodeCount: episodes > 0 ? Math.floor(episodes) : 0,
    difficultyText: difficulty.text,
    difficultyClass: difficulty.className,
    playCountText: playCountText(s.playCount),
    isFreeFlag,
    isPaidFlag,
    paidPrice: isPaidFlag ? asNumber(displayPrice(price)).toFixed(2) : '0',
    badge: isFreeFlag ? { text: '免费', kind: 'free' } : isPaidFlag ? { text: '付费', kind: 'paid' } : { text: ' VIP ', kind: 'vip' },
    key: `series-${String(s.id)}-${index}`,
  }
}

/** The cards of a list answer's `data`, in the order received. */
export function toSeriesCards(data: unknown): SeriesCard[] {
  return Array.isArray(data) ? data.map(toSeriesCard).filter((c): c is SeriesCard => c !== null) : []
}

export const AUDIOBOOK_TEXTS = {
  frameTitle: '有声书系列',
  header: '有声书系列',
  tagline: '精选英文有声书，伴你成长',
  empty: '暂无有声书系列',
  end: '--- 已经到底啦 ---',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  retry: '重新加载',
  episodes: '集',
  log: 'loadSeriesList error:',
} as const
