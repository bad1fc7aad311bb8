import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, navigateBack, navigateTo, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import DiaryPage from './index.vue'

const ROUTE = 'subpkg-user/diary/index'
let running: RunningPages | null = null
let asked: string[] = []
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }

// 25 diaries and 3 drafts, served in pages; a delete takes the row out
let diaries: Record<string, unknown>[] = []
let drafts: Record<string, unknown>[] = []
function serve() {
  diaries = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, title: `日记${i + 1}`, content: '今天读了一篇短文。', topicName: i === 0 ? '每日一句打卡' : '', createTime: '2024-05-01 10:00:00', likeCount: i }))
  drafts = [
    { id: 201, title: '草稿一', content: '还没写完', updatedAt: '', createdAt: '2024-05-01 10:00:00' },
    { id: 202, title: '草稿二', content: '', updatedAt: '2024-05-02 10:00:00' },
    { id: 203, title: '', desc: '只有描述', content: '很长的正文'.repeat(30) },
  ]
  const page = (list: Record<string, unknown>[], q: { pageNum?: number; pageSize?: number }) => {
    const n = q.pageNum ?? 1
    const size = q.pageSize ?? 10
    return { data: { code: 200, data: { list: list.slice((n - 1) * size, n * size), total: list.length } } }
  }
  fakes().http.on('GET /wx/post/my', (c) => page(diaries, c.data as never))
  fakes().http.on('GET /wx/post/drafts', (c) => page(drafts, c.data as never))
  fakes().http.on(/\/wx\/post\/\d+$/, (c) => {
    const id = Number(c.url.split('/').pop())
    diaries = diaries.filter((d) => d.id !== id)
    drafts = drafts.filter((d) => d.id !== id)
    return { data: { code: 200, msg: 'ok' } }
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
  asked = []
})
afterEach(() => {
  removeInterceptor('navigateTo', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: DiaryPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const tab = (name: RegExp) => page().findAll('[role="tab"]').find((t) => name.test(t.text()))!
const titles = () => page().findAll('.diary-card__title').map((t) => t.text())
async function bottom() {
  running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}

describe('DiaryPage', () => {
  beforeEach(async () => {
    await signIn('member')
    serve()
  })

  it('pages the diaries by ten and counts both tabs once each has loaded; drafts do not page', async () => {
    await open()
    expect(titles()).toHaveLength(10)
    expect(tab(/^日记/).text()).toBe('日记(25)')
    expect(tab(/^草稿/).text()).toBe('草稿')
    await bottom()
    await bottom()
    expect(titles()).toHaveLength(25)
    expect(page().text()).toContain('没有更多了')
    await tab(/^草稿/).trigger('click')
    await settle()
    expect(tab(/^草稿/).text()).toBe('草稿(3)')
    expect(page().findAll('.diary-card')).toHaveLength(3)
    const calls = fakes().http.callsTo('GET /wx/post/drafts').length
    await bottom()
    expect(fakes().http.callsTo('GET /wx/post/drafts')).toHaveLength(calls)
    const first = page().findAll('.diary-card')[0]
    expect(first.find('.diary-card__time').text()).toBe('最后编辑：2024-05-01')
    expect(page().findAll('.diary-card')[2].find('.diary-card__excerpt').text()).toBe('只有描述')
  })

  it('a tab tap is never dropped: a slow diary page lands in its own tab only', async () => {
    await open()
    fakes().http.on('GET /wx/post/my', 'never', 1)
    await bottom()
    await tab(/^草稿/).trigger('click')
    await settle()
    fakes().http.lastCall('GET /wx/post/my')!.answer({ data: { code: 200, data: { list: [{ id: 999, title: '迟到的日记' }], total: 25 } } })
    await settle()
    expect(titles()).toEqual(['草稿一', '草稿二'])
  })

  it('rows open the diary page, the publishing page with draftId, and the write button a new diary', async () => {
    await open()
    addInterceptor('navigateTo', spy)
    await page().findAll('.diary-card')[0].trigger('click')
    await buttonIn(page(), '写日记').trigger('click')
    await tab(/^草稿/).trigger('click')
    await settle()
    await buttonIn(page(), '继续编辑', 1).trigger('click')
    await settle()
    expect(asked).toEqual([
      '/subpkg-community/diary-detail/index?id=100',
      '/subpkg-community/post-publish/index?type=diary',
      '/subpkg-community/post-publish/index?draftId=202',
    ])
  })

  it('deletes by id after the dialog and lowers the count; the last draft gone shows "还没有草稿"', async () => {
    await open()
    await tab(/^草稿/).trigger('click')
    await settle()
    fakes().screen.answerModals('confirm')
    for (let i = 0; i < 3; i++) {
      await buttonIn(page().findAll('.diary-card')[0], '删除').trigger('click')
      await settle()
    }
    expect(fakes().screen.modals[0].options).toMatchObject({ title: '提示', content: '确定删除该草稿吗？删除后不可恢复', confirmText: '删除', confirmColor: '#FF4D4F', cancelText: '取消' })
    expect(toasts().filter((t) => t === '已删除')).toHaveLength(3)
    expect(page().text()).toContain('还没有草稿')
    expect(tab(/^草稿/).text()).toBe('草稿')
  })

  it('a reload read before a delete does not bring the deleted diary back', async () => {
    await open()
    const first = titles()[0]
    // the diaries as the service read them before the delete, answered after it
    const before = { data: { code: 200, data: { list: diaries.slice(0, 10), total: diaries.length } } }
    let release: () => void = () => {}
    fakes().http.on('GET /wx/post/my', () => new Promise((r) => (release = () => r(before))), 1)
    await navigateTo({ url: '/pages/search/index' }).catch(() => {})
    await navigateBack().catch(() => {})
    await settle()
    fakes().screen.answerModals('confirm')
    await buttonIn(page().findAll('.diary-card')[0], '删除').trigger('click')
    await settle()
    expect(toasts()).toContain('已删除')
    expect(tab(/^日记/).text()).toContain('24')
    release()
    await settle()
    expect(titles()).not.toContain(first)
    expect(tab(/^日记/).text()).toContain('24')
  })

  it('a failed delete says "删除失败" and keeps the row', async () => {
    await open()
    fakes().http.on(/\/wx\/post\/\d+$/, { statusCode: 500, data: 'down' }, 1)
    fakes().screen.answerModals('confirm')
    await buttonIn(page().findAll('.diary-card')[0], '删除').trigger('click')
    await settle()
    expect(toasts()).toContain('删除失败')
    expect(titles()[0]).toBe('日记1')
    expect(tab(/^日记/).text()).toBe('日记(25)')
  })

  it('a failed first load shows the error state; its reload loads again', async () => {
    fakes().http.on('GET /wx/post/my', { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(page().text()).toContain('请检查网络后重试')
    expect(fakes().log.lines().join('\n')).toContain('[diary] loadDiaries error:')
    await buttonIn(page(), '重新加载').trigger('click')
    await settle()
    expect(titles()).toHaveLength(10)
  })
})

describe('DiaryPage signed out', () => {
  it('the write button opens the login modal; after a sign-in the active tab reloads', async () => {
    await open()
    asked = []
    addInterceptor('navigateTo', spy)
    await buttonIn(page(), '写日记').trigger('click')
    await settle()
    expect(asked).toEqual([])
    expect(page().find('[role="dialog"]').exists()).toBe(true)
    await signIn('member')
    serve()
    const before = fakes().http.callsTo('GET /wx/post/my').length
    running!.host.findComponent({ name: 'LoginModal' }).vm.$emit('success')
    await settle()
    expect(fakes().http.callsTo('GET /wx/post/my').length).toBe(before + 1)
    expect(titles()).toHaveLength(10)
  })
  it('a tap on "草稿" makes it active and asks for a sign-in; the sign-in loads the drafts', async () => {
    await open()
    await tab(/草稿/).trigger('click')
    await settle()
    expect([tab(/草稿/).attributes('aria-selected'), tab(/日记/).attributes('aria-selected')]).toEqual(['true', 'false'])
    expect(page().find('[role="dialog"]').exists()).toBe(true)
    await signIn('member')
    serve()
    const diariesBefore = fakes().http.callsTo('GET /wx/post/my').length
    running!.host.findComponent({ name: 'LoginModal' }).vm.$emit('success')
    await settle()
    expect([fakes().http.callsTo('GET /wx/post/drafts').length, fakes().http.callsTo('GET /wx/post/my').length]).toEqual([1, diariesBefore])
    expect(titles()).toEqual(['草稿一', '草稿二'])
  })
})
