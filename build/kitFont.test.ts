import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fontFile } from './kitFont'

const css = resolve(__dirname, '../node_modules/vant/es/icon/index.css')

describe('kit icon font', () => {
  it('should turn the inline woff2 into a file beside the build and point the style sheet at it', () => {
    const bytes = Buffer.from('wOF2 not really a font, but bytes all the same')
    const value = `url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2")`
    const out = fontFile(value, css)
    const url = /^url\("([^"]+)"\) format\("woff2"\)$/.exec(out)?.[1]
    expect(url, out).toMatch(/vant-icon\.woff2$/)
    expect(readFileSync(resolve(dirname(css), url!))).toEqual(bytes)
    // Same bytes, same file; run again, nothing changes.
    expect(fontFile(value, css)).toBe(out)
  })

  it.each([
    ['a font by address', 'url("/fonts/a.woff2") format("woff2")', css],
    ['another format inline', 'url(data:font/woff;base64,AAAA) format("woff")', css],
    ['no file to resolve against', 'url(data:font/woff2;base64,AAAA) format("woff2")', undefined],
  ])('should leave %s as it is', (_name, value, file) => {
    expect(fontFile(value, file)).toBe(value)
  })
})
