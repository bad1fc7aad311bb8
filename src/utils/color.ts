// Colours the service sends, read into the form a style takes.

const HEX6 = /^#[0-9a-f]{6}$/i
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i
const RGB = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i

/**
 * A service colour in the form a style can take: "#" and six hex digits as given, three
 * digits doubled to six (pages append an alpha), rgb() of three whole numbers as hex with each
 * part clamped to 0–255. Anything else is no colour: null.
 */
export function normalizeColor(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (HEX6.test(text)) return text
  const short = HEX3.exec(text)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
  const rgb = RGB.exec(text)
  if (rgb) {
    const hex = (part: string) => Math.min(255, Number(part)).toString(16).padStart(2, '0')
    return `#${hex(rgb[1])}${hex(rgb[2])}${hex(rgb[3])}`
  }
  return null
}
