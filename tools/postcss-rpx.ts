import type { Plugin } from 'postcss'

// url(...) and quoted strings are matched first so that they pass through untouched.
const RPX = /(url\([^)]*\)|"[^"]*"|'[^']*')|(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/**
 * Rewrites `N rpx` (a 750-wide design unit) to a multiple of the `--rpx` custom property.
 * Zero becomes "0px", not a bare 0: inside calc() a unitless 0 is not a length.
 */
export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (m, kept: string | undefined, n: string) => {
    if (kept) return m
    return Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`
  })
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quillon-rpx',
    Declaration(decl) {
      decl.value = convertRpx(decl.value)
    },
  }
}
postcssRpx.postcss = true
