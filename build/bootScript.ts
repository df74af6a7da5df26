// The document's boot script: a second, small entry that the HTML loads ahead of the app's own
// script, so that the first screen's requests leave without waiting for the app to arrive.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export function bootScript(entry: string): Plugin {
  let base = '/'
  const id = resolve(entry)
  return {
    name: 'vez-boot-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id, name: 'boot' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === id)
        if (!chunk || chunk.type !== 'chunk') throw new Error(`boot script ${entry} was not built`)
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('index.html has no module script to put the boot script before')
        // Module scripts run in document order: the boot script runs before the app's.
        const tags = [
          `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`,
          ...chunk.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).filter((tag) => !html.includes(tag)),
        ]
        return `${html.slice(0, at)}${tags.join('\n    ')}\n    ${html.slice(at)}`
      },
    },
  }
}
