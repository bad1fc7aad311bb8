// The subtitle page's rules: which line is spoken at a time, the spacers that let the first
// and last lines reach the middle, where to scroll to centre a line, and the list's height.
import type { Sentence } from '@/store/audio'

export const LYRICS_MIN_SPACER = 30

export const LYRICS = {
  /** Seconds a line lasts when no line has a usable start. */
  secondsPerLine: 4,
  /** Estimated row height, px, when a row cannot be measured. */
  rowEstimate: 68,
  /** The header's height, px, when it cannot be measured. */
  headerFallback: 580,
  /** List height, px, when the window leaves too little. */
  defaultListHeight: 600,
  /** A list this high (px) or lower is not usable. */
  minListHeight: 200,
  /** Following pauses this long after the user's last scroll. */
  userScrollPause: 3000,
  /** A scroll the page set counts as the page's for this long. */
  programmaticAnimated: 480,
  programmaticInstant: 160,
  /** Re-centring after the list height is corrected at mount. */
  spacerRecenter: 60,
  /** Re-centring after mounting, while the layout settles. */
  mountRecenters: [150, 400, 800, 1400] as readonly number[],
  /** Bar heights, px, when the system gives none. */
  barFallback: 44,
} as const

export const LYRICS_TEXTS = { title: '字幕', empty: '暂无字幕', home: '/pages/index/index' } as const

type Line = Pick<Sentence, 'startTime'>

const usable = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v) && v >= 0

/** A line's start: its own when usable, else 4 s per line before it. */
export function lineStart(line: Line | undefined, index: number): number {
  const s = line?.startTime
  return usable(s) ? s : LYRICS.secondsPerLine * index
}

/** The line spoken at `t`: the last line started by then, -1 before the first. */
export function findSentenceIndex(t: number | undefined, lines: readonly Line[]): number {
  const n = lines.length
  if (!n) return -1
  const time = Number.isFinite(Number(t)) ? Number(t) : 0
  if (!lines.some((l) => usable(l.startTime))) {
    return Math.min(n - 1, Math.max(0, Math.floor(time / LYRICS.secondsPerLine)))
  }
  let lo = 0
  let hi = n - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (lineStart(lines[mid], mid) <= time) {
      found = mid
      lo = mid + 1
    } else {
      hi = mid - 1
    }
  }
  return found
}

/** Both spacers: half the list while a line is active, so the ends can reach the middle. */
export function spacersFor(index: number, count: number, listHeight: number): number {
  if (index < 0 || count <= 0) return LYRICS_MIN_SPACER
  return Math.max(LYRICS_MIN_SPACER, (listHeight || LYRICS.defaultListHeight) / 2)
}

/** The list height the window leaves below the bars and the header; 600 when too little. */
export function listHeightFor(available: number): number {
  const h = Math.floor(available)
  return h > LYRICS.minListHeight ? h : LYRICS.defaultListHeight
}

export interface Box {
  top: number
  height: number
}

/** The offset that puts the row's middle at the list's middle; null when it cannot be measured. */
export function centerOffset(row: Box | null, list: Box | null, scrollTop: number | null, listHeight: number): number | null {
  if (!row || !list || scrollTop === null) return null
  const h = list.height || listHeight || LYRICS.defaultListHeight
  if (!row.height || h <= 0) return null
  return Math.max(0, Math.round(scrollTop + (row.top + row.height / 2 - list.top - h / 2)))
}

/** The same from the row estimate, for when nothing can be measured. */
export function estimatedOffset(index: number, topSpacer: number, listHeight: number): number {
  if (index < 0) return 0
  const top = topSpacer || LYRICS_MIN_SPACER
  return Math.max(0, Math.round(top + LYRICS.rowEstimate * index + LYRICS.rowEstimate / 2 - (listHeight || LYRICS.defaultListHeight) / 2))
}

/**
 * Whether a tap on a line also starts the player: when it is paused, stopped or failed. While it
 * plays the seek is enough; while it loads the seek sets where it starts, and a toggle would stop the load.
 */
export const tapStartsPlayer = (status: string): boolean => status !== 'playing' && status !== 'loading'
