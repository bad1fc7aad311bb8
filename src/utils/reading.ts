// The reader's text size and page background, and how far each article was read, kept in
// local storage. Nothing is held in memory: every read goes to storage.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { cssLength } from './format'

const log = createLogger('utils/reading')

export type ReadingFontSize = 'small' | 'standard' | 'large' | 'xl'
export type ReadingBg = 'white' | 'beige' | 'green' | 'dark'

export const FONT_SIZE_KEY = 'reading_font_size'
export const READING_BG_KEY = 'reading_bg'
export const READING_PROGRESS_PREFIX = 'reading_progress_'

/** The sample line of the settings panel's preview. */
export const READING_PREVIEW_TEXT = 'Quillon英语，让阅读成为一种习惯'

export const DEFAULT_FONT_SIZE: ReadingFontSize = 'standard'
export const DEFAULT_READING_BG: ReadingBg = 'white'

export interface ReadingFontSizeEntry {
  /** The article body's text size (750-wide design units). */
  size: string
  /** The label in the settings panel. */
  label: string
  /** The size of that label, and of the panel's preview. */
  previewSize: string
}

export interface ReadingBgEntry {
  bg: string
  text: string
  card: string
  label: string
  swatch: string
  swatchText: string
  /** The swatch's border while it is the chosen one. */
  border: string
}

export const readingFontSizes: Readonly<Record<ReadingFontSize, Readonly<ReadingFontSizeEntry>>> = Object.freeze({
  small: Object.freeze({ size: '26rpx', label: '小', previewSize: '24rpx' }),
  standard: Object.freeze({ size: '30rpx', label: '标准', previewSize: '28rpx' }),
  large: Object.freeze({ size: '34rpx', label: '大', previewSize: '32rpx' }),
  xl: Object.freeze({ size: '38rpx', label: '特大', previewSize: '36rpx' }),
})

export const readingBackgrounds: Readonly<Record<ReadingBg, Readonly<ReadingBgEntry>>> = Object.freeze({
  white: Object.freeze({ bg: '#ffffff', text: '#1a1a1a', card: '#ffffff', label: '白', swatch: '#ffffff', swatchText: '#1a1a1a', border: '#1677ff' }),
  beige: Object.freeze({ bg: '#f5f0e1', text: '#3d3d3d', card: '#faf6ea', label: '米黄', swatch: '#f5f0e1', swatchText: '#3d3d3d', border: '#d4a574' }),
  green: Object.freeze({ bg: '#e8f5e9', text: '#1b5e20', card: '#f1f8e9', label: '护眼绿', swatch: '#e8f5e9', swatchText: '#1b5e20', border: '#4caf50' }),
  dark: Object.freeze({ bg: '#1e1e1e', text: '#e0e0e0', card: '#2d2d2d', label: '深色', swatch: '#1e1e1e', swatchText: '#e0e0e0', border: '#666666' }),
})

export const FONT_SIZE_NAMES = Object.keys(readingFontSizes) as ReadingFontSize[]
export const READING_BG_NAMES = Object.keys(readingBackgrounds) as ReadingBg[]

const isFontSize = (v: unknown): v is ReadingFontSize => typeof v === 'string' && (FONT_SIZE_NAMES as string[]).includes(v)
const isReadingBg = (v: unknown): v is ReadingBg => typeof v === 'string' && (READING_BG_NAMES as string[]).includes(v)

/**
 * A size of the tables as a CSS length an inline style can take: the design unit is only
 * converted in stylesheets, so inline it goes through the app's `--rpx` property.
 */
export function readingCssSize(size: string): string {
  return cssLength(size)
}

export function getFontSize(): ReadingFontSize {
  try {
    const v = platform.storage.get(FONT_SIZE_KEY)
    return isFontSize(v) ? v : DEFAULT_FONT_SIZE
  } catch (e) {
    log.error('getFontSize error', e)
    return DEFAULT_FONT_SIZE
  }
}

export function setFontSize(size: ReadingFontSize): void {
  try {
    platform.storage.set(FONT_SIZE_KEY, size)
  } catch (e) {
    log.error('setFontSize error', e)
  }
}

export function getReadingBg(): ReadingBg {
  try {
    const v = platform.storage.get(READING_BG_KEY)
    return isReadingBg(v) ? v : DEFAULT_READING_BG
  } catch (e) {
    log.error('getReadingBg error', e)
    return DEFAULT_READING_BG
  }
}

export function setReadingBg(bg: ReadingBg): void {
  try {
    platform.storage.set(READING_BG_KEY, bg)
  } catch (e) {
    log.error('setReadingBg error', e)
  }
}

/** How far an article was read, in percent; 0 when nothing usable is stored. */
export function getReadingProgress(articleId: string | number): number {
  try {
    const v = platform.storage.get(READING_PROGRESS_PREFIX + articleId)
    if (typeof v === 'number') return Number.isNaN(v) ? 0 : v
    if (typeof v === 'string') {
      const n = parseInt(v, 10)
      return Number.isNaN(n) ? 0 : n
    }
    return 0
  } catch (e) {
    log.error('getReadingProgress error', e)
    return 0
  }
}

/** Stores the position as a whole percent, 0 to 100 (half up); a position that is no number is 0. */
export function setReadingProgress(articleId: string | number, percent: number): void {
  try {
    const n = Math.round(Number(percent))
    const value = Number.isNaN(n) ? 0 : Math.min(100, Math.max(0, n))
    platform.storage.set(READING_PROGRESS_PREFIX + articleId, value)
  } catch (e) {
    log.error('setReadingProgress error', e)
  }
}
