/* eslint-disable vue/one-component-per-file -- small page components made for each case */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakes } from '@/test-setup'
import { createMemoryAddress, createPageFramework, navigateTo, type PageFramework } from '@/platform/pages'
import { buildPageUrl } from '@/utils/navigation'
import { parsePageQuery, usePageQuery, type QuerySchema } from './usePageQuery'

describe('parsePageQuery', () => {
  const schema = {
    id: 'number',
    title: 'string',
    vip: 'boolean',
    tab: { type: 'number', default: 0 },
  } satisfies QuerySchema

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['typed values', { id: '12', title: '每日 & 英语?', vip: 'true', tab: '2' }, { id: 12, title: '每日 & 英语?', vip: true, tab: 2 }],
    ['missing values, and the default', {}, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['the texts a missing value leaves in a link', { id: 'undefined', title: 'null', vip: 'undefined', tab: 'null' }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['an id that is not a number', { id: '..', tab: '1e3' }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['numbers with a sign or a fraction', { id: '-3', tab: '0.5' }, { id: -3, title: undefined, vip: undefined, tab: 0.5 }],
    ['numbers written other ways', { id: '0x10', tab: ' 7' }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['an id past the safe integers', { id: '12345678901234567890' }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['empty texts', { id: '', title: '', vip: '' }, { id: undefined, title: '', vip: undefined, tab: 0 }],
    ['flags as digits', { vip: '0' }, { id: undefined, title: undefined, vip: false, tab: 0 }],
    ['a flag of another word', { vip: 'yes' }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
    ['values that are not texts', { id: 12, title: ['a'], vip: true }, { id: undefined, title: undefined, vip: undefined, tab: 0 }],
  ])('reads %s', (_name, raw, typed) => {
    expect(parsePageQuery(raw, schema)).toEqual(typed)
  })

  it('keeps a string a string, leaves out keys it was not asked for, and never reads inherited ones', () => {
    const odd = Object.fromEntries([
      ['id', 'string'],
      ['constructor', 'string'],
      ['toString', 'number'],
    ]) as QuerySchema
    const q = parsePageQuery({ id: '007', extra: 'x' }, odd)
    expect(q).toEqual({ id: '007', constructor: undefined, toString: undefined })
    expect(Object.isFrozen(q)).toBe(true)
  })

  it('types each field by its kind', () => {
    const q = parsePageQuery({}, schema)
    expectTypeOf(q.id).toEqualTypeOf<number | undefined>()
    expectTypeOf(q.title).toEqualTypeOf<string | undefined>()
    expectTypeOf(q.vip).toEqualTypeOf<boolean | undefined>()
    expectTypeOf(q.tab).toEqualTypeOf<number>()
  })
})

describe('usePageQuery', () => {
  let fw: PageFramework | null = null
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    fw?.destroy()
    fw = wrapper = null
  })

  it('gives a page the query of the link built for it, in setup', async () => {
    const seen: unknown[] = []
    const Detail = defineComponent({
      setup() {
        seen.push(usePageQuery({ id: 'number', title: 'string', from: 'string', page: { type: 'number', default: 1 } }))
        return () => h('div')
      },
    })
    fw = createPageFramework({
      routes: [
        { path: 'home', title: 'home', entry: true, load: async () => ({ default: defineComponent({ render: () => h('div') }) }) },
        { path: 'detail', title: 'detail', load: async () => ({ default: Detail }) },
      ],
      window: { backgroundColor: '#fff', blackWindowColor: '#000', animationDuration: 0 },
      address: createMemoryAddress(),
      quit: () => {},
      appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
    })
    wrapper = mount(fw.PageHost, { attachTo: document.body })
    await fw.ready
    const url = buildPageUrl('detail', { id: 12, title: '每日 & 英语?', from: undefined, page: null })
    expect(url).toBe('/detail?id=12&title=%E6%AF%8F%E6%97%A5%20%26%20%E8%8B%B1%E8%AF%AD%3F')
    await navigateTo({ url })
    await flushPromises()
    expect(seen).toEqual([{ id: 12, title: '每日 & 英语?', from: undefined, page: 1 }])
  })

  it('outside a page reads nothing, and says so', () => {
    let q: unknown
    mount(defineComponent({ setup: () => ((q = usePageQuery({ id: 'number' })), () => h('i')) })).unmount()
    expect(q).toEqual({ id: undefined })
    expect(fakes().log.lines().some((l) => l.includes('currentPageQuery is used outside a page'))).toBe(true)
  })
})
