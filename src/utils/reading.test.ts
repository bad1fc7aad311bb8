import { describe, expect, it } from 'vitest'
import { fakes } from '@/test-setup'
import {
  FONT_SIZE_KEY,
  READING_BG_KEY,
  READING_PROGRESS_PREFIX,
  getFontSize,
  getReadingBg,
  getReadingProgress,
  readingBackgrounds,
  readingCssSize,
  readingFontSizes,
  setFontSize,
  setReadingBg,
  setReadingProgress,
} from './reading'

describe('fixed values', () => {
  it('holds the keys and both tables', () => {
    expect([FONT_SIZE_KEY, READING_BG_KEY, READING_PROGRESS_PREFIX]).toEqual(['reading_font_size', 'reading_bg', 'reading_progress_'])
    expect(readingFontSizes).toEqual({
      small: { size: '26rpx', label: '小', previewSize: '24rpx' },
      standard: { size: '30rpx', label: '标准', previewSize: '28rpx' },
      large: { size: '34rpx', label: '大', previewSize: '32rpx' },
      xl: { size: '38rpx', label: '特大', previewSize: '36rpx' },
    })
    expect(readingBackgrounds).toEqual({
      white: { bg: '#ffffff', text: '#1a1a1a', card: '#ffffff', label: '白', swatch: '#ffffff', swatchText: '#1a1a1a', border: '#1677ff' },
      beige: { bg: '#f5f0e1', text: '#3d3d3d', card: '#faf6ea', label: '米黄', swatch: '#f5f0e1', swatchText: '#3d3d3d', border: '#d4a574' },
      green: { bg: '#e8f5e9', text: '#1b5e20', card: '#f1f8e9', label: '护眼绿', swatch: '#e8f5e9', swatchText: '#1b5e20', border: '#4caf50' },
      dark: { bg: '#1e1e1e', text: '#e0e0e0', card: '#2d2d2d', label: '深色', swatch: '#1e1e1e', swatchText: '#e0e0e0', border: '#666666' },
    })
    expect(Object.isFrozen(readingFontSizes.small)).toBe(true)
  })

  it('turns a table size into a length an inline style takes', () => {
    expect(readingCssSize(readingFontSizes.standard.size)).toBe('calc(30 * var(--rpx))')
  })
})

describe('size and background', () => {
  it.each([
    ['large', 'large'],
    ['xl', 'xl'],
    ['huge', 'standard'],
    ['', 'standard'],
    [3, 'standard'],
    [undefined, 'standard'],
  ])('stored size %j reads as %s', (stored, read) => {
    if (stored !== undefined) fakes().storage.set(FONT_SIZE_KEY, stored)
    expect(getFontSize()).toBe(read)
  })

  it.each([
    ['dark', 'dark'],
    ['beige', 'beige'],
    ['black', 'white'],
    [null, 'white'],
  ])('stored background %j reads as %s', (stored, read) => {
    fakes().storage.set(READING_BG_KEY, stored)
    expect(getReadingBg()).toBe(read)
  })

  it('stores the choices as given', () => {
    setFontSize('small')
    setReadingBg('green')
    expect(fakes().storage.data.get('reading_font_size')).toBe('small')
    expect(fakes().storage.data.get('reading_bg')).toBe('green')
    expect([getFontSize(), getReadingBg()]).toEqual(['small', 'green'])
  })
})

describe('reading position', () => {
  it.each([
    [42, 42],
    ['42', 42],
    ['42.9abc', 42],
    ['abc', 0],
    [Number.NaN, 0],
    [true, 0],
    [undefined, 0],
  ])('stored %j reads as %j', (stored, read) => {
    if (stored !== undefined) fakes().storage.data.set('reading_progress_7', stored)
    expect(getReadingProgress(7)).toBe(read)
  })

  it.each([
    [49.5, 50],
    [49.4, 49],
    [100.4, 100],
    [150, 100],
    [-3, 0],
    [-0.4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 100],
  ])('writing %j stores %j', (percent, stored) => {
    setReadingProgress('a1', percent)
    const value = fakes().storage.data.get('reading_progress_a1')
    expect(value).toBe(stored)
    expect(Object.is(value, -0)).toBe(false)
    expect(getReadingProgress('a1')).toBe(stored)
  })

  it('keeps one entry per article', () => {
    setReadingProgress(1, 10)
    setReadingProgress(2, 20)
    expect(getReadingProgress(1)).toBe(10)
    expect(getReadingProgress(2)).toBe(20)
  })
})

describe('storage failures', () => {
  it('getters fall back, setters log, and nothing throws', () => {
    const storage = fakes().storage
    storage.get = () => {
      throw new Error('getStorageSync:fail')
    }
    storage.failWrites = true
    expect(getFontSize()).toBe('standard')
    expect(getReadingBg()).toBe('white')
    expect(getReadingProgress(1)).toBe(0)
    expect(() => {
      setFontSize('xl')
      setReadingBg('dark')
      setReadingProgress(1, 50)
    }).not.toThrow()
    const errors = fakes().log.entries.filter((e) => e.level === 'error').map((e) => `${e.args[0]} ${e.args[1]}`)
    expect(errors).toEqual([
      '[utils/reading] getFontSize error',
      '[utils/reading] getReadingBg error',
      '[utils/reading] getReadingProgress error',
      '[utils/reading] setFontSize error',
      '[utils/reading] setReadingBg error',
      '[utils/reading] setReadingProgress error',
    ])
  })
})
