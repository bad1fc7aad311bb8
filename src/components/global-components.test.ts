/* eslint-disable vue/one-component-per-file -- stand-in components made for the cases */
// The global components as the templates use them: a tag a template uses without importing it
// resolves to a registered component, and each registered name is the component the templates
// import under that name.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, type Component } from 'vue'
import { codeOfLateComponent } from '@/utils/first-screen'
import { createGlobalComponentsPlugin, globalComponentsPlugin } from './global-components'
import { SRC_DIR, appSources, templateOf } from '@/test-sources'

const BUILT_IN = new Set(['Teleport', 'Transition', 'TransitionGroup', 'KeepAlive', 'Suspense', 'Component', 'Slot', 'Template'])
const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

interface Use {
  file: string
  /** Component tags of the template, in PascalCase. */
  tags: Set<string>
  /** Local name → the .vue file it is imported from (absolute). */
  imports: Map<string, string>
  /** Whether the script binds the name itself (an import, a constant the setup makes). */
  binds: (name: string) => boolean
}

function templateUses(): Use[] {
  return appSources()
    .filter((f) => f.path.endsWith('.vue'))
    .map(({ path: file, text }) => {
      const tags = new Set<string>()
      for (const [, tag] of templateOf(text).matchAll(/<([A-Z][A-Za-z0-9]*|[a-z][a-z0-9]*(?:-[a-z0-9]+)+)[\s/>]/g)) tags.add(tag.includes('-') ? pascal(tag) : tag)
      const imports = new Map<string, string>()
      for (const [, name, spec] of text.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.vue)['"]/g)) {
        const abs = spec.startsWith('@/') ? path.join(SRC_DIR, spec.slice(2)) : path.resolve(SRC_DIR, path.dirname(file), spec)
        imports.set(name, abs)
      }
      const script = text.replace(templateOf(text), '')
      return { file, tags, imports, binds: (name: string) => new RegExp(`\\b${name}\\b`).test(script) }
    })
}

/** The registered components, each one's code loaded (a global component loads when first drawn). */
async function registered(plugin = globalComponentsPlugin) {
  const app = createApp({ render: () => null })
  app.use(plugin)
  const names = Object.keys(app._context.components)
  const loaded = new Map<string, Component & { __file?: string }>()
  for (const name of names) {
    const c = app._context.components[name]
    loaded.set(name, (await codeOfLateComponent(c)) ?? c)
  }
  return { app, names, get: (name: string) => loaded.get(name) }
}

// each case loads the code of every global component
describe('globalComponentsPlugin', { timeout: 30000 }, () => {
  const uses = templateUses()

  it('registers every component a template uses without importing it', async () => {
    const { get } = await registered()
    const unresolved = uses.flatMap((u) =>
      [...u.tags].filter((t) => !BUILT_IN.has(t) && !u.binds(t) && u.file.split('/').pop() !== `${t}.vue` && !get(t)).map((t) => `<${t}> in ${u.file}`),
    )
    expect(unresolved).toEqual([])
  })

  it('registers under each name the component the templates import under it', async () => {
    const { names, get } = await registered()
    const mismatched: string[] = []
    for (const name of names) {
      const file = get(name)?.__file ?? ''
      for (const u of uses) {
        const imported = u.imports.get(name)
        if (imported && u.tags.has(name) && path.resolve(imported) !== path.resolve(file)) mismatched.push(`${name}: ${u.file} imports ${imported}, registered ${file}`)
      }
    }
    expect(mismatched).toEqual([])
    // the templates use the global names, so the check above compares something
    expect(names.filter((n) => uses.some((u) => u.imports.has(n) && u.tags.has(n)))).toEqual(expect.arrayContaining(['PageContainer', 'VanIcon', 'EmptyState']))
  })

  it('takes a component given from elsewhere in its name\'s place and keeps the others', async () => {
    const StandIn = defineComponent({ name: 'UpdateModal', render: () => null })
    const built = await registered()
    const given = await registered(createGlobalComponentsPlugin({ UpdateModal: StandIn }))
    expect(given.get('UpdateModal')).toBe(StandIn)
    expect(given.names.filter((n) => n !== 'UpdateModal').map((n) => given.get(n) === built.get(n))).not.toContain(false)
    expect(given.names.sort()).toEqual(built.names.sort())
  })
})
