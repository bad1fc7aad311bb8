import { describe, expect, it } from 'vitest'
import { cssLength, formatBadge, shownName } from './format'
import { formatCount } from './count'

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1150, '1.2k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [1949, '1.9k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [11500, '1.2w'],
    [123456, '12.3w'],
    [-5, '-5'],
  ])('%s → %s', (count, text) => {
    expect(formatCount(count)).toBe(text)
  })

  it.each([undefined, null, Number.NaN, 'abc'])('shows a missing count (%s) as 0', (count) => {
    expect(formatCount(count as unknown as number)).toBe('0')
  })
})

describe('formatBadge', () => {
  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [undefined, ''],
    [null, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
  ])('%s → "%s"', (value, text) => {
    expect(formatBadge(value)).toBe(text)
  })
})

describe('cssLength', () => {
  it.each([
    [16, '16px'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['0rpx', '0'],
    ['12', '12px'],
    ['50%', '50%'],
    ['1.5em', '1.5em'],
  ])('%s → %s', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })
})

describe('shownName', () => {
  it.each([
    [328, '点赞', '328 点赞'],
    ['1.2w', '点赞', '1.2w 点赞'],
    [0, '评论', '0 评论'],
    ['1x', '倍速', '1x 倍速'],
    ['  15分 ', '定时', '15分 定时'],
    ['定时', '定时', '定时'],
    ['已收藏', '收藏', '已收藏'],
    ['评论(99+)', '评论', '评论(99+)'],
    ['已赞', '点赞', '已赞 点赞'],
    ['', '消息通知', '消息通知'],
    [undefined, '第3集', '第3集'],
  ])('%o with %s reads %s', (shown, word, name) => {
    expect(shownName(shown, word)).toBe(name)
  })
})
