// Network type and connectivity from the browser: the Network Information API where there is
// one, else online/offline alone (an online browser counts as on Wi-Fi).
import type { NetworkService, NetworkStatus, NetworkType } from '../network'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Narrowed to what is read here, which lets a plain object stand for the navigator; connection is
 * optional because not every browser has it.
 */
type NavigatorLike = Pick<Navigator, 'onLine'> & { connection?: ConnectionInfo }

/**
 * Cellular is left out on purpose of the lookup order: it finds no entry here and is then resolved
 * by speed.
 */
const BY_TYPE: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none', wimax: 'wifi' }
const BY_SPEED: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

export function networkTypeOf(nav: NavigatorLike): NetworkType {
  if (nav.onLine === false) return 'none'
  const c = nav.connection
  // A connection object with neither field says nothing, so it counts the same as having none.
  if (!c || (!c.type && !c.effectiveType)) return 'wifi'
  // The type wins over the speed: wifi with an effectiveType of 3g is still wifi, whereas cellular
  // with slow-2g ends as 2g.
  if (c.type && BY_TYPE[c.type]) return BY_TYPE[c.type]
  if (c.effectiveType && BY_SPEED[c.effectiveType]) return BY_SPEED[c.effectiveType]
  // Reached when a field is present but neither table settles it, such as cellular without a
  // speed.
  return 'unknown'
}

export function createWebNetwork(nav: () => NavigatorLike = () => window.navigator as NavigatorLike): NetworkService {
  return {
    async getNetworkType() {
      return { networkType: networkTypeOf(nav()) }
    },
    onStatusChange(listener: (status: NetworkStatus) => void) {
      const report = (forced?: NetworkType) => {
        // The navigator is asked anew for each report, so the status reflects the moment of the
        // event and not of the subscription.
        const networkType = forced ?? networkTypeOf(nav())
        listener({ isConnected: networkType !== 'none', networkType })
      }
      const onOnline = () => report()
      // The event alone decides here; onLine is not consulted.
      const onOffline = () => report('none')
      const onChange = () => report()
      window.addEventListener('online', onOnline)
      window.addEventListener('offline', onOffline)
      // Kept in a variable so that the stop function removes the listener from the very object it
      // was added to, even if nav() returns another one by then.
      const connection = nav().connection
      connection?.addEventListener('change', onChange)
      return () => {
        window.removeEventListener('online', onOnline)
        window.removeEventListener('offline', onOffline)
        connection?.removeEventListener('change', onChange)
      }
    },
  }
}
