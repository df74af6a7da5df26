// Colours come from the tokens (src/styles/tokens.css, and Vant's variables in theme.css): a
// literal in a page or component is a colour the care mode, the contrast rules and the brand
// cannot reach. Read: every .css file, each .vue file's <style> blocks, and the attribute values
// of its <template> (inline style="…" and colour props such as color="…").
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')
const TOKEN_FILES = new Set(['styles/tokens.css', 'styles/theme.css'])

const HEX = /#[0-9a-f]{3,8}\b/i
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+.\d]/i
// Named colours are read only where a colour goes; elsewhere `tan` or `red` may be a name.
const COLOUR_PROPERTY = /color|background|border|outline|shadow|fill|stroke|caret|text-decoration|column-rule/i
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

/** The colour literals in one declaration's value (quoted text, url() and var() names left out). */
function literalsIn(property: string, value: string): string[] {
  const bare = value.replace(/(["']).*?\1/g, '""').replace(/url\([^)]*\)/gi, 'url()')
  const found: string[] = []
  const hex = bare.match(new RegExp(HEX.source, 'gi'))
  if (hex) found.push(...hex)
  const fn = bare.match(new RegExp(COLOUR_FUNCTION.source, 'gi'))
  if (fn) found.push(...fn)
  if (property.startsWith('--') || COLOUR_PROPERTY.test(property)) {
    const words = bare.replace(/var\([^)]*\)/gi, 'var()').match(/[a-z]+/gi) ?? []
    found.push(...words.filter((w) => NAMED.has(w.toLowerCase())))
  }
  return found
}

/** The colour literals in a style sheet or a style="…" attribute's text. */
function colourLiterals(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const found: string[] = []
  for (const m of text.matchAll(/([-\w]+)\s*:\s*([^;{}]+)(?=[;}]|$)/g)) found.push(...literalsIn(m[1], m[2]))
  return found
}

/** The colour literals of a single-file component: its styles and its template's attributes. */
function componentColourLiterals(sfc: string): string[] {
  const found: string[] = []
  for (const m of sfc.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) found.push(...colourLiterals(m[1]))
  const template = sfc.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? ''
  for (const m of template.matchAll(/\s(:?[\w-]+)="([^"]*)"/g)) {
    const [, name, value] = m
    if (name === 'style') found.push(...colourLiterals(value))
    // A prop such as color="…" takes only hex or rgb(): plain words there are labels and names.
    else found.push(...literalsIn('', value))
  }
  return found
}

function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return styleFiles(path)
    return /\.(css|vue)$/.test(name) && !TOKEN_FILES.has(relative(SRC, path)) ? [path] : []
  })
}

describe('the colour reader', () => {
  it.each([
    ['color: #fff;', ['#fff']],
    ['background: linear-gradient(#f7e9e9 0%, #fff8f5ee 100%);', ['#f7e9e9', '#fff8f5ee']],
    ['box-shadow: 0 2px 6px rgba(172, 31, 36, 0.35);', ['rgba(1']],
    ['border: 1px solid rgb(255 255 255 / 25%)', ['rgb(2']],
    ['color: hsl(0 0% 20%);', ['hsl(0']],
    ['border-top: 1px solid white;', ['white']],
    ['--local-blue: #1f6fd1;', ['#1f6fd1']],
    ['.a:hover { color: Red }', ['Red']],
  ])('flags %s', (css, expected) => {
    expect(colourLiterals(css)).toEqual(expected)
  })

  it.each([
    'color: var(--vez-text); background: transparent; border-color: currentColor; fill: inherit;',
    'background: linear-gradient(var(--vez-scrim), var(--vez-scrim-deep));',
    'background-image: url("/weapp/red.png"); animation-name: tan;',
    '#app { color: var(--vez-brand) }',
    'background: rgb(var(--vez-rgb) / 50%);',
  ])('passes %s', (css) => {
    expect(colourLiterals(css)).toEqual([])
  })

  it('reads a component’s style blocks and template attributes, not its script', () => {
    const sfc = [
      `<script setup lang="ts">const canvasInk = '#000'</script>`,
      `<template><van-tabs color="#1D95D3" title-active-color="var(--vez-info)"><p style="color: black">a</p><a href="#top">b</a></van-tabs></template>`,
      `<style>.x { border: 1px solid #eee; }</style>`,
    ].join('\n')
    expect(componentColourLiterals(sfc)).toEqual(['#eee', '#1D95D3', 'black'])
  })
})

describe('page and component styles', () => {
  it('take every colour from the tokens', () => {
    const offenders = styleFiles(SRC).flatMap((path) => {
      const text = readFileSync(path, 'utf8')
      const found = path.endsWith('.vue') ? componentColourLiterals(text) : colourLiterals(text)
      return found.map((literal) => `${relative(SRC, path)}: ${literal}`)
    })
    expect(offenders).toEqual([])
  })
})
