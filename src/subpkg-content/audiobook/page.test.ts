import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, navigateTo, removeInterceptor } from '@/platform/pages'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import AudiobookSeriesPage from './index.vue'

const ROUTE = 'subpkg-content/audiobook/index'
let running: RunningPages | null = null

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await startPages('pages/index/index', { [ROUTE]: AudiobookSeriesPage })
  await navigateTo({ url: `/${ROUTE}` })
  await flushPromises()
}
const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const titles = () => page().findAll('.series__title').map((t) => t.text())

describe('AudiobookSeriesPage', () => {
  it('lists the live series in the order received, each with its badges', async () => {
    await open()
    expect(titles()).toEqual(['小王子', '福尔摩斯探案集', '伊索寓言', '傲慢与偏见'])
    const first = page().find('.series')
    expect(first.find('.series__badge').text()).toBe('付费')
    expect(first.find('.series__price').text()).toBe('¥39.90')
    expect(first.find('.series__episodes').text()).toBe('3集')
    expect(first.find('.series__level').text()).toBe('中级')
    expect(page().text()).toContain('--- 已经到底啦 ---')
  })

  it('a failed load shows the error state; "重新加载" loads again with the skeleton', async () => {
    fakes().http.on('/wx/audiobook/series/list', { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(page().text()).toContain('加载失败')
    expect(fakes().log.lines().join('\n')).toContain('loadSeriesList error:')
    fakes().http.on('/wx/audiobook/series/list', 'never', 1)
    await page().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(page().find('[aria-busy="true"]').exists()).toBe(true)
    fakes().http.lastCall('/wx/audiobook/series/list')!.answer({ data: { code: 200, data: [] } })
    await flushPromises()
    expect(page().text()).toContain('暂无有声书系列')
  })

  it('a card opens its series on the audio detail page in series mode', async () => {
    await open()
    const asked: string[] = []
    const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }
    addInterceptor('navigateTo', spy)
    await page().findAll('.series')[2].trigger('click')
    await flushPromises()
    removeInterceptor('navigateTo', spy)
    expect(asked).toEqual(['/subpkg-content/audio-detail/index?id=3&seriesId=3'])
  })
})
