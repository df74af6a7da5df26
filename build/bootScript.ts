// The document's boot script: a second, small entry that the HTML starts ahead of the app's own
// script, so that the first screen's requests leave without waiting for the app to arrive.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export function bootScript(entry: string): Plugin {
  let base = '/'
  const id = resolve(entry)
  let imported: Set<string> | undefined
  /** What the boot script imports, at any depth. */
  const importedByBoot = (graph: Graph): Set<string> => {
    if (imported) return imported
    const seen = new Set<string>()
    const walk = (from: string): void => {
      for (const dep of graph.getModuleInfo(from)?.importedIds ?? []) {
        if (seen.has(dep)) continue
        seen.add(dep)
        walk(dep)
      }
    }
    walk(id)
    return (imported = seen)
  }
  return {
    name: 'vez-boot-script',
    apply: 'build',
    // The boot script's imports go in a chunk of their own, ahead of any other grouping: in the
    // app's chunk, the boot script would wait for the whole app to arrive.
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: (mod: string, graph: Graph) => (importedByBoot(graph).has(mod) ? 'early' : null), debugName: 'early', priority: 2 },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      imported = undefined
      this.emitFile({ type: 'chunk', id, name: 'boot' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === id)
        if (!chunk || chunk.type !== 'chunk') throw new Error(`boot script ${entry} was not built`)
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('index.html has no module script to put the boot script before')
        // A classic inline script that imports the boot module runs as the parser reaches it:
        // a module script would wait for the styles and for the parse, and the browser paints
        // the splash first. The app waits on `vezBoot` before it closes the early requests. The
        // server allows the inline script by its hash. The boot script's own imports are
        // preloaded, so they do not wait for it to arrive first.
        const tags = [
          // Fetched as the document arrives, not once the parser reaches the import.
          `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`,
          `<script>window.vezBoot = import(${JSON.stringify(base + chunk.fileName)})</script>`,
          ...chunk.imports
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
            .filter((tag) => !html.includes(tag)),
        ]
        return `${html.slice(0, at)}${tags.join('\n    ')}\n    ${html.slice(at)}`
      },
    },
  }
}
