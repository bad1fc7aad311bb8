// The set-up the home data's cases share: signed out, a fresh store, the stand-in service
// answering, the first screen not painted yet; the data a case made is stopped after it, with the
// calls the launch sent early.
import { afterEach, beforeEach } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { resetFirstScreenForTest } from '@/utils/first-screen'
import { useStandIn } from '../login/testing'
import { dropEarlyHomeCalls } from './home-calls'
import { useHomeData, type HomeData } from './useHomeData'

/** Registers the set-up; `make` gives the case's home data, `service` the stand-in of the case. */
export function homeDataCases(): { make: () => HomeData; service: () => ReturnType<typeof useStandIn> } {
  let scope: EffectScope | null = null
  let service: ReturnType<typeof useStandIn> | null = null
  beforeEach(() => {
    registerSessionStore(null)
    eventBus.emit('global:token-changed', '')
    setActivePinia(createPinia())
    service = useStandIn()
    resetFirstScreenForTest()
  })
  afterEach(() => {
    scope?.stop()
    scope = null
    dropEarlyHomeCalls()
  })
  return {
    make: () => {
      scope = effectScope()
      return scope.run(() => useHomeData())!
    },
    service: () => service!,
  }
}
