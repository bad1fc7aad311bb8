// The round cover of the current track, drawn by the players and the tab bar's centre button.

/**
 * A CSS `url("…")` for an image address, for a `background-image` in an object style: quoted,
 * with the characters that could end the string or the declaration escaped.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

export const DEFAULT_COVER_GRADIENT = 'linear-gradient(135deg, #1677FF 0%, #4D9FFF 100%)'

/** The background of a round cover: the track's image, or the default gradient without one. */
export function coverStyle(cover: string | null | undefined, fix: (url: unknown) => string): Record<string, string> {
  const address = typeof cover === 'string' && cover ? fix(cover) : ''
  return address ? { backgroundImage: cssUrl(address) } : { backgroundImage: DEFAULT_COVER_GRADIENT }
}
