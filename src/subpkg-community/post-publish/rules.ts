// The publishing page's fixed texts, limits and upload settings, and its form rules.
import type { PostCreateRequest } from '@/api/types'

export const PUBLISH_TEXTS = Object.freeze({
  title: '发布帖子',
  publish: '发布',
  topicPlaceholder: '选择话题（可选）',
  clearTopic: '清除话题',
  placeholder: '分享你的学习心得、生活感悟...',
  addImage: '添加图片',
  removeImage: '删除图片',
  previewImage: '预览图片',
  tipBefore: '最多可上传',
  tipAfter: '张图片，点击预览大图',
  rulesLine: '发布前请阅读《社区发布须知》',
  tooManyImages: '最多上传9张图片',
  uploading: '上传中...',
  uploadFailed: '图片上传失败',
  emptyContent: '请输入内容',
  tooLong: '内容不能超过2000个字符',
  publishing: '发布中...',
  published: '发布成功',
  publishFailed: '发布失败',
  leaveTitle: '确认离开',
  leaveContent: '当前内容尚未发布，确定要离开吗？',
  leaveConfirm: '离开',
  leaveCancel: '继续编辑',
  rulesTitle: '发布须知',
  rulesConfirm: '我知道了',
})

export const PUBLISH_RULES = Object.freeze([
  '1. 请勿发布违规、广告、抄袭等内容；',
  '2. 请勿涉及政治、色情、暴力等敏感话题；',
  '3. 尊重他人，文明发言；',
  '4. 发布的内容将被社区成员看到，请对内容负责。',
])

/** The longest text, in UTF-16 code units (as the text field counts them). */
export const MAX_POST_LENGTH = 2000
export const MAX_POST_IMAGES = 9
/** After a successful publish the page goes back this much later. */
export const BACK_AFTER_PUBLISH_MS = 1500
export const DANGER_COLOR = '#FF4D4F'
export const UPLOAD = Object.freeze({ url: '/common/upload', prefix: 'none', name: 'file', dir: 'post' } as const)
export const TOPIC_LIST_SELECT = '/subpkg-community/topic-list/index?mode=select'

export interface PostDraftForm {
  content: string
  topicId?: number | string
  topicName: string
  images: string[]
}

/** How many more images the form takes. */
export const imageRoom = (images: readonly string[]): number => Math.max(0, MAX_POST_IMAGES - images.length)

/** Why the text cannot be published, or null when it can. */
export function contentProblem(content: string): string | null {
  const text = content.trim()
  if (!text) return PUBLISH_TEXTS.emptyContent
  if (text.length > MAX_POST_LENGTH) return PUBLISH_TEXTS.tooLong
  return null
}

/** The body of the new post; no `topicId` key without a topic. */
export function postBody(form: PostDraftForm): PostCreateRequest {
  const body: PostCreateRequest = { content: form.content.trim(), images: [...form.images] }
  if (form.topicId !== undefined && form.topicId !== null && form.topicId !== '') body.topicId = form.topicId
  return body
}

/** Something would be lost by leaving. */
export const hasUnpublished = (form: PostDraftForm): boolean => form.content.trim() !== '' || form.images.length > 0

/** The uploaded file's address: only a code-200 answer with a non-empty `data.url`. */
export function uploadedUrl(res: unknown): string | null {
  const r = res as { code?: unknown; data?: { url?: unknown } } | null
  const url = r?.data?.url
  return r?.code === 200 && typeof url === 'string' && url !== '' ? url : null
}

/** The topic of a "topicSelected" payload, or null for none. */
export function chosenTopic(payload: unknown): { id: number | string; name: string } | null {
  const p = payload as { id?: unknown; name?: unknown } | null
  if (!p || typeof p !== 'object') return null
  const id = p.id
  if (!((typeof id === 'number' && Number.isFinite(id) && id !== 0) || (typeof id === 'string' && id !== ''))) return null
  return { id, name: typeof p.name === 'string' ? p.name : '' }
}
