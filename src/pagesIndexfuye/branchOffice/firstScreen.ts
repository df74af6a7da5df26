// The store page's first request, which the page sends and the launch sends early, with the
// page's module (and a peaceful store's header) and the banner's first picture.
import { isRecord } from '@/api/decode'
import { bannerPicture } from '@/api/records/content'
import type { FirstScreen } from '@/api/early'
import type { PageParams } from '@/platform/navigation/route'
import { headerOf, platesOf } from './plates'

/** One of the two, never both: the store when named, else its category. */
export const storeFields = ({ store_id, cate }: PageParams): { store_id: string } | { cate: string } | Record<string, never> =>
  store_id ? { store_id } : cate ? { cate } : {}

export const firstScreen: FirstScreen = {
  calls: (params) => ({ getFunctionPage: storeFields(params) }),
  module: ({ cate }) =>
    Promise.all([
      import('./branchOffice.vue'),
      // The peaceful header loads apart from the page: for its stores, with the page.
      headerOf(cate) === 'peaceful' ? import('./blocks/FunctionHeaderPeaceful.vue') : undefined,
    ]),
  picture: { from: 0, pick: (data) => (isRecord(data) ? bannerPicture(platesOf(data.resources).indexAdPlate) : undefined) },
}
