// What both follow-list pages do: whose list, the signed-out send-back (home when nothing is
// below), and a reload on every later show.
import { ref, type Ref } from 'vue'
import { usePageQuery } from '@/composables/usePageQuery'
import { useTimers } from '@/composables/useTimers'
import { goBackOrHome } from '@/components/frame/page-back'
import { onShow } from '@/platform/pages'
import { countOf } from '@/pages/community/records'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/toast'
import { FOLLOW_TEXTS as T, SIGNED_OUT_BACK_MS, listOwnerId } from './rules'

export function useFollowListPage(listRef: Ref<{ refresh: () => void } | null>) {
  const query = usePageQuery({ userId: 'number' })
  const user = useUserStore()
  const timers = useTimers()
  const userId = ref(listOwnerId(query.userId, countOf(user.userInfo?.id)))
  if (!userId.value) {
    toast(T.signInFirst)
    timers.setTimeout(() => void goBackOrHome(), SIGNED_OUT_BACK_MS)
  }
  let firstShow = true
  onShow(() => {
    if (firstShow) {
      firstShow = false
      return
    }
    if (userId.value) listRef.value?.refresh()
  })
  return { userId }
}
