// Which resources of a store become panels, and in what shape each panel takes its plate.
import { empty, isRecord } from '@/api/decode'
import { menuImages } from '@/api/records/stores'

export type PlateField =
  | 'signNumPlate'
  | 'signCheckPlate'
  | 'indexAdPlate'
  | 'incrementservicePlate'
  | 'mealPlate'
  | 'elderlyorientedPlate'
  | 'subjectsPlate'
  | 'exportsPlate'
  | 'notesPlate'
  | 'everydaymenuPlate'
  | 'videosPlate'
  | 'picturesPlate'
  | 'articlesPlate'

export type StorePlates = Partial<Record<PlateField, unknown>>

type Rule = { key: string; field: PlateField; take: (res: Record<string, unknown>) => unknown }

/** The plate as it came, once it and its `data` have content. */
const withData = (res: Record<string, unknown>): unknown => (empty(res.data) ? res : undefined)

const RULES: readonly Rule[] = [
  // The sign cards show their own `config`; their `data` is not looked at.
  { key: 'sign_num', field: 'signNumPlate', take: (res) => res },
  { key: 'sign_check', field: 'signCheckPlate', take: (res) => res },
  // The banner takes a list of items: this one is the resource's `data`.
  { key: 'ads', field: 'indexAdPlate', take: (res) => (empty(res.data) ? [res.data] : undefined) },
  { key: 'increment-service', field: 'incrementservicePlate', take: withData },
  { key: 'meal', field: 'mealPlate', take: withData },
  { key: 'elderly-oriented', field: 'elderlyorientedPlate', take: withData },
  { key: 'subjects', field: 'subjectsPlate', take: withData },
  { key: 'exports', field: 'exportsPlate', take: withData },
  {
    key: 'notes',
    field: 'notesPlate',
    take: (res) => (empty(res.data) ? { ...res, data: Array.isArray(res.data) ? res.data[0] : res.data } : undefined),
  },
  {
    key: 'every-day-menu',
    field: 'everydaymenuPlate',
    take: (res) => {
      if (!empty(res.data)) return undefined
      const images = menuImages(res.data)
      // Without any of the four pictures there is no menu to show.
      return images.some((u) => u !== '') ? { ...res, data: images } : undefined
    },
  },
  { key: 'videos', field: 'videosPlate', take: withData },
  { key: 'pictures', field: 'picturesPlate', take: withData },
  { key: 'articles', field: 'articlesPlate', take: (res) => (isRecord(res.data) && empty(res.data.articles) ? res : undefined) },
]

/** The plates of a store's resources; a key without content, or not in the table, gives none. */
export function platesOf(resources: unknown): StorePlates {
  const out: StorePlates = {}
  if (!isRecord(resources)) return out
  for (const rule of RULES) {
    const res = resources[rule.key]
    if (!isRecord(res) || !empty(res)) continue
    const plate = rule.take(res)
    if (plate !== undefined) out[rule.field] = plate
  }
  return out
}

/** The panels below the header, always in this order whatever the server's map. */
export const PANEL_ORDER = [
  'incrementservicePlate',
  'mealPlate',
  'elderlyorientedPlate',
  'subjectsPlate',
  'exportsPlate',
  'notesPlate',
  'everydaymenuPlate',
  'videosPlate',
  'picturesPlate',
  'articlesPlate',
] as const satisfies readonly PlateField[]
export type PanelField = (typeof PANEL_ORDER)[number]

/** Only "peace" gives the peaceful header; any other category, or none, the standard one. */
export const headerOf = (cate: string | undefined): 'peaceful' | 'standard' => (cate === 'peace' ? 'peaceful' : 'standard')
