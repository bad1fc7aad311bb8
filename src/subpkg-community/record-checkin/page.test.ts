import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { fakes } from '@/test-setup'
import RecordCheckinPage from './index.vue'

const ROUTE = 'subpkg-community/record-checkin/index'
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
  vi.useRealTimers()
})

async function open(query = '?bookId=3&day=2&chapterId=302&chapterTitle=' + encodeURIComponent(encodeURIComponent('第2天')) + '&totalDays=14') {
  running = await openPages('pages/index/index', { [ROUTE]: RecordCheckinPage }, `/${ROUTE}${query}`)
}
const page = () => pageOf(running!, ROUTE)
const tap = async (name: string | RegExp) => {
  await buttonIn(page(), name).trigger('click')
  await settle()
}
const rec = () => fakes().recorder
const checkins = () => service.calls.filter((c) => c.method === 'POST' && c.path === '/wx/reading/checkin')
const uploads = () => fakes().http.callsTo((c) => c.kind === 'uploadFile')

async function recordSeconds(n: number) {
  await tap('开始录音')
  await vi.advanceTimersByTimeAsync(n * 1000)
  await tap('停止录音')
}

describe('the reading-aloud page', () => {
  it('opened without query: no text, no demo bar, day 1', async () => {
    await open('')
    expect(page().text()).toContain('暂无朗读内容')
    expect(page().text()).toContain('第1天')
    expect(page().find('.demo').exists()).toBe(false)
  })

  it.each([['..'], ['1/../../admin'], ['a?b=1']])('a chapter id of "%s" reaches the service only encoded', async (id) => {
    await open('?chapterId=' + encodeURIComponent(id))
    const paths = service.calls.filter((c) => c.path.startsWith('/wx/reading/chapter')).map((c) => c.path)
    for (const p of paths) expect(p).toBe('/wx/reading/chapter/' + encodeURIComponent(id))
    expect(page().find('.record__text').text()).not.toBe('加载中...')
  })

  it('draws the large record button with the microphone glyph, not the speaker', async () => {
    await open()
    expect(buttonIn(page(), '开始录音').find('.van-icon').classes()).toEqual(expect.arrayContaining(['van-icon-microphone']))
    expect(buttonIn(page(), '开始录音').find('.van-icon-volume-o').exists()).toBe(false)
  })

  it('a chapter without a demo recording shows its text and no demo bar', async () => {
    await open('?bookId=4&day=1&chapterId=401')
    expect(page().find('.record__text').text().length).toBeGreaterThan(20)
    expect(page().find('.demo').exists()).toBe(false)
  })

  it('shows the chapter text, the decoded title and the demo bar; recording stops the demo', async () => {
    await signIn('regular')
    await open()
    expect(page().find('.record__chapter').text()).toBe('第2天')
    expect(page().find('.record__text').text().length).toBeGreaterThan(20)
    expect(page().find('.demo__label').text()).toBe('示范音频')
    await tap('播放')
    const clip = fakes().clipPlayer.created[0]!
    clip.duration = 45
    clip.emit('canplay')
    clip.emit('play')
    await settle()
    expect(buttonIn(page(), '暂停').exists()).toBe(true)
    await tap('开始录音')
    expect(clip.calls).toContain('stop')
    expect(page().find('.demo').exists()).toBe(false)
    expect(rec().starts.at(-1)).toEqual({ duration: 120000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' })
  })

  it('start → stop gives a take of the counted length; submit checks the day in', async () => {
    await signIn('regular')
    await open()
    await recordSeconds(75)
    expect(page().text()).toContain('录音完成')
    expect(page().text()).toContain('时长 01:15')
    await tap('提交打卡')
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]!.url).toMatch(/\/wx\/common\/upload$/)
    const body = checkins()[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ bookId: '3', day: 2, readingDuration: 75 })
    expect(String(body.audioUrl)).toMatch(/^https?:\/\//)
    expect(page().find('[role="dialog"]').text()).toContain('打卡成功!')
    expect(page().find('[role="dialog"]').text()).toContain('再坚持13天即可获得1个月VIP')
    await tap('返回首页')
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })

  it('ignores a second submit while uploading, and keeps the take after a failed upload', async () => {
    await signIn('regular')
    await open()
    await recordSeconds(3)
    fakes().http.on((c) => c.kind === 'uploadFile', { statusCode: 500, data: 'down' }, 1)
    await tap('提交打卡')
    expect(toasts()).toContain('打卡上传失败，请稍后重试')
    expect(checkins()).toHaveLength(0)
    expect(page().text()).toContain('时长 00:03')
    const submit = buttonIn(page(), '提交打卡')
    void submit.trigger('click')
    void submit.trigger('click')
    await settle()
    expect(uploads()).toHaveLength(2)
    expect(checkins()).toHaveLength(1)
  })

  it('signed out, the check-in fails and the take stays', async () => {
    await open()
    await recordSeconds(2)
    await tap('提交打卡')
    expect(toasts().at(-1)).toBe('打卡上传失败，请稍后重试')
    expect(page().text()).toContain('录音完成')
  })

  it.each([
    ['a refusal', 'start:fail permission denied: authorize the app to use the microphone', true],
    ['a refusal in Chinese', '没有麦克风权限', true],
    ['another failure', 'start:fail audio capture could not start', false],
  ])('an error with %s', async (_n, errMsg, dialog) => {
    await open()
    fakes().screen.answerModals('confirm')
    rec().outcome = 'never'
    await tap('开始录音')
    rec().emitError(errMsg)
    await settle()
    const modal = fakes().screen.events.filter((e) => e.kind === 'showModal')
    expect(modal.length > 0).toBe(dialog)
    if (dialog) {
      expect(fakes().appSettings.opened).toBe(1)
      expect(JSON.stringify(modal.at(-1))).toContain('需要录音权限')
    } else {
      expect(toasts()).toContain('录音失败，请重试')
    }
  })

  it('an error within 200 ms of a release is silent, one after it is not', async () => {
    await open()
    await recordSeconds(2)
    await tap('重新录制')
    rec().emitError('stop:fail recorder busy')
    await settle()
    expect(toasts()).not.toContain('录音失败，请重试')
    expect(page().text()).toContain('点击开始朗读')
    await vi.advanceTimersByTimeAsync(200)
    rec().outcome = 'never'
    await tap('开始录音')
    rec().emitError('stop:fail busy')
    await settle()
    expect(toasts()).toContain('录音失败，请重试')
  })

  it('a second tap on "开始录音" while the start is pending or the take runs starts nothing and toasts nothing', async () => {
    await open()
    rec().outcome = 'never'
    await tap('开始录音')
    await tap('开始录音')
    expect(rec().starts).toHaveLength(1)
    rec().emitStart()
    await settle()
    expect(toasts()).toEqual([])
    expect(page().text()).toContain('正在录音')
  })

  it('takes and errors of a recording the page did not start leave it idle', async () => {
    await open()
    // another page's take: its start, its stop with a file, its error, an interruption
    rec().outcome = 'never'
    rec().start()
    rec().emitStart()
    await settle()
    expect(page().text()).not.toContain('正在录音')
    rec().interrupt()
    rec().stop()
    rec().emitError('start:fail audio capture could not start')
    await settle()
    expect([page().text().includes('点击开始朗读'), page().text().includes('录音完成'), toasts()]).toEqual([true, false, []])
    // the page's own take afterwards is its own
    rec().outcome = 'start'
    await recordSeconds(2)
    expect(page().text()).toContain('录音完成')
  })

  it('an interruption drops the take and resets the timer', async () => {
    await open()
    await tap('开始录音')
    await vi.advanceTimersByTimeAsync(4000)
    rec().interrupt()
    await settle()
    expect(toasts()).toContain('录音被中断，请重新开始')
    expect(page().text()).toContain('点击开始朗读')
    expect(rec().state).toBe('idle')
    await vi.advanceTimersByTimeAsync(3000)
    await tap('开始录音')
    expect(page().find('.record__timer').text()).toBe('00:00')
    await tap('停止录音')
    expect(page().text()).toContain('录音完成')
  })

  it('a recording running when the page is covered ends, and its take shows on return', async () => {
    await open()
    await tap('开始录音')
    await vi.advanceTimersByTimeAsync(3000)
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-community/reading-list/index' })
    await settle()
    await navigateBack()
    await settle()
    expect(page().text()).toContain('时长 00:03')
  })

  it('asks before leaving while recording; "继续录音" keeps the timer running', async () => {
    await open()
    await tap('开始录音')
    fakes().screen.answerModals('cancel')
    await tap('返回')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(page().find('.record__timer').text()).toBe('00:02')
    expect(JSON.stringify(fakes().screen.events.filter((e) => e.kind === 'showModal').at(-1))).toContain('返回将丢失当前录音，确定吗？')
  })

  it('a double tap on the back arrow closes this page only', async () => {
    await open()
    const back = buttonIn(page(), '返回')
    void back.trigger('click')
    void back.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a page that is gone is not driven by the recorder', async () => {
    await open()
    await tap('返回')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    const before = toasts().length
    rec().emitError('start:fail audio capture could not start')
    rec().interrupt()
    await settle()
    expect(toasts().length).toBe(before)
  })
})
