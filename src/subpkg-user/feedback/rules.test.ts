import { expect, it } from 'vitest'
import {
  FEEDBACK_TEXTS, FEEDBACK_TYPES, FEEDBACK_UPLOAD,
  contentProblem, feedbackBody, imageRoom, uploadedUrl,
} from './rules'

it.each([
  ['', '请输入问题描述'], ['   \n ', '请输入问题描述'], ['一二三四五六七八九', '问题描述至少10个字符'],
  ['   一二三四五六七八九   ', '问题描述至少10个字符'], ['一二三四五六七八九十', null], ['  一二三四五六七八九十  ', null],
])('description %j: %s', (content, problem) => expect(contentProblem(content)).toBe(problem))

it.each([[0, 3], [1, 2], [3, 0], [5, 0]])('with %s chosen the chooser offers %s', (n, room) => expect(imageRoom(n)).toBe(room))

it.each([
  [{ code: 200, data: { url: 'https://cdn/a.jpg' } }, 'https://cdn/a.jpg'],
  [{ code: 200, data: {} }, null], [{ code: 200, data: { url: '' } }, null], [{ code: 200, data: { url: 7 } }, null],
  [{ code: 500, data: { url: 'https://cdn/a.jpg' } }, null], [null, null], ['ok', null],
])('upload answer %j gives %j', (res, url) => expect(uploadedUrl(res)).toBe(url))

it('sends the trimmed texts, the addresses and the type', () => {
  expect(feedbackBody({ type: 'other', content: '  很好用的应用，谢谢你们  ', contact: '  ' }, [])).toEqual({ content: '很好用的应用，谢谢你们', images: [], contact: '', type: 'other' })
})

it('pins the texts and types', () => {
  expect(FEEDBACK_TYPES).toEqual([{ label: '问题反馈', value: 'issue' }, { label: '功能建议', value: 'suggestion' }, { label: '其他', value: 'other' }])
  expect(FEEDBACK_UPLOAD).toEqual({ url: '/common/upload', prefix: 'none', name: 'file' })
  expect(FEEDBACK_TEXTS).toEqual({
    title: '意见反馈', typeSection: '反馈类型', contentSection: '问题描述 ', contentPlaceholder: '请详细描述您遇到的问题或建议，至少10个字符',
    imageSection: '上传图片', addImage: '添加图片', imageHint: '最多上传3张图片', contactSection: '联系方式（选填）',
    contactPlaceholder: '请输入您的手机号或邮箱，方便我们联系您', submit: '提交反馈', needContent: '请输入问题描述', tooShort: '问题描述至少10个字符',
    submitting: '提交中...', submitted: '提交成功', failed: '提交失败',
  })
})
