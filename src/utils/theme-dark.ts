// The dark theme's colours: the values of the theme variables that `applyTheme` writes on
// the page for the dark theme. They load with the first dark theme of the process.

/**
 * The dark values of the 39 theme variables, in the order they are written and removed. The
 * light values are in the global stylesheet. Shadows are in rem (32 rpx to the rem), a unit
 * the browser reads in an inline style.
 */
export const darkThemeVars: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['--bg-color', '#121212'],
  ['--bg-color-container', '#1e1e1e'],
  ['--bg-color-secondary', '#2a2a2a'],
  ['--bg-color-tertiary', '#333333'],
  ['--bg-color-popup', '#1e1e1e'],
  ['--bg-color-card', '#1e1e1e'],
  ['--bg-primary', '#121212'],
  ['--bg-secondary', '#1e1e1e'],
  ['--bg-card', '#1e1e1e'],
  ['--text-color', '#e8e8e8'],
  ['--text-color-secondary', '#a0a0a0'],
  ['--text-color-tertiary', '#6e6e6e'],
  ['--text-color-quaternary', '#4a4a4a'],
  ['--text-color-disabled', '#4a4a4a'],
  ['--text-color-inverse', '#1a1a1a'],
  ['--text-primary', '#e8e8e8'],
  ['--text-secondary', '#a0a0a0'],
  ['--text-tertiary', '#6e6e6e'],
  ['--border-color', '#333333'],
  ['--border-color-light', '#2a2a2a'],
  ['--border-color-lighter', '#1e1e1e'],
  ['--primary-color', '#4096ff'],
  ['--primary-color-light', '#69b1ff'],
  ['--primary-color-dark', '#0958d9'],
  ['--primary-color-bg', 'rgba(64, 150, 255, 0.15)'],
  ['--success-color', '#73d13d'],
  ['--success-color-light', '#95de64'],
  ['--success-color-bg', 'rgba(115, 209, 61, 0.15)'],
  ['--warning-color', '#ffc53d'],
  ['--warning-color-light', '#ffd666'],
  ['--warning-color-bg', 'rgba(255, 197, 61, 0.15)'],
  ['--error-color', '#ff7875'],
  ['--error-color-light', '#ffa39e'],
  ['--error-color-bg', 'rgba(255, 120, 117, 0.15)'],
  ['--shadow-sm', '0 .0625rem .25rem rgba(0, 0, 0, 0.3)'],
  ['--shadow-md', '0 .125rem .5rem rgba(0, 0, 0, 0.4)'],
  ['--shadow-lg', '0 .25rem .75rem rgba(0, 0, 0, 0.5)'],
  ['--divider-color', '#2a2a2a'],
  ['--mask-bg', 'rgba(0, 0, 0, 0.7)'],
] as const)

export const themeVarNames: readonly string[] = darkThemeVars.map(([name]) => name)
