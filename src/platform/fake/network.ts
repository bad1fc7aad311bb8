// Network for tests: a settable network type, and connectivity changes a test sends.
import type { NetworkService, NetworkStatus, NetworkType } from '../network'

export interface FakeNetwork extends NetworkService {
  /** What `getNetworkType` answers. */
  networkType: NetworkType
  /** `onStatusChange` throws while set. */
  failListen: boolean
  /** Sets the type and tells the listeners; connected unless the type is "none". */
  change(networkType: NetworkType): void
  listenerCount(): number
}

export function createFakeNetwork(initial: NetworkType = 'wifi'): FakeNetwork {
  const listeners = new Set<(status: NetworkStatus) => void>()
  const n: FakeNetwork = {
    networkType: initial,
    failListen: false,
    async getNetworkType() {
      return { networkType: n.networkType }
    },
    onStatusChange(listener) {
      if (n.failListen) throw new Error('onNetworkStatusChange:fail')
      const own = (s: NetworkStatus) => listener(s)
      listeners.add(own)
      return () => {
        listeners.delete(own)
      }
    },
    change(networkType) {
      n.networkType = networkType
      const status = { isConnected: networkType !== 'none', networkType }
      for (const l of [...listeners]) l({ ...status })
    },
    listenerCount() {
      return listeners.size
    },
  }
  return n
}
