// The profile form: filled once from the user record, an avatar chosen on the phone, and the
// save (the picture first, then the profile, then the user record).
import { computed, reactive, ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { navigateBack, switchTab } from '@/platform/pages'
import { userApi } from '@/api/user'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/toast'
import { BACK_AFTER_MS, EDIT_PROFILE_TEXTS as T, PROFILE_TAB_PATH, canSave, formFromUser, needsUpload, type ProfileForm } from './rules'

const log = createLogger('edit-profile')

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' && m ? m : T.saveFailed
}

export function useProfileForm() {
  const user = useUserStore()
  const timers = useTimers()
  const form = reactive<ProfileForm>(formFromUser(null))
  const saving = ref(false)
  /** Saved: the page is about to go back, a further tap sends nothing. */
  let saved = false
  const saveAllowed = computed(() => canSave(form, saving.value))

  function load() {
    Object.assign(form, formFromUser(user.userInfo))
  }

  async function chooseAvatar() {
    try {
      const res = await platform.imagePicker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      const path = res.tempFilePaths[0]
      if (path) form.avatar = path
    } catch (e) {
      log.error('choose avatar failed:', (e as { errMsg?: string })?.errMsg ?? e)
    }
  }

  /** The avatar to save: a stored address as it is, a new picture's address once it is uploaded. */
  async function uploadedAvatar(avatar: string): Promise<string> {
    if (!needsUpload(avatar)) return avatar
    const res = await userApi.updateAvatar(avatar)
    const url = res?.code === 200 ? res.data?.avatar : undefined
    if (typeof url === 'string' && url !== '') return url
    // an answer that reaches here passed the request layer as a success (code 200 or 0), so its
    // text reads as one: the stopped save shows its own failure text
    throw new Error('')
  }

  async function saveProfile() {
    if (!saveAllowed.value || saved) return
    saving.value = true
    platform.screen.showLoading({ title: T.saving, mask: true })
    try {
      const values = { ...form }
      values.avatar = await uploadedAvatar(values.avatar)
      await userApi.updateProfile({ nickname: values.nickname, avatar: values.avatar, gender: values.gender, signature: values.signature })
      form.avatar = values.avatar
      user.updateUserInfo(values)
      saved = true
      platform.screen.hideLoading()
      toast(T.saved, 'success')
      timers.setTimeout(() => {
        navigateBack().catch(() => switchTab({ url: PROFILE_TAB_PATH }).catch(() => {}))
      }, BACK_AFTER_MS)
    } catch (e) {
      platform.screen.hideLoading()
      toast(messageOf(e))
    } finally {
      saving.value = false
    }
  }

  return { form, saving, saveAllowed, load, chooseAvatar, saveProfile }
}
