import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs `fn` when the current effect scope ends (a component unmounting, a store or an
 * `effectScope` stopping). Outside any scope nothing is registered and it returns false: the
 * caller then keeps the release in its own hands.
 */
export function tryOnScopeDispose(fn: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(fn)
  return true
}
