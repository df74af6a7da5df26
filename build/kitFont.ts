// The kit's icon font comes inline in its style sheet: 25 KB that every page using a kit control
// would download before it renders. As a file of its own, the browser fetches it only for a page
// that shows an icon, and keeps it.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const FONT_DIR = fileURLToPath(new URL('../node_modules/.vez-fonts/', import.meta.url))
/** The @font-face `src` of a style sheet at `cssFile`, its inline woff2 turned into a file. */
export function fontFile(value: string, cssFile: string | undefined): string {
  const m = INLINE_WOFF2.exec(value)
  if (!m || !cssFile) return value
  const bytes = Buffer.from(m[1], 'base64')
  // By content, so that a newer kit never meets an older font; written whole, then renamed, as
  // builds may run side by side.
  const dir = join(FONT_DIR, createHash('sha256').update(bytes).digest('hex').slice(0, 16))
  const file = join(dir, 'vant-icon.woff2')
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true })
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, bytes)
    renameSync(part, file)
  }
  return value.replace(m[0], `url("${relative(dirname(cssFile), file).split(sep).join('/')}")`)
}
