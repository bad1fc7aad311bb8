import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = [
  { key: 'a', label: '全部' },
  { key: 'b', label: '文章' },
] as const

describe('TabStrip', () => {
  it('marks the active tab, asks for the tapped one, and lets the page draw a label', async () => {
    const w = mount(TabStrip, {
      props: { tabs: TABS, active: 'b' },
      slots: { label: '<template #label="{ tab }">{{ tab.label }}!</template>' },
    })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['全部!', 'false'], ['文章!', 'true']])
    await tabs[0].trigger('click')
    expect(w.emitted('select')).toEqual([['a']])
  })
})
