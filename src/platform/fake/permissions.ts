// Runtime permissions for tests: a test decides what is granted and how a request ends.
import type { PermissionAnswer, PermissionService } from '../permissions'

export type FakePermissionOutcome = 'grant' | 'deny' | 'error' | 'throw'

export interface FakePermissions extends PermissionService {
  canRequest: boolean
  readonly granted: Set<string>
  /** How the next requests end: granted, refused, an error reported, or the attempt failing. */
  outcome: FakePermissionOutcome
  /** The permissions of each request, in order. */
  readonly requests: string[][]
}

export function createFakePermissions(): FakePermissions {
  const p: FakePermissions = {
    canRequest: true,
    granted: new Set(),
    outcome: 'grant',
    requests: [],
    isGranted(permission) {
      return p.granted.has(permission)
    },
    request(permissions): Promise<PermissionAnswer> {
      p.requests.push([...permissions])
      if (p.outcome === 'throw') throw new Error('requestPermissions:fail no activity')
      if (p.outcome === 'error') return Promise.reject(new Error('requestPermissions:fail denied by system'))
      if (p.outcome === 'deny') return Promise.resolve({ granted: [], denied: [...permissions] })
      for (const name of permissions) p.granted.add(name)
      return Promise.resolve({ granted: [...permissions], denied: [] })
    },
  }
  return p
}
