// Component tests find controls by name as a screen reader reads them.
import type { DOMWrapper } from '@vue/test-utils'

/** The accessible name of a control: its label, else its text. */
export function nameOf(el: DOMWrapper<Element>): string {
  return (el.attributes('aria-label') ?? el.text()).trim()
}

/**
 * The controls that answer to `name`: those whose name or text is `name`; failing those, the
 * ones whose name ends in `name`, as a name that starts with what the control shows does
 * ("328 点赞" and "已收藏" answer to "点赞" and "收藏"). A pattern is tried on the name.
 */
export function named<T extends DOMWrapper<Element>>(els: T[], name: string | RegExp): T[] {
  if (typeof name !== 'string') return els.filter((el) => name.test(nameOf(el)))
  const exact = els.filter((el) => nameOf(el) === name || el.text().trim() === name)
  return exact.length ? exact : els.filter((el) => nameOf(el).endsWith(name))
}
