import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { pageEvents } from '@/platform/pages/channel'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle } from '@/pages/community/testing'
import TopicListPage from './index.vue'
import { TOPIC_PAGE_SIZE, TOPIC_SELECTED_EVENT, TOPIC_TEXTS, filterTopics, modeOf, selectionPayload, topicPage } from './rules'

const ROUTE = 'subpkg-community/topic-list/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  pageEvents.off(TOPIC_SELECTED_EVENT)
  vi.useRealTimers()
})

async function open(query = '') {
  running = await openPages('pages/index/index', { [ROUTE]: TopicListPage }, `/${ROUTE}${query ? `?${query}` : ''}`)
}
const page = () => pageOf(running!, ROUTE)
const names = () => page().findAll('.topic-card__name').map((n) => n.text())
const listCalls = () => service.calls.filter((c) => c.path === '/wx/topic/list')
const bottom = async () => {
  page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}
const search = async (text: string) => {
  await page().find('input').setValue(text)
  await page().find('form').trigger('submit')
  await settle()
}
const footer = () => page().find('.list-load-more').text()

describe('fixed values and rules', () => {
  it('holds the texts and sizes of the list', () => {
    expect(TOPIC_TEXTS).toMatchObject({
      titleSelect: '选择话题', titleBrowse: '全部话题', placeholder: '搜索你感兴趣的话题', hot: '热', noDescription: '暂无描述', posts: '篇帖子',
      errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载', emptyTitle: '暂无话题', emptyDesc: '换个关键词试试吧~',
      confirm: '确定选择', none: '不选择话题',
    })
    expect([TOPIC_PAGE_SIZE, TOPIC_SELECTED_EVENT]).toEqual([20, 'topicSelected'])
  })

  it.each([['select', 'select'], ['SELECT', 'browse'], [undefined, 'browse'], ['browse', 'browse']])('mode %j is %s', (m, mode) => {
    expect(modeOf(m)).toBe(mode)
  })

  const all = [
    { id: 1, name: 'Grammar', description: '' },
    { id: 2, name: '口语', description: 'speak UP' },
    { id: 3, name: 'x' },
    { id: 4, name: 5 as unknown as string, description: 7 as unknown as string },
  ]
  it.each([
    ['', [1, 2, 3, 4]],
    ['  ', [1, 2, 3, 4]],
    ['GRAM', [1]],
    ['up', [2]],
    [' x ', [3]],
    ['nothing', []],
  ])('keyword %j finds %j', (k, ids) => {
    expect(filterTopics(all, k).map((t) => t.id)).toEqual(ids)
  })

  it('pages by 20 and hands back a selection or null', () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, name: `t${i}` }))
    expect([1, 2, 3, 4].map((p) => topicPage(many, p).length)).toEqual([20, 20, 5, 0])
    expect(selectionPayload(7, 'n')).toEqual({ id: 7, name: 'n' })
    expect(selectionPayload(null, '')).toBeNull()
  })
})

describe('browse', () => {
  it('45 topics: 20, 40, then 45 with "没有更多了", from one fetch', async () => {
    await open()
    expect(page().find('h1, .page-container__title').text()).toContain('全部话题')
    expect(names()).toHaveLength(20)
    await bottom()
    expect(names()).toHaveLength(40)
    await bottom()
    expect(names()).toHaveLength(45)
    expect(footer()).toBe('没有更多了')
    await bottom()
    expect(listCalls()).toHaveLength(1)
  })

  it('searches in any case without asking the service; clearing shows the first 20 again', async () => {
    await open()
    await page().find('input').setValue('ted')
    expect(names()).toHaveLength(20)
    await page().find('form').trigger('submit')
    await settle()
    expect(names()).toEqual(['TED 演讲'])
    await search('IDEAS WORTH')
    expect(names()).toEqual(['TED 演讲'])
    await search('无此话题')
    expect(page().text()).toContain('暂无话题')
    expect(page().text()).toContain('换个关键词试试吧~')
    await buttonIn(page(), '清除').trigger('click')
    await settle()
    expect(names()).toHaveLength(20)
    expect(listCalls()).toHaveLength(1)
  })

  it('a topic without description reads "暂无描述"; the hot mark shows', async () => {
    await open()
    const card = page().findAll('.topic-card').find((c) => c.text().includes('旅行见闻'))!
    expect(card.text()).toContain('暂无描述')
    expect(page().findAll('.topic-card')[0].text()).toContain('热')
  })

  it('a pull-down with a keyword fetches again and shows its matches', async () => {
    await open()
    await search('英语')
    const matches = names()
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(names()).toEqual(matches)
  })

  it('a failed fetch shows the error state; "重新加载" fetches again', async () => {
    service.faults.push({ path: '/wx/topic/list', status: 500, times: 1 } as never)
    await open()
    expect(page().text()).toContain('加载失败')
    await buttonIn(page(), '重新加载').trigger('click')
    await settle()
    expect(names()).toHaveLength(20)
  })

  it('opened with topicId 7, highlights it and still opens its detail', async () => {
    await open('topicId=7')
    const card = page().findAll('.topic-card').find((c) => c.text().includes('Grammar Clinic'))!
    expect(card.classes()).toContain('is-selected')
    await card.trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('subpkg-community/topic-detail/index')
    expect(top.options).toMatchObject({ topicId: '7', topicName: 'Grammar Clinic' })
  })
})

describe('select mode', () => {
  it.each([
    ['the same card twice leaves nothing selected and emits null', ['每日一句打卡', '每日一句打卡'], '不选择话题', null],
    ['another card replaces the choice', ['每日一句打卡', '雅思备考'], '确定选择', { id: 5, name: '雅思备考' }],
  ])('%s', async (_n, taps, label, payload) => {
    const got: unknown[] = []
    pageEvents.once(TOPIC_SELECTED_EVENT, (p: unknown) => got.push(p))
    await open('mode=select')
    expect(page().text()).toContain('选择话题')
    for (const name of taps) {
      await page().findAll('.topic-card').find((c) => c.text().includes(name))!.trigger('click')
      await settle()
    }
    await buttonIn(page(), label).trigger('click')
    await settle()
    expect(got).toEqual([payload])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a selected topic hidden by the search is still handed back', async () => {
    const got: unknown[] = []
    pageEvents.once(TOPIC_SELECTED_EVENT, (p: unknown) => got.push(p))
    await open('mode=select')
    await page().findAll('.topic-card')[1].trigger('click')
    await search('TED')
    await buttonIn(page(), '确定选择').trigger('click')
    await settle()
    expect(got).toEqual([{ id: 2, name: '我的英语学习方法' }])
  })
})
