// The system share sheet for tests: every share succeeds unless the test scripts otherwise.
import type { SystemShareMessage, SystemShareService } from '../system-share'
import { createCallQueue, type FakeCallQueue } from './pending'

export interface FakeSystemShare extends SystemShareService {
  available: boolean
  readonly shares: FakeCallQueue<SystemShareMessage>
}

export function createFakeSystemShare(): FakeSystemShare {
  const shares = createCallQueue<SystemShareMessage>()
  return {
    available: true,
    shares,
    share: (message) => shares.run(structuredClone(message)),
  }
}
