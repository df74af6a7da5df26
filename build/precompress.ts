// Brotli (quality 11) and gzip (level 9) copies of the built scripts and styles, written once
// at build time: smaller than what the server could afford to compress on every request.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'

const br = promisify(brotliCompress)
const gz = promisify(gzip)
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|webmanifest)$/
// Below this, compression gains less than the headers it adds.
const MIN_BYTES = 1024

export function precompress(): Plugin {
  return {
    name: 'vez-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      await Promise.all(
        Object.keys(bundle)
          .filter((file) => COMPRESSIBLE.test(file))
          .map(async (file) => {
            const path = join(dir, file)
            const body = await readFile(path)
            if (body.length < MIN_BYTES) return
            const [b, g] = await Promise.all([
              br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
              gz(body, { level: 9 }),
            ])
            await Promise.all([writeFile(`${path}.br`, b), writeFile(`${path}.gz`, g)])
          }),
      )
    },
  }
}
