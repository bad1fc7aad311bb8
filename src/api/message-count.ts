// The count of the user's unread notifications, which the home page's bell shows from the
// first screen on (the rest of the notifications' calls load with their page).
import { endpoint } from './binder'

/** The count, as a number or as `{ count }`. */
export const getUnreadCount = endpoint<number | { count: number }>({
  verb: 'GET', path: '/message/unreadCount', options: { showError: false },
})
