// The requests that decide the first screen of a page a member may open by its address. The
// document's boot script sends them before the app's script has arrived; the pages send the
// same requests when they load and take over the answers (the transport matches them).
import { CATALOGUE, operationCall, type OperationName } from '@/api/operations'
import { buildRequest, type Fields } from '@/api/request'
import type { HttpRequest } from '@/platform/http'
import type { PageParams } from '@/platform/navigation/route'
import { isRecord, list } from '@/api/decode'
import { decodeAdvertisement } from '@/api/records/content'
import { firstImageSrc } from '@/platform/preload'
import { headerOf, platesOf } from '@/pagesIndexfuye/branchOffice/plates'

/** The first picture of a banner's items, as the advertisement block shows them. */
const bannerPicture = (items: unknown): string | undefined =>
  Array.isArray(items) ? list(decodeAdvertisement)(items).find((ad) => ad.image !== '')?.image : undefined

type Call = readonly [OperationName, Fields?]

interface FirstScreen {
  /** What the page sends when it opens on top. */
  calls: (params: PageParams) => readonly Call[]
  /** The page's own module, fetched beside the app's script (the entry page ships with it). */
  module?: (params: PageParams) => Promise<unknown>
  /** The first screen's largest picture, read from the answer of the call at `from`. */
  picture?: { from: number; pick: (data: unknown) => string | undefined }
}

const FIRST_SCREENS: Readonly<Record<string, FirstScreen>> = {
  // Weather, menu, banner, ticker and evaluations fill the first screen; the newest note, the
  // pinned articles and the activities are loaded with them, and left to the app they would
  // only wait for it.
  'pages/index/index': {
    calls: () => [
      ['getHots', { limit: 1 }],
      ['getNavigationMenu'],
      ['getadvertisement', { cate: 'index_sim' }],
      ['getweather'],
      ['JgEvaluation'],
      ['getoldPeopleCircle', { is_top: 11 }],
      ['gethealthInformation', { is_top: 11, store_id: -1 }],
      ['getNavinformation', { store_id: -1 }],
      ['getIncreamentList', { store_id: 10, is_admin_top: 11 }],
    ],
    picture: { from: 2, pick: bannerPicture },
  },
  'pagesIndexfuye/branchOffice/branchOffice': {
    calls: ({ store_id, cate }) => [['getFunctionPage', store_id ? { store_id } : cate ? { cate } : {}]],
    module: ({ cate }) =>
      Promise.all([
        import('@/pagesIndexfuye/branchOffice/branchOffice.vue'),
        // The peaceful header loads apart from the page: for its stores, with the page.
        headerOf(cate) === 'peaceful' ? import('@/pagesIndexfuye/branchOffice/blocks/FunctionHeaderPeaceful.vue') : undefined,
      ]),
    picture: { from: 0, pick: (data) => (isRecord(data) ? bannerPicture(platesOf(data.resources).indexAdPlate) : undefined) },
  },
  'pagesIndexfuye/consultPaginate/consultPaginate': {
    calls: ({ consultId }) => [['getInsideInformationPage', { id: consultId ?? '' }]],
    module: () => import('@/pagesIndexfuye/consultPaginate/consultPaginate.vue'),
    // The first picture of the text, high on the first screen.
    picture: { from: 0, pick: (data) => (isRecord(data) ? firstImageSrc(data.content) : undefined) },
  },
}

const byName = new Map(CATALOGUE.map((op) => [op.name as string, op]))

/** The HTTP requests a page on top sends first for these parameters, as the client would send them. */
export function firstRequests(route: string, params: PageParams): HttpRequest[] {
  const screen = FIRST_SCREENS[route]
  if (!screen) return []
  return screen.calls(params).flatMap(([name, fields]) => {
    const op = byName.get(name)
    if (!op) return []
    const call = operationCall(op, fields)
    return [buildRequest(call.method, call.target, call.fields, call.headers)]
  })
}

/** Which early request carries the first screen's largest picture, and how to read it. */
export function firstPicture(route: string): FirstScreen['picture'] {
  return FIRST_SCREENS[route]?.picture
}

/** The loader of a page module worth fetching with the document, if any. */
export function firstModule(route: string, params: PageParams): Promise<unknown> | undefined {
  return FIRST_SCREENS[route]?.module?.(params)
}

export const FIRST_SCREEN_ROUTES = Object.keys(FIRST_SCREENS)
