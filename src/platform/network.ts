// The network type and connectivity changes.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  /**
   * The type comes wrapped in an object, so callers read `networkType` from the result instead of
   * comparing the result itself.
   */
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}
