// The publishing form: text, images uploaded one at a time, the topic chosen on the topic list,
// publishing (once: after a success the button stays inert until the page has gone back), and
// leaving with the question when something would be lost.
import { computed, reactive, ref } from 'vue'
import { postApi } from '@/api/post'
import { tryOnScopeDispose } from '@/composables/scope'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/pages'
import { pageEvents } from '@/platform/pages/channel'
import { createLogger } from '@/platform/logger'
import { goBackOrHome } from '@/components/frame/page-back'
import { uploadFile } from '@/utils/upload'
import { toast } from '@/utils/toast'
import { TOPIC_SELECTED_EVENT } from '../topic-list/rules'
import {
  BACK_AFTER_PUBLISH_MS, DANGER_COLOR, PUBLISH_RULES, PUBLISH_TEXTS as T, TOPIC_LIST_SELECT, UPLOAD,
  chosenTopic, contentProblem, hasUnpublished, imageRoom, postBody, uploadedUrl, type PostDraftForm,
} from './rules'

const log = createLogger('post-publish')

export function usePostForm(requireLogin: (action: () => unknown) => void) {
  const form = reactive<PostDraftForm>({ content: '', topicId: undefined, topicName: '', images: [] })
  const publishing = ref(false)
  /** Published: the page is about to go back, nothing more is sent. */
  const published = ref(false)
  const uploading = ref(false)
  const timers = useTimers()
  let leaving = false
  let asking = false

  // A text over 2000 characters still leaves this true; its length is judged in submitPost, which
  // answers with a toast.
  const canPublish = computed(() => form.content.trim() !== '' && !publishing.value && !published.value)

  function onTopic(payload: unknown) {
    // chosenTopic gives null for a payload without a usable id, such as id 0 or an empty string,
    // and then both fields are emptied just as clearTopic does.
    const t = chosenTopic(payload)
    form.topicId = t?.id
    form.topicName = t?.name ?? ''
  }

  function chooseTopic() {
    // a listener left behind by a list closed with its back arrow goes too
    pageEvents.off(TOPIC_SELECTED_EVENT)
    pageEvents.once(TOPIC_SELECTED_EVENT, onTopic)
    navigateTo({ url: TOPIC_LIST_SELECT }).catch((e: unknown) => log.warn('topic list not opened:', (e as Error)?.message ?? e))
  }

  tryOnScopeDispose(() => pageEvents.off(TOPIC_SELECTED_EVENT, onTopic))

  function clearTopic() {
    form.topicId = undefined
    form.topicName = ''
  }

  // Files go up one after another, so the addresses keep the order of the picked paths. A file
  // that fails gets a toast and the loop moves on: with three paths and the second refused, two
  // addresses reach the form, in one push at the end.
  async function uploadPostImages(paths: readonly string[]) {
    uploading.value = true
    platform.screen.showLoading({ title: T.uploading, mask: true })
    const kept: string[] = []
    try {
      for (const filePath of paths) {
        let url: string | null = null
        try {
          // A rejected upload and an answer that uploadedUrl refuses both end as null, so one
          // check below handles the two.
          url = uploadedUrl(await uploadFile({ url: UPLOAD.url, prefix: UPLOAD.prefix, name: UPLOAD.name, filePath, formData: { dir: UPLOAD.dir } }))
        } catch {
          url = null
        }
        if (url) kept.push(url)
        else toast(T.uploadFailed)
      }
    } finally {
      // never more than the form takes, whatever came back
      form.images.push(...kept.slice(0, imageRoom(form.images)))
      platform.screen.hideLoading()
      uploading.value = false
    }
  }

  async function addImages() {
    if (uploading.value) return
    // Measured here to limit the picker, and again when the addresses are appended, because the
    // list can change while files are uploading. With 7 images kept, 2 more may be picked.
    const room = imageRoom(form.images)
    if (room <= 0) {
      toast(T.tooManyImages)
      return
    }
    let paths: string[]
    try {
      const r = await platform.imagePicker.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      paths = (r?.tempFilePaths ?? []).slice(0, room)
    } catch {
      return
    }
    if (paths.length) await uploadPostImages(paths)
  }

  function showImagePreview(index: number) {
    platform.imagePicker.previewImage({ urls: [...form.images], current: index }).catch(() => {})
  }

  function removeImage(index: number) {
    // The bounds matter because splice counts a negative index from the end: -1 would drop the
    // last image.
    if (index >= 0 && index < form.images.length) form.images.splice(index, 1)
  }

  async function publishPost() {
    // Asked again although submitPost has just asked, since requireLogin decides when this runs
    // and another publish may have started by then.
    if (publishing.value || published.value) return
    publishing.value = true
    platform.screen.showLoading({ title: T.publishing, mask: true })
    try {
      await postApi.create(postBody(form))
      // Set before the finally block lowers publishing, so after a success there is no moment when
      // both flags are false and a second tap gets through.
      published.value = true
      platform.screen.hideLoading()
      toast(T.published, 'success')
      timers.setTimeout(() => void leave(), BACK_AFTER_PUBLISH_MS)
    } catch {
      platform.screen.hideLoading()
      toast(T.publishFailed)
    } finally {
      publishing.value = false
    }
  }

  function submitPost() {
    if (publishing.value || published.value) return
    const problem = contentProblem(form.content)
    if (problem) {
      toast(problem)
      return
    }
    requireLogin(publishPost)
  }

  async function leave() {
    if (leaving) return
    // Blocks a second navigation while the first is under way; the finally block lifts it, so a
    // failed attempt can be repeated.
    leaving = true
    try {
      await goBackOrHome()
    } finally {
      leaving = false
    }
  }

  async function confirmLeave() {
    if (leaving || asking) return
    // The form keeps its text after a success, so hasUnpublished alone would still raise the
    // question. A chosen topic without text or images leaves without asking.
    if (published.value || !hasUnpublished(form)) {
      await leave()
      return
    }
    // Raised while the dialog is open, so a second back press does not stack another one.
    asking = true
    try {
      const r = await platform.screen.showModal({ title: T.leaveTitle, content: T.leaveContent, confirmText: T.leaveConfirm, confirmColor: DANGER_COLOR, cancelText: T.leaveCancel })
      if (r.confirm) await leave()
    } finally {
      asking = false
    }
  }

  function showPublishRules() {
    void platform.screen.showModal({ title: T.rulesTitle, content: PUBLISH_RULES.join('\n'), confirmText: T.rulesConfirm, showCancel: false })
  }

  return { form, publishing, published, canPublish, chooseTopic, clearTopic, addImages, showImagePreview, removeImage, submitPost, publishPost, confirmLeave, showPublishRules, onTopic }
}
