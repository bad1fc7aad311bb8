// The system share sheet in the browser: the Web Share API where the browser has it. The
// link travels as the shared URL; the thumbnail stays behind, since many targets drop the link
// when a file goes along.
import type { SystemShareService } from '../system-share'
import type { ShareFailure } from '../wechat-share'

export function createWebSystemShare(nav: () => Navigator = () => navigator): SystemShareService {
  return {
    get available() {
      return typeof nav().share === 'function'
    },
    async share(message) {
      const n = nav()
      if (typeof n.share !== 'function') throw { errMsg: 'share:fail not supported' } satisfies ShareFailure
      try {
        await n.share({ title: message.title, text: message.content, url: message.href })
      } catch (e) {
        const name = e instanceof Error ? e.name : ''
        const text = e instanceof Error ? e.message : String(e)
        throw { errMsg: name === 'AbortError' ? 'share:fail cancel' : `share:fail ${text}`, message: text } satisfies ShareFailure
      }
    },
  }
}
