import { ref } from 'vue'
import { platform, type NetworkStatus, type NetworkType } from '@/platform'
import { createLogger } from '@/platform/logger'
import { tryOnScopeDispose } from './scope'

const log = createLogger('network')

/**
 * The network as it is now, kept current while the calling component lives; `onChange` hears
 * every change. Until the first answer the network counts as connected, of an unknown type.
 */
export function useNetworkStatus(onChange?: (status: NetworkStatus) => void) {
  const networkType = ref<NetworkType>('unknown')
  const isConnected = ref(true)
  let heard = false
  let active = true
  let stop = () => {}

  try {
    stop = platform.network.onStatusChange((status) => {
      if (!active) return
      heard = true
      networkType.value = status.networkType
      isConnected.value = status.isConnected
      onChange?.(status)
    })
  } catch (e) {
    log.warn('network changes not available:', e instanceof Error ? e.message : String(e))
  }

  platform.network
    .getNetworkType()
    .then(({ networkType: type }) => {
      // a change reported meanwhile is newer than this answer
      if (!active || heard) return
      networkType.value = type
      isConnected.value = type !== 'none'
    })
    .catch(() => {
      // keep the assumption
    })

  tryOnScopeDispose(() => {
    active = false
    stop()
  })

  return { networkType, isConnected }
}
