// Navigation interceptors (app-wide, per method) and the failures navigations answer with.
import { createLogger } from '../logger'
import type { NavigationError, NavigationInterceptor, NavigationMethod, NavigationResult } from './types'

const log = createLogger('pages')

const interceptors = new Map<NavigationMethod, NavigationInterceptor[]>()

export function addInterceptor(method: NavigationMethod, interceptor: NavigationInterceptor): void {
  interceptors.set(method, [...(interceptors.get(method) ?? []), interceptor])
}

/** Removes one interceptor of the method, or all of them when none is given. */
export function removeInterceptor(method: NavigationMethod, interceptor?: NavigationInterceptor): void {
  if (!interceptor) interceptors.delete(method)
  else interceptors.set(method, (interceptors.get(method) ?? []).filter((i) => i !== interceptor))
}

export function navError(method: string, reason: string): NavigationError {
  const errMsg = `${method}:fail ${reason}`
  return Object.assign(new Error(errMsg), { errMsg })
}

function asNavError(method: string, e: unknown): NavigationError {
  if (e instanceof Error && typeof (e as NavigationError).errMsg === 'string' && e.message.startsWith(`${method}:fail`))
    return e as NavigationError
  return navError(method, e instanceof Error ? e.message : String(e))
}

function guarded(what: string, fn: () => unknown): unknown {
  try {
    return fn()
  } catch (e) {
    log.error(`navigation interceptor ${what} failed:`, e)
    return undefined
  }
}

/**
 * Runs one navigation through the interceptors of its method: `invoke` may change the arguments
 * or cancel, then `success` or `fail`, then `complete`. A failing interceptor is logged and skipped.
 */
export async function intercepted<T extends NavigationResult>(
  method: NavigationMethod,
  args: unknown,
  core: (args: any) => Promise<T>,
): Promise<T> {
  const list = [...(interceptors.get(method) ?? [])]
  let current = args
  let cancelled = false
  for (const i of list) {
    if (!i.invoke) continue
    const out = guarded(`${method}.invoke`, () => i.invoke!(current))
    if (out === false) {
      cancelled = true
      break
    }
    if (out && typeof out === 'object') current = out
  }
  try {
    if (cancelled) throw navError(method, 'cancelled')
    const result = await core(current)
    for (const i of list) if (i.success) guarded(`${method}.success`, () => i.success!(result))
    for (const i of list) if (i.complete) guarded(`${method}.complete`, () => i.complete!(result))
    return result
  } catch (e) {
    const err = asNavError(method, e)
    for (const i of list) if (i.fail) guarded(`${method}.fail`, () => i.fail!(err))
    for (const i of list) if (i.complete) guarded(`${method}.complete`, () => i.complete!(err))
    throw err
  }
}
