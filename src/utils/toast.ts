// The app's short toast.
import { platform } from '@/platform'

export const TOAST_MS = 2000

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** A short toast, 2000 ms, without an icon unless one is given. */
export function toast(title: string, icon: ToastIcon = 'none'): void {
  platform.screen.showToast({ title, icon, duration: TOAST_MS })
}
