// The page's confirm dialogs that lead to the membership page.
import { platform } from '@/platform'
import type { ConfirmOptions } from '@/platform/screen'
import { createLogger } from '@/platform/logger'
import { switchTab } from '@/platform/pages'
import { DETAIL_PATHS, DETAIL_TEXTS as T } from './texts'

const log = createLogger('audio-detail')

/** Shows a confirm dialog; resolves true on confirm, false on cancel or failure. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  try {
    const answer = await platform.screen.showModal(options)
    // A missing answer counts as a cancel.
    return Boolean(answer?.confirm)
  } catch {
    // A dialog that could not be shown counts as a refusal, so callers need no catch of their own.
    return false
  }
}

async function toMembership(options: ConfirmOptions) {
  if (!(await confirmDialog(options))) return
  // A failed switch ends here as a warning, since the modes start these prompts with void and
  // would leave a rejection unhandled.
  await switchTab({ url: DETAIL_PATHS.vip }).catch((e: unknown) => log.warn('membership page not opened:', String(e)))
}

export const showVipPrompt = () =>
  toMembership({ title: T.vipOnlyTitle, content: T.vipPromptContent, confirmText: T.openVip, cancelText: T.cancel })

/**
 * Goes to the same page as the two membership prompts; only the texts differ.
 */
export const showPaidPrompt = () =>
  toMembership({ title: T.paidTitle, content: T.paidPromptContent, confirmText: T.goBuy, cancelText: T.cancel })

export const showLockedChapterPrompt = () =>
  toMembership({ title: T.vipOnlyTitle, content: T.lockedChapterContent, confirmText: T.openVip, cancelText: T.cancel })
