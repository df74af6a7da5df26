// V8 compiles a function when it is first called, on the main thread, unless its file asks for
// all of them at once: then they compile with the download, off the main thread. The app's
// scripts are loaded when their code is about to run (the shell, a page as it opens), so each
// asks.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'vez-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the import helpers are written into the chunks: the hint counts only as a file's
      // very first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = COMPILE_HINT + chunk.code
          // A source map, where the build writes one, moves down the same line.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}
