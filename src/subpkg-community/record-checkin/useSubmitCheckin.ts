// Uploading the take and reporting the check-in; the success card's figures.
import { ref } from 'vue'
import { readingApi } from '@/api/reading'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { baseUrlFor, toast } from '@/utils/request'
import { uploadFile } from '@/utils/upload'
import { RECORD_TEXTS as T, UPLOAD_PATH, audioUrlOf, successCardOf, type RecordQuery, type SuccessCard } from './rules'

const log = createLogger('record-checkin')

export function useSubmitCheckin(query: RecordQuery, take: { path: () => string; seconds: () => number; release: () => void }) {
  const uploading = ref(false)
  const card = ref<SuccessCard | null>(null)

  async function submitCheckin() {
    const filePath = take.path()
    if (!filePath) return toast(T.needTake)
    if (uploading.value) return
    uploading.value = true
    const seconds = take.seconds()
    platform.screen.showLoading({ title: T.uploading, mask: false })
    log.log(T.logUpload, filePath, seconds, 'format: mp3')
    let upload: unknown = null
    try {
      upload = await uploadFile({ url: UPLOAD_PATH, filePath, name: 'file', prefix: 'wx', showLoading: false })
      const audioUrl = audioUrlOf(upload, baseUrlFor('none'))
      const res = await readingApi.doCheckIn({ bookId: query.bookId, day: query.day, audioUrl, readingDuration: seconds })
      platform.screen.hideLoading()
      uploading.value = false
      if (res?.code === 200) {
        take.release()
        card.value = successCardOf(res.data, query.day, query.totalDays)
      } else {
        toast(res?.msg || T.checkinFailed)
      }
    } catch (e) {
      platform.screen.hideLoading()
      uploading.value = false
      const status = e && typeof e === 'object' && 'statusCode' in e ? (e as { statusCode: unknown }).statusCode : undefined
      log.error(T.logUploadFailed, e instanceof Error ? e.message : String(e), filePath, upload, status)
      toast(T.uploadFailed)
    }
  }

  return { uploading, card, submitCheckin }
}
