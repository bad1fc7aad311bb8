// The feedback form's fixed texts, limits and types, its checks and the body it sends.
import type { FeedbackSubmitRequest } from '@/api/types'

export const FEEDBACK_TEXTS = Object.freeze({
  title: '意见反馈',
  typeSection: '反馈类型',
  contentSection: '问题描述 ',
  contentPlaceholder: '请详细描述您遇到的问题或建议，至少10个字符',
  imageSection: '上传图片',
  addImage: '添加图片',
  imageHint: '最多上传3张图片',
  contactSection: '联系方式（选填）',
  contactPlaceholder: '请输入您的手机号或邮箱，方便我们联系您',
  submit: '提交反馈',
  needContent: '请输入问题描述',
  tooShort: '问题描述至少10个字符',
  submitting: '提交中...',
  submitted: '提交成功',
  failed: '提交失败',
})

export const FEEDBACK_TYPES = Object.freeze([
  { label: '问题反馈', value: 'issue' },
  { label: '功能建议', value: 'suggestion' },
  { label: '其他', value: 'other' },
] as const)

export const CONTENT_MIN = 10
export const CONTENT_MAX = 2000
export const CONTACT_MAX = 50
export const MAX_IMAGES = 3
export const BACK_AFTER_MS = 1500
/** Images go to the service origin itself, under the field "file". */
export const FEEDBACK_UPLOAD = Object.freeze({ url: '/common/upload', prefix: 'none', name: 'file' } as const)

/** What is wrong with the description, or null when it can be sent. */
export function contentProblem(content: string): string | null {
  const trimmed = content.trim()
  if (trimmed === '') return FEEDBACK_TEXTS.needContent
  if ([...trimmed].length < CONTENT_MIN) return FEEDBACK_TEXTS.tooShort
  return null
}

/** How many more images the chooser may offer. */
export const imageRoom = (chosen: number): number => Math.max(0, MAX_IMAGES - chosen)

export function feedbackBody(form: { type: string; content: string; contact: string }, images: string[]): FeedbackSubmitRequest {
  return { content: form.content.trim(), images, contact: form.contact.trim(), type: form.type }
}

/** The address of an uploaded image, or null when the answer carries none. */
export function uploadedUrl(res: unknown): string | null {
  const r = res as { code?: unknown; data?: { url?: unknown } } | null
  const url = r && r.code === 200 ? r.data?.url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}
