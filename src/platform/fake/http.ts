// A scriptable HTTP client for tests. Every call is recorded; its answer comes from the rules a
// test gave (`on`), by URL pattern, newest rule first. A call no rule answers fails at once with
// a failure text that names it, so a test notices the call it did not expect.
import type {
  DownloadOptions,
  DownloadResponse,
  HttpClient,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  Task,
  UploadOptions,
  UploadResponse,
} from '../http'

/** How many calls one fake takes before it refuses the rest; a test that needs more sets `sendLimit`. */
export const FAKE_HTTP_SEND_LIMIT = 50

export type FakeCallKind = 'request' | 'uploadFile' | 'downloadFile'

type ProgressStep = { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }

/** What a scripted call does. */
export type FakeAnswer =
  /** An answer: for requests `data` is handed over as is, for uploads it is sent as text (objects as JSON). */
  | { statusCode?: number; data?: unknown; header?: Record<string, string>; tempFilePath?: string; progress?: ProgressStep[]; delay?: number }
  /**
   * No answer: "timeout" (failure text with "timeout"), "fail" (with "fail": network down,
   * refused) or "other" (with neither); `errMsg` replaces the text.
   */
  | { failure: 'timeout' | 'fail' | 'other'; errMsg?: string; delay?: number }
  /** The call stays pending until the test answers it through its record, or it is aborted. */
  | 'never'

export type FakeAnswerSource = FakeAnswer | ((call: FakeHttpCall) => FakeAnswer | Promise<FakeAnswer>)

/**
 * Which calls a rule answers. A text matches the end of the URL's path ("/auth/userInfo"),
 * optionally after a method ("POST /auth/login"); a RegExp is tested on the whole URL.
 */
export type FakeMatch = string | RegExp | ((call: FakeHttpCall) => boolean)

export interface FakeHttpCall {
  kind: FakeCallKind
  url: string
  method: string
  /** Request data, or the upload's form fields. */
  data: unknown
  header: Record<string, string>
  timeout: number | undefined
  /** The options as the caller passed them. */
  options: HttpRequestOptions | UploadOptions | DownloadOptions
  aborted: boolean
  settled: boolean
  /** Answers a pending call (one scripted as 'never'). */
  answer(answer: FakeAnswer): void
}

interface Rule {
  match: FakeMatch
  answer: FakeAnswerSource
  times: number
}

export interface FakeHttp extends HttpClient {
  readonly calls: FakeHttpCall[]
  /** Scripts the answer of matching calls; `times` limits how often the rule answers. */
  on(match: FakeMatch, answer: FakeAnswerSource, times?: number): void
  /** The calls a pattern matches, in order. */
  callsTo(match: FakeMatch): FakeHttpCall[]
  /** The last call, or the last one a pattern matches. */
  lastCall(match?: FakeMatch): FakeHttpCall | undefined
  /** Calls not settled yet. */
  pending(): FakeHttpCall[]
  /** Forgets calls and rules. */
  reset(): void
  /** Calls past this many are refused, and `overflow` says so. */
  sendLimit: number
  /** Set once a call went past `sendLimit`: what the test is failed with. */
  readonly overflow: string | null
}

function pathOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut >= 0 ? url.slice(0, cut) : url
}

export function matches(match: FakeMatch, call: FakeHttpCall): boolean {
  if (typeof match === 'function') return match(call)
  if (match instanceof RegExp) return match.test(call.url)
  const m = /^([A-Z]+)\s+(.+)$/.exec(match)
  if (m && m[1] !== call.method) return false
  const tail = m ? m[2] : match
  return call.url === tail || pathOf(call.url).endsWith(tail)
}

function failureText(kind: FakeCallKind, answer: { failure: 'timeout' | 'fail' | 'other'; errMsg?: string }): string {
  if (answer.errMsg) return answer.errMsg
  if (answer.failure === 'timeout') return `${kind}:fail timeout`
  if (answer.failure === 'fail') return `${kind}:fail net::ERR_CONNECTION_REFUSED`
  return `${kind}:interrupted`
}

