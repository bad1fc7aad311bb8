// Runtime permissions in the browser. The one the app asks for, the permission to post
// notifications, is the browser's Notification permission; where the browser has no
// Notification API the device simulates one that is granted.
import { POST_NOTIFICATIONS, type PermissionAnswer, type PermissionService } from '../permissions'

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>

export function createWebPermissions(api: NotificationApi | null = typeof Notification === 'undefined' ? null : Notification): PermissionService {
  return {
    canRequest: true,
    isGranted(permission) {
      if (permission !== POST_NOTIFICATIONS || !api) return true
      return api.permission === 'granted'
    },
    async request(permissions): Promise<PermissionAnswer> {
      const asked = [...permissions]
      if (!api || !asked.includes(POST_NOTIFICATIONS)) return { granted: asked, denied: [] }
      const answer = await api.requestPermission()
      const others = asked.filter((p) => p !== POST_NOTIFICATIONS)
      return answer === 'granted'
        ? { granted: asked, denied: [] }
        : { granted: others, denied: [POST_NOTIFICATIONS] }
    },
  }
}
