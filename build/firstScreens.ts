// The pages a member opens by a shared link start on a handful of files rather than a dozen
// small chunks that each wait for a connection over HTTP/1.1: each such page's code goes in one
// chunk with what it alone needs, and with what it shares with a page further down the list
// (which then loads that chunk too) or with pages that members do not share. The entry page
// ships with the app, and the blocks it loads lazily come from the chunk that holds them. The
// rest of the app keeps the bundler's own splitting.
// The build also writes which files each page's first screen needs, for the server to name them
// in the document it answers for that page's address.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface ModuleLinks {
  importedIds: readonly string[]
}
interface Graph {
  getModuleInfo(id: string): ModuleLinks | null
}

interface SharedPage {
  route: string
  /** Its module. */
  file: string
}

/** What the build writes beside index.html: page address → the files its first screen needs besides the document's own. */
export const FIRST_SCREENS_FILE = 'first-screens.json'

/** A page's chunk name: its file name without the extension. */
const chunkName = (file: string): string => file.replace(/^.*[\\/]/, '').replace(/\.\w+$/, '')

function staticClosure(graph: Graph, from: string, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The chunk of each module that the listed pages (in order of rank) reach, outside what the
 * entries load anyway. `skip`: modules left to other groups.
 */
export function groupOfModules(
  graph: Graph,
  entries: readonly string[],
  pages: readonly string[],
  skip: (id: string) => boolean = () => false,
): Map<string, string> {
  const initial = new Set(entries.flatMap((e) => [...staticClosure(graph, e, new Set())]))
  // What a page imports statically; the blocks it loads later (a sheet, a header of some stores)
  // stay apart. Of the pages that want a module, the one of the highest rank holds it.
  const groups = new Map<string, string>()
  for (const page of pages) {
    if (initial.has(page)) continue
    for (const id of staticClosure(graph, page, initial)) if (!skip(id) && !groups.has(id)) groups.set(id, chunkName(page))
  }
  return groups
}

interface FirstScreensOptions {
  /** The app's entry modules. */
  entries: readonly string[]
  /** The pages grouped this way, in order of rank. */
  pages: readonly SharedPage[]
  /** Modules left to the other groups (the kit's base controls). */
  skip?: RegExp
}

export function firstScreens(opts: FirstScreensOptions): Plugin {
  const entryIds = opts.entries.map((e) => resolve(e))
  const pageIds = opts.pages.map((p) => resolve(p.file))
  const skip = (id: string): boolean => !!opts.skip?.test(id)
  let groups: Map<string, string> | undefined
  let base = '/'
  const groupOf = (id: string, graph: Graph): string | null => (groups ??= groupOfModules(graph, entryIds, pageIds, skip)).get(id) ?? null
  // A group for each page, the higher its rank the higher its priority: a group takes in what its
  // modules import, unless a group of a higher priority holds it.
  const pageGroups = opts.pages.map((page, i) => ({
    name: (id: string, graph: Graph): string | null => (groupOf(id, graph) === chunkName(page.file) ? chunkName(page.file) : null),
    debugName: `page ${page.route}`,
    priority: 0.5 - i / (2 * opts.pages.length),
  }))
  return {
    name: 'vez-first-screens',
    apply: 'build',
    config: () => ({
      // Below the app's own group (priority 1, in the app's config), which holds its first
      // screen: each group also takes in what its modules import, unless a group of a higher
      // priority holds it, and no page may take in the app's code.
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [...pageGroups],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      groups = undefined
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; css: string[]; isEntry: boolean; modules: readonly string[] }>()
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        chunks.set(out.fileName, {
          imports: out.imports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          isEntry: out.isEntry,
          modules: out.moduleIds,
        })
      }
      const closure = (file: string, into: Set<string>): Set<string> => {
        const chunk = chunks.get(file)
        if (!chunk || into.has(file)) return into
        into.add(file)
        for (const css of chunk.css) into.add(css)
        for (const dep of chunk.imports) closure(dep, into)
        return into
      }
      const initial = new Set<string>()
      for (const [file, chunk] of chunks) if (chunk.isEntry) closure(file, initial)
      const screens: Record<string, string[]> = {}
      for (const page of opts.pages) {
        const id = resolve(page.file)
        const file = [...chunks].find(([, c]) => c.modules.includes(id))?.[0]
        if (!file) continue
        // The entry page ships with the app, and the blocks it loads lazily are below its first
        // screen: named in the document, they would only share the line with the app's script.
        if (initial.has(file)) continue
        // Scripts first: the styles are only needed once the page renders.
        const files = [...closure(file, new Set())].filter((f) => !initial.has(f)).map((f) => base + f)
        const list = [...files.filter((f) => f.endsWith('.js')), ...files.filter((f) => !f.endsWith('.js'))]
        screens[`${base}${page.route}`] = list
      }
      this.emitFile({ type: 'asset', fileName: FIRST_SCREENS_FILE, source: JSON.stringify(screens, null, 2) + '\n' })
    },
  }
}
