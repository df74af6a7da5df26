import { describe, expect, it } from 'vitest'
import { groupOfModules } from './firstScreens'

// A small app: the entry page ships with the app and opens two blocks lazily; two lazy pages that
// members share, a third page they do not, and a sheet that one of the pages opens on a tap.
const GRAPH: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  main: { imports: ['vue', 'home.vue'], dynamic: ['store.vue', 'article.vue', 'other.vue'] },
  boot: { imports: ['http'], dynamic: ['store.vue'] },
  vue: {},
  http: {},
  'home.vue': { imports: ['home.vue?vue&type=script', 'vue'] },
  'home.vue?vue&type=script': { dynamic: ['notes.vue'] },
  'notes.vue': { imports: ['panelHeader.vue', 'vue'] },
  'panelHeader.vue': {},
  'store.vue': { imports: ['storeHead.vue', 'notes.vue', 'pageState.vue', 'location.ts', 'kit/popup.mjs', 'vue'], dynamic: ['sheet.vue'] },
  'storeHead.vue': { imports: ['http'] },
  'pageState.vue': {},
  'location.ts': {},
  'kit/popup.mjs': {},
  'sheet.vue': { imports: ['richText.vue'] },
  'article.vue': { imports: ['richText.vue', 'pageState.vue', 'panelHeader.vue'] },
  'richText.vue': { imports: ['purify.mjs'] },
  'purify.mjs': {},
  'other.vue': { imports: ['location.ts', 'otherOwn.ts'] },
  'otherOwn.ts': {},
}

const graph = {
  getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id].imports ?? [] } : null),
}

describe('first screen chunks', () => {
  const groups = groupOfModules(graph, ['main', 'boot'], ['home.vue', 'store.vue', 'article.vue'], (id) => id.startsWith('kit/'))

  it.each([
    // A page's own modules, and what a page of lower rank, an unshared page or the entry page's
    // lazy blocks also need: they load that page's chunk.
    ['store.vue', 'store'],
    ['notes.vue', 'store'],
    ['panelHeader.vue', 'store'],
    ['storeHead.vue', 'store'],
    ['location.ts', 'store'],
    // Shared by the two lazy pages: the one of higher rank holds it.
    ['pageState.vue', 'store'],
    ['article.vue', 'article'],
    // Reached by the store page only through a sheet it opens later: the article holds it.
    ['richText.vue', 'article'],
    ['purify.mjs', 'article'],
  ])('should put %s in the %s chunk', (id, chunk) => {
    expect(groups.get(id)).toBe(chunk)
  })

  it.each([
    ['the app itself', 'vue'],
    ['the boot script', 'http'],
    ['the entry page', 'home.vue'],
    ['a page opened later, on a tap', 'sheet.vue'],
    ['a page nobody shares', 'otherOwn.ts'],
    ['what another group takes', 'kit/popup.mjs'],
  ])('should leave %s to the other groups', (_what, id) => {
    expect(groups.has(id)).toBe(false)
  })
})
