// Pure rules only the home page's sections below the first screen use: the course badge. They
// load with those sections.
import type { CourseRow } from './rules'
import { SECTION_TEXTS as S } from './section-texts'
import { HOME_TEXTS as T } from './texts'

/** The one price or membership badge of a course. */
export function courseBadge(c: Pick<CourseRow, 'free' | 'paid' | 'priceText'>): { text: string; kind: 'free' | 'paid' | 'vip' } {
  if (c.free) return { text: T.free, kind: 'free' }
  if (c.paid) return { text: `${S.paid}${c.priceText}`, kind: 'paid' }
  return { text: T.vip, kind: 'vip' }
}
