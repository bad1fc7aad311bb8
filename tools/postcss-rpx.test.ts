import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { convertRpx, postcssRpx } from './postcss-rpx'

describe('rpx conversion', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0rpx', '0px'],
    ['calc(100% - 0rpx)', 'calc(100% - 0px)'],
    ['-8rpx 1.5rpx', 'calc(-8 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['10px 20rpx', '10px calc(20 * var(--rpx))'],
    ['url(a-2rpx.png) 4rpx', 'url(a-2rpx.png) calc(4 * var(--rpx))'],
    ['"12rpx"', '"12rpx"'],
    ['12px', '12px'],
  ])('%s → %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  it('rewrites declarations in a stylesheet and leaves selectors alone', async () => {
    const css = '.a-24rpx { padding: 24rpx 0; font-size: 28rpx; }'
    const out = await postcss([postcssRpx()]).process(css, { from: undefined })
    expect(out.css).toBe('.a-24rpx { padding: calc(24 * var(--rpx)) 0; font-size: calc(28 * var(--rpx)); }')
  })
})