export function createFakeHttp(): FakeHttp {
  const calls: FakeHttpCall[] = []
  let rules: Rule[] = []
  let downloads = 0
  let overflow: string | null = null

  const findRule = (call: FakeHttpCall): Rule | undefined => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (!matches(rule.match, call)) continue
      rule.times -= 1
      if (rule.times <= 0) rules.splice(i, 1)
      return rule
    }
    return undefined
  }

  function start<T>(
    kind: FakeCallKind,
    options: HttpRequestOptions | UploadOptions | DownloadOptions,
    fields: Pick<FakeHttpCall, 'url' | 'method' | 'data' | 'header' | 'timeout'>,
    toResult: (a: Exclude<FakeAnswer, 'never' | { failure: unknown }>) => T,
  ): Task<T> {
    let resolveTask!: (v: T) => void
    let rejectTask!: (f: HttpFailure) => void
    const promise = new Promise<T>((res, rej) => {
      resolveTask = res
      rejectTask = rej
    })

    const apply = (answer: FakeAnswer) => {
      if (call.settled || answer === 'never') return
      const run = () => {
        if (call.settled) return
        if ('failure' in answer) {
          call.settled = true
          rejectTask({ errMsg: failureText(kind, answer) })
          return
        }
        if (kind === 'downloadFile') {
          const onProgress = (options as DownloadOptions).onProgress
          for (const step of answer.progress ?? []) onProgress?.(step)
        }
        call.settled = true
        resolveTask(toResult(answer))
      }
      if (answer.delay && answer.delay > 0) setTimeout(run, answer.delay)
      else run()
    }

    const call: FakeHttpCall = {
      kind,
      ...fields,
      options,
      aborted: false,
      settled: false,
      answer: apply,
    }
    calls.push(call)

    if (calls.length > fake.sendLimit) {
      overflow ??=
        `fake http: more than ${fake.sendLimit} calls in one test (a resend or renewal loop?); ` +
        `the first one refused: ${call.method} ${call.url}`
      call.settled = true
      rejectTask({ errMsg: `${kind}:fail ${overflow}` })
      return { promise, abort() {} }
    }

    const rule = findRule(call)
    if (!rule) {
      call.settled = true
      rejectTask({ errMsg: `${kind}:fail no scripted answer for ${call.method} ${call.url}` })
    } else if (typeof rule.answer === 'function') {
      Promise.resolve()
        .then(() => (rule.answer as (c: FakeHttpCall) => FakeAnswer | Promise<FakeAnswer>)(call))
        .then(apply, (err: unknown) => {
          if (call.settled) return
          call.settled = true
          rejectTask({ errMsg: `${kind}:fail ${err instanceof Error ? err.message : String(err)}` })
        })
    } else {
      // Answer on a microtask, as a real client never answers within the call.
      const answer = rule.answer
      queueMicrotask(() => apply(answer))
    }

    return {
      promise,
      abort() {
        if (call.settled) return
        call.aborted = true
        call.settled = true
        rejectTask({ errMsg: `${kind}:fail abort` })
      },
    }
  }

  const fake: FakeHttp = {
    calls,
    request(options) {
      return start(
        'request',
        options,
        {
          url: options.url,
          method: (options.method ?? 'GET').toUpperCase(),
          data: options.data,
          header: { ...options.header },
          timeout: options.timeout,
        },
        (a): HttpResponse => ({ statusCode: a.statusCode ?? 200, data: a.data ?? '', header: { ...a.header } }),
      )
    },
    uploadFile(options) {
      return start(
        'uploadFile',
        options,
        { url: options.url, method: 'POST', data: { ...options.formData }, header: { ...options.header }, timeout: options.timeout },
        (a): UploadResponse => ({
          statusCode: a.statusCode ?? 200,
          data: typeof a.data === 'string' ? a.data : a.data === undefined ? '' : JSON.stringify(a.data),
        }),
      )
    },
    downloadFile(options) {
      return start(
        'downloadFile',
        options,
        { url: options.url, method: 'GET', data: undefined, header: { ...options.header }, timeout: options.timeout },
        (a): DownloadResponse => ({ statusCode: a.statusCode ?? 200, tempFilePath: a.tempFilePath ?? `blob:fake/download-${++downloads}` }),
      )
    },
    on(match, answer, times = Infinity) {
      rules.push({ match, answer, times })
    },
    callsTo(match) {
      return calls.filter((c) => matches(match, c))
    },
    lastCall(match) {
      const list = match === undefined ? calls : calls.filter((c) => matches(match, c))
      return list[list.length - 1]
    },
    pending() {
      return calls.filter((c) => !c.settled)
    },
    reset() {
      calls.length = 0
      rules = []
    },
    sendLimit: FAKE_HTTP_SEND_LIMIT,
    get overflow() {
      return overflow
    },
  }
  return fake
}
