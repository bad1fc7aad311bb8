// The phone's push-notification service: its client information, the alias, received
// messages and taps on notifications.

export interface PushClientInfo {
  clientid?: string
  appid?: string
  /** The APNs device token on iOS, as the phone hands it over. */
  token?: string
}

/** A message as the push service delivers it. */
export interface RawPushMessage {
  messageId?: string
  id?: string
  title?: string
  content?: string
  type?: string
  payload?: unknown
}

export interface PushService {
  /** False on a phone without a push service. */
  readonly present: boolean
  getClientInfo(): PushClientInfo
  /** Asks the push service for the client id; resolves with it once known. */
  requestClientId(): Promise<string>
  setAlias(alias: string): void
  onReceive(listener: (message: RawPushMessage) => void): () => void
  onClick(listener: (message: RawPushMessage) => void): () => void
}
