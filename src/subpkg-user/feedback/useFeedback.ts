// The feedback form: type, description, up to three images and a contact; the images are
// uploaded one after the other before the feedback is sent.
import { reactive, ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { navigateBack } from '@/platform/pages'
import { feedbackApi } from '@/api/feedback'
import { uploadFile } from '@/utils/upload'
import { toast } from '@/utils/toast'
import { BACK_AFTER_MS, FEEDBACK_TEXTS as T, FEEDBACK_UPLOAD, MAX_IMAGES, contentProblem, feedbackBody, imageRoom, uploadedUrl } from './rules'

const log = createLogger('feedback')

export function useFeedback() {
  const timers = useTimers()
  const form = reactive({ type: 'issue' as string, content: '', contact: '' })
  const images = ref<string[]>([])
  const submitting = ref(false)

  async function addImages() {
    const room = imageRoom(images.value.length)
    if (room === 0) return
    try {
      const res = await platform.imagePicker.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      // never more than three, whatever the chooser gave
      images.value = [...images.value, ...res.tempFilePaths].slice(0, MAX_IMAGES)
    } catch (e) {
      log.warn('choose image failed:', (e as { errMsg?: string })?.errMsg ?? e)
    }
  }

  function removeImage(index: number) {
    images.value = images.value.filter((_, i) => i !== index)
  }

  function previewImage(index: number) {
    platform.imagePicker.previewImage({ urls: [...images.value], current: index }).catch(() => {})
  }

  async function upload(filePath: string): Promise<string> {
    const url = uploadedUrl(await uploadFile({ url: FEEDBACK_UPLOAD.url, prefix: FEEDBACK_UPLOAD.prefix, name: FEEDBACK_UPLOAD.name, filePath }))
    if (!url) throw new Error('upload answered without an address')
    return url
  }

  async function submit() {
    if (submitting.value) return
    const problem = contentProblem(form.content)
    if (problem) {
      toast(problem)
      return
    }
    submitting.value = true
    platform.screen.showLoading({ title: T.submitting, mask: true })
    try {
      const urls: string[] = []
      for (const path of [...images.value]) urls.push(await upload(path))
      await feedbackApi.submitFeedback(feedbackBody(form, urls))
    } catch (e) {
      log.warn('submit failed:', e instanceof Error ? e.message : e)
      submitting.value = false
      platform.screen.hideLoading()
      toast(T.failed)
      return
    }
    platform.screen.hideLoading()
    toast(T.submitted, 'success')
    // the flag stays set: nothing more is sent before the page goes
    timers.setTimeout(() => {
      navigateBack().catch(() => {})
    }, BACK_AFTER_MS)
  }

  return { form, images, submitting, addImages, removeImage, previewImage, submit }
}
