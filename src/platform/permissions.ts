// Android runtime permissions.

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

export interface PermissionAnswer {
  granted: string[]
  denied: string[]
}

/** Android runtime permissions. */
export interface PermissionService {
  /** Whether the runtime offers the permission request at all. */
  readonly canRequest: boolean
  isGranted(permission: string): boolean
  /**
   * Asks the user. Resolves with the answer (a refusal is an answer); rejects when the
   * request reports an error; throws when the attempt itself fails.
   */
  request(permissions: string[]): Promise<PermissionAnswer>
}
