// The keyword marked in a title or summary: the text cut into plain and highlighted segments,
// which the row draws as text. Matching ignores case one character at a time, so each segment
// holds the characters exactly as they stand in the text, and a character whose lower case is
// longer (such as "İ") never shifts the segments after it.

export interface TextSegment {
  text: string
  hit: boolean
}

const fold = (ch: string) => ch.toLowerCase()

/** The segments of `text` with every match of `keyword` (case ignored, never overlapping) highlighted. */
export function splitHighlight(text: unknown, keyword: unknown): TextSegment[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const word = typeof keyword === 'string' ? keyword : ''
  if (!source) return []
  if (!word) return [{ text: source, hit: false }]
  const chars = Array.from(source)
  const folded = chars.map(fold)
  const needle = Array.from(word).map(fold)
  const out: TextSegment[] = []
  let plainStart = 0
  let i = 0
  while (i <= chars.length - needle.length) {
    let j = 0
    while (j < needle.length && folded[i + j] === needle[j]) j++
    if (j === needle.length) {
      if (i > plainStart) out.push({ text: chars.slice(plainStart, i).join(''), hit: false })
      out.push({ text: chars.slice(i, i + needle.length).join(''), hit: true })
      i += needle.length
      plainStart = i
    } else {
      i++
    }
  }
  if (plainStart < chars.length) out.push({ text: chars.slice(plainStart).join(''), hit: false })
  return out
}
