import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { pageEvents } from '@/platform/pages/channel'
import { fakes } from '@/test-setup'
import { setAgreedToTerms } from '@/utils/agreement'
import { ORIGIN, useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import TopicListPage from '../topic-list/index.vue'
import PostPublishPage from './index.vue'
import {
  BACK_AFTER_PUBLISH_MS, DANGER_COLOR, MAX_POST_IMAGES, MAX_POST_LENGTH, PUBLISH_RULES, PUBLISH_TEXTS, TOPIC_LIST_SELECT, UPLOAD,
  chosenTopic, contentProblem, hasUnpublished, imageRoom, postBody, uploadedUrl,
} from './rules'

const ROUTE = 'subpkg-community/post-publish/index'
const TOPICS = 'subpkg-community/topic-list/index'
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
  pageEvents.off('topicSelected')
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: PostPublishPage, [TOPICS]: TopicListPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const routes = () => getCurrentPages().map((p) => p.route)
const tap = async (name: string | RegExp, root = page()) => {
  await buttonIn(root, name).trigger('click')
  await settle()
}
const write = (text: string) => page().find('textarea').setValue(text)
const uploads = () => fakes().http.callsTo((c) => c.kind === 'uploadFile')
const creates = () => service.calls.filter((c) => c.method === 'POST' && c.path === '/wx/post')
const modals = () => fakes().screen.events.filter((e) => e.kind === 'showModal').map((e) => (e as unknown as { options: Record<string, unknown> }).options)
const imagesOf = () => page().findAll('.publish__image').length

async function addImages(paths: string[]) {
  fakes().imagePicker.choices.push(paths)
  await buttonIn(page(), /添加图片/).trigger('click')
  await settle()
}

describe('fixed values and rules', () => {
  it('holds the texts, limits and upload settings', () => {
    expect(PUBLISH_TEXTS).toMatchObject({
      title: '发布帖子', publish: '发布', topicPlaceholder: '选择话题（可选）', placeholder: '分享你的学习心得、生活感悟...', addImage: '添加图片',
      tipBefore: '最多可上传', tipAfter: '张图片，点击预览大图', rulesLine: '发布前请阅读《社区发布须知》', tooManyImages: '最多上传9张图片',
      uploading: '上传中...', uploadFailed: '图片上传失败', emptyContent: '请输入内容', tooLong: '内容不能超过2000个字符', publishing: '发布中...',
      published: '发布成功', publishFailed: '发布失败', leaveTitle: '确认离开', leaveContent: '当前内容尚未发布，确定要离开吗？', leaveConfirm: '离开',
      leaveCancel: '继续编辑', rulesTitle: '发布须知', rulesConfirm: '我知道了',
    })
    expect(PUBLISH_RULES).toEqual(['1. 请勿发布违规、广告、抄袭等内容；', '2. 请勿涉及政治、色情、暴力等敏感话题；', '3. 尊重他人，文明发言；', '4. 发布的内容将被社区成员看到，请对内容负责。'])
    expect([MAX_POST_LENGTH, MAX_POST_IMAGES, BACK_AFTER_PUBLISH_MS, DANGER_COLOR, TOPIC_LIST_SELECT]).toEqual([2000, 9, 1500, '#FF4D4F', '/subpkg-community/topic-list/index?mode=select'])
    expect(UPLOAD).toEqual({ url: '/common/upload', prefix: 'none', name: 'file', dir: 'post' })
  })

  it.each([
    ['', '请输入内容'],
    ['   \n ', '请输入内容'],
    [` ${'a'.repeat(2000)} `, null],
    ['a'.repeat(2001), '内容不能超过2000个字符'],
    ['hi', null],
  ])('text of length %#: %j', (text, problem) => {
    expect(contentProblem(text)).toBe(problem)
  })

  it('builds the body with trimmed text and no topicId key without a topic', () => {
    expect(postBody({ content: ' hi ', topicName: '', images: [] })).toStrictEqual({ content: 'hi', images: [] })
    expect(postBody({ content: 'hi', topicId: 3, topicName: 't', images: ['u'] })).toStrictEqual({ content: 'hi', images: ['u'], topicId: 3 })
  })

  it.each([
    [{ id: 3, name: 'n' }, { id: 3, name: 'n' }],
    [{ id: 3 }, { id: 3, name: '' }],
    [null, null],
    [{ name: 'n' }, null],
    [{ id: 0, name: 'n' }, null],
    ['3', null],
  ])('event payload %j chooses %j', (payload, topic) => {
    expect(chosenTopic(payload)).toEqual(topic)
  })

  it.each([
    [{ code: 200, data: { url: 'https://u' } }, 'https://u'],
    [{ code: 0, data: { url: 'https://u' } }, null],
    [{ code: 200, data: { url: '' } }, null],
    [{ code: 200, data: null }, null],
    [null, null],
  ])('upload answer %j keeps %j', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })

  it('room and what leaving loses', () => {
    expect([imageRoom([]), imageRoom(Array(6).fill('u')), imageRoom(Array(12).fill('u'))]).toEqual([9, 3, 0])
    expect(hasUnpublished({ content: '  ', topicName: 'x', topicId: 1, images: [] })).toBe(false)
    expect(hasUnpublished({ content: '', topicName: '', images: ['u'] })).toBe(true)
  })
})

