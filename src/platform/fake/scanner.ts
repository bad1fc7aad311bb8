// The code scanner for tests: a test scripts what the next scans answer.
import type { ScanCodeOptions, ScanCodeResult, ScannerService } from '../scanner'

export type FakeScan = { result: string; scanType?: string } | 'cancel' | 'deny' | 'fail' | 'never'

export interface FakeScanner extends ScannerService {
  /** Answers of the next scans, in order; when empty, a scan is cancelled. */
  readonly answers: FakeScan[]
  readonly calls: ScanCodeOptions[]
}

export function createFakeScanner(): FakeScanner {
  const s: FakeScanner = {
    answers: [],
    calls: [],
    scanCode(options = {}) {
      s.calls.push(structuredClone(options))
      const next = s.answers.shift() ?? 'cancel'
      if (next === 'never') return new Promise<ScanCodeResult>(() => {})
      if (next === 'cancel') return Promise.reject({ errMsg: 'scanCode:fail cancel' })
      if (next === 'deny') return Promise.reject({ errMsg: 'scanCode:fail permission denied: authorize the camera' })
      if (next === 'fail') return Promise.reject({ errMsg: 'scanCode:fail camera unavailable' })
      return Promise.resolve({ result: next.result, scanType: next.scanType ?? 'QR_CODE', charSet: 'utf-8' })
    },
  }
  return s
}
