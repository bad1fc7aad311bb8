// Calls that wait for a test to answer them, unless a standing answer is set: shared by the
// share fakes.

export interface FakePendingCall<A> {
  args: A
  settled: boolean
  resolve(value?: unknown): void
  reject(failure: unknown): void
}

export type FakeStanding = { value?: unknown } | { failure: unknown } | null

export interface FakeCallQueue<A> {
  readonly calls: A[]
  /** Calls still waiting, oldest first. */
  readonly pending: FakePendingCall<A>[]
  /** Answers every later call at once; null: later calls wait for the test. */
  standing: FakeStanding
  run(args: A): Promise<any>
}

export function createCallQueue<A>(standing: FakeStanding = { value: undefined }): FakeCallQueue<A> {
  const q: FakeCallQueue<A> = {
    calls: [],
    pending: [],
    standing,
    run(args) {
      q.calls.push(args)
      const s = q.standing
      if (s) return 'failure' in s ? Promise.reject(s.failure) : Promise.resolve(s.value)
      return new Promise((resolve, reject) => {
        const settle = (fn: () => void) => {
          if (entry.settled) return
          entry.settled = true
          const at = q.pending.indexOf(entry)
          if (at >= 0) q.pending.splice(at, 1)
          fn()
        }
        const entry: FakePendingCall<A> = {
          args,
          settled: false,
          resolve: (v) => settle(() => resolve(v)),
          reject: (f) => settle(() => reject(f)),
        }
        q.pending.push(entry)
      })
    },
  }
  return q
}