describe('images', () => {
  it('uploads three files one by one; the second fails: the first and third are kept, in order', async () => {
    await signIn()
    await open()
    fakes().http.on((c) => c.kind === 'uploadFile' && (c.options as { filePath: string }).filePath === '_doc/b.jpg', { statusCode: 500, data: 'down' }, 1)
    const mark = fakes().screen.events.length
    await addImages(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    expect(uploads().map((c) => (c.options as { filePath: string }).filePath)).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    expect(uploads()[0].url).toBe(`${ORIGIN}/common/upload`)
    expect(uploads()[0].data).toEqual({ dir: 'post' })
    expect(toasts().filter((t) => t === '图片上传失败')).toHaveLength(1)
    const shown = fakes().screen.events.slice(mark).filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading')
    expect(shown.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(shown[0]).toMatchObject({ options: { title: '上传中...', mask: true } })
    expect(imagesOf()).toBe(2)
    await buttonIn(page(), '预览图片2').trigger('click')
    const preview = fakes().imagePicker.previews.at(-1)!
    expect(preview.current).toBe(1)
    expect(preview.urls[0]).toContain('a.jpg')
    expect(preview.urls[1]).toContain('c.jpg')
    await buttonIn(page(), '删除图片1').trigger('click')
    await settle()
    expect(imagesOf()).toBe(1)
    expect(fakes().imagePicker.previews).toHaveLength(1)
  })

  it('with six images offers three more; at nine the add tile is gone and nothing is offered', async () => {
    await signIn()
    await open()
    await addImages(['1', '2', '3', '4', '5', '6'].map((n) => `_doc/${n}.jpg`))
    await addImages(['7', '8', '9', '10', '11'].map((n) => `_doc/${n}.jpg`))
    expect(fakes().imagePicker.chooseCalls.at(-1)).toMatchObject({ count: 3, sizeType: ['compressed'] })
    expect(imagesOf()).toBe(9)
    expect(page().find('.publish__add').exists()).toBe(false)
    expect(fakes().imagePicker.chooseCalls).toHaveLength(2)
  })

  it('a cancelled choice uploads nothing', async () => {
    await open()
    fakes().imagePicker.choices.push('cancel')
    await buttonIn(page(), /添加图片/).trigger('click')
    await settle()
    expect(uploads()).toHaveLength(0)
    expect(fakes().screen.events.some((e) => e.kind === 'showLoading')).toBe(false)
  })
})

describe('topic', () => {
  it('is chosen on the topic list in select mode and cleared by "不选择话题"', async () => {
    await signIn()
    await open()
    await tap(/选择话题（可选）/)
    expect(routes().at(-1)).toBe(TOPICS)
    const list = pageOf(running!, TOPICS)
    await list.findAll('.topic-card').find((c) => c.text().includes('雅思备考'))!.trigger('click')
    await settle()
    await tap('确定选择', list)
    expect(routes().at(-1)).toBe(ROUTE)
    expect(page().find('.publish__topic-name').text()).toBe('雅思备考')
    await tap(/雅思备考/)
    await tap('不选择话题', pageOf(running!, TOPICS))
    expect(page().find('.publish__topic-name').text()).toBe('选择话题（可选）')
  })

  it('the list left by its back arrow keeps the choice; the stale listener goes with the next choice', async () => {
    await open()
    await tap(/选择话题（可选）/)
    pageEvents.emit('topicSelected', { id: 2, name: '我的英语学习方法' })
    await settle()
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack()
    await settle()
    await tap(/我的英语学习方法/)
    await navigateBack()
    await settle()
    expect(page().find('.publish__topic-name').text()).toBe('我的英语学习方法')
    await tap('清除话题')
    expect(page().find('.publish__topic-name').text()).toBe('选择话题（可选）')
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('publishes with the topic; without one the body has no topicId', async () => {
    await signIn()
    await open()
    await tap(/选择话题（可选）/)
    pageEvents.emit('topicSelected', { id: 1, name: '每日一句打卡' })
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack()
    await settle()
    await write(' Day 41 ')
    await tap('发布')
    expect(creates().at(-1)!.body).toStrictEqual({ content: 'Day 41', images: [], topicId: 1 })
    running!.stop()
    await open()
    await write('no topic')
    await tap('发布')
    expect(creates().at(-1)!.body).toStrictEqual({ content: 'no topic', images: [] })
  })
})

describe('publishing', () => {
  it('publishes once: the mask, "发布成功", inert until it goes back 1500 ms later', async () => {
    await signIn()
    await open()
    await write('Hello corner')
    expect(buttonIn(page(), '发布').classes()).toContain('is-active')
    const mark = fakes().screen.events.length
    await tap('发布')
    await tap('发布')
    expect(creates()).toHaveLength(1)
    expect(fakes().screen.events.slice(mark).filter((e) => e.kind === 'showLoading').map((e) => (e as { options: { title?: string } }).options.title)).toEqual(['发布中...'])
    expect(toasts()).toContain('发布成功')
    expect(fakes().screen.toasts.find((t) => t.title === '发布成功')!.icon).toBe('success')
    expect(buttonIn(page(), '发布').classes()).not.toContain('is-active')
    await vi.advanceTimersByTimeAsync(BACK_AFTER_PUBLISH_MS - 10)
    expect(routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a failed publish keeps the form for another try', async () => {
    await signIn()
    await open()
    await write('Hello')
    service.faults.push({ path: '/wx/post', method: 'POST', code: 500, msg: '服务繁忙', times: 1 } as never)
    await tap('发布')
    expect(toasts()).toContain('发布失败')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('Hello')
    await tap('发布')
    expect(creates()).toHaveLength(2)
  })

  it.each([['   '], ['']])('text %j is refused with "请输入内容", images or not', async (text) => {
    await signIn()
    await open()
    await addImages(['_doc/a.jpg'])
    await write(text)
    await tap('发布')
    expect(toasts()).toContain('请输入内容')
    expect(creates()).toHaveLength(0)
  })

  it('signed out: the sign-in opens and the post goes out after it without a second tap; closing publishes nothing', async () => {
    setAgreedToTerms()
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
    await open()
    await write('after sign-in')
    await tap('发布')
    const modal = page().findComponent({ name: 'LoginModal' })
    expect(modal.props('visible')).toBe(true)
    modal.vm.$emit('close')
    await settle()
    await tap('发布')
    await tap('微信快捷登录')
    expect(creates().map((c) => c.body)).toEqual([{ content: 'after sign-in', images: [] }])
  })

  it('the rules dialog', async () => {
    await open()
    fakes().screen.answerModals('confirm')
    await tap(/社区发布须知/)
    expect(modals().at(-1)).toMatchObject({ title: '发布须知', content: PUBLISH_RULES.join('\n'), confirmText: '我知道了', showCancel: false })
  })
})

describe('leaving', () => {
  const back = () => buttonIn(page(), '返回').trigger('click').then(settle)

  it('an empty form leaves at once, one page', async () => {
    await open()
    await back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(modals()).toHaveLength(0)
  })

  it('images only ask first; "继续编辑" stays with the form, "离开" leaves once', async () => {
    await signIn()
    await open()
    await addImages(['_doc/a.jpg'])
    fakes().screen.answerModals('cancel')
    await back()
    expect(modals().at(-1)).toMatchObject({ title: '确认离开', content: '当前内容尚未发布，确定要离开吗？', confirmText: '离开', cancelText: '继续编辑', confirmColor: '#FF4D4F' })
    expect(routes().at(-1)).toBe(ROUTE)
    expect(imagesOf()).toBe(1)
    fakes().screen.answerModals(null)
    await back()
    await back()
    expect(modals()).toHaveLength(2)
    fakes().screen.pendingModal()!.confirm()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
