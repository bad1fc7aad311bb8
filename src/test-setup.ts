// Runs before every unit test: a fresh fake platform and a clean page.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatformOptions, type Fakes } from '@/platform/fake'
import { VERSION_CODE, VERSION_NAME } from '@/config/app'
import { markFirstScreenPainted, resetFirstScreenForTest } from '@/utils/first-screen'
import { loadUploadSigning } from '@/utils/upload'
import { loadSessionCalls } from '@/store/user'
import { loadGlobalModalStore } from '@/utils/modal'
import { preloadNavigation } from '@/platform/pages'
import { loadContentPathCode } from '@/utils/navigation'

let current: Fakes | null = null
/** Every fake platform the running test installed (a test may install an iOS one in place). */
let installed: Fakes[] = []

/** Installs a fresh fake platform (e.g. an iOS one) in place of the current one. */
export function installFakes(options: FakePlatformOptions = {}): Fakes {
  const { platform, fakes } = createFakePlatform({ version: { name: VERSION_NAME, code: VERSION_CODE }, ...options })
  installPlatform(platform)
  current = fakes
  installed.push(fakes)
  return fakes
}

/** The fakes of the platform installed for the running test. */
export function fakes(): Fakes {
  if (!current) throw new Error('no fake platform installed')
  return current
}

function resetDom() {
  if (typeof document === 'undefined') return
  document.body.innerHTML = ''
  for (const node of [...document.head.childNodes]) node.remove()
  for (const root of [document.documentElement, document.body]) {
    for (const name of root.getAttributeNames()) root.removeAttribute(name)
  }
  try {
    window.localStorage.clear()
    window.sessionStorage.clear()
  } catch {
    // no storage in this environment
  }
}

// the app loads the upload signature's code, the navigations' and the content opener's after its first screen, and
// the session store's calls and the app dialog's store with the first of them: here they are
// in from the start
beforeAll(() => Promise.all([loadUploadSigning(), loadSessionCalls(), loadGlobalModalStore(), preloadNavigation(), loadContentPathCode()]).then(() => undefined))

beforeEach(() => {
  installed = []
  resetDom()
  installFakes()
  // a unit test starts with the first screen painted: what waits for it runs at once
  resetFirstScreenForTest()
  markFirstScreenPainted()
})

// A test whose calls ran past the fake service's limit fails by name, even where the app
// swallowed the refused calls.
afterEach(() => {
  const overflow = installed.map((f) => f.http.overflow).find(Boolean)
  if (overflow) throw new Error(overflow)
})
