// What the episode picker of the two video pages draws, as plain rules: an item's name and
// length, the item a page starts with, and the chip and row of one item. Each page turns its
// own records (drama episodes, course lessons) into picker items with its own lock rules.

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** An episode or lesson as the picker reads it. */
export interface NumberedItem {
  id: number | string
  episodeNumber?: number
  title?: unknown
  duration?: unknown
  playable?: unknown
}

/** The item's title, else "第n集". */
export function itemName(e: NumberedItem): string {
  return (typeof e.title === 'string' && e.title) || `第${num(e.episodeNumber)}集`
}

/** "1分5秒", "42秒"; empty for 0 or none. */
export function durationText(seconds: unknown): string {
  const s = Math.floor(num(seconds))
  if (s <= 0) return ''
  const m = Math.floor(s / 60)
  return m > 0 ? `${m}分${s % 60}秒` : `${s}秒`
}

/** The item a placeholder tap (or the page's start) plays: the first playable one, else the first. */
export function firstPlayable<T extends { playable?: unknown }>(items: readonly T[]): T | undefined {
  return items.find((e) => e.playable === true) ?? items[0]
}

/** The right end of a row that is not the current one: a lock with "VIP" or a price, a tick with "已购", or "免费". */
export type RowMark = { kind: 'vip' | 'bought' | 'price' | 'free'; text: string }

/** The badge on a chip: "VIP" (orange) or a price (red). */
export type ChipBadge = { kind: 'vip' | 'price'; text: string }

export interface PickerItem<T> {
  /** The record the page gets back on a tap. */
  item: T
  id: number | string
  number: number
  name: string
  length: string
  /** Dimmed chip. */
  locked: boolean
  badge: ChipBadge | null
  mark: RowMark
}

/** The picker item of a record, with the page's lock, badge and mark. */
export function pickerItem<T extends NumberedItem>(item: T, look: { locked: boolean; badge: ChipBadge | null; mark: RowMark }): PickerItem<T> {
  return { item, id: item.id, number: num(item.episodeNumber), name: itemName(item), length: durationText(item.duration), ...look }
}
