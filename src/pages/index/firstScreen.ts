// The Home tab's first requests, which the page sends and the launch sends early. Weather, menu,
// banner, ticker and evaluations fill the first screen; the newest note, the pinned articles and
// the activities go with them, and left to the app they would only wait for it.
import { bannerPicture } from '@/api/records/content'
import type { FirstScreen } from '@/api/early'

export const HOME_CALLS = {
  getHots: { limit: 1 },
  getNavigationMenu: {},
  getadvertisement: { cate: 'index_sim' },
  getweather: {},
  JgEvaluation: {},
  getoldPeopleCircle: { is_top: 11 },
  gethealthInformation: { is_top: 11, store_id: -1 },
  getNavinformation: { store_id: -1 },
  getIncreamentList: { store_id: 10, is_admin_top: 11 },
} as const

export const firstScreen: FirstScreen = {
  calls: () => HOME_CALLS,
  picture: { from: Object.keys(HOME_CALLS).indexOf('getadvertisement'), pick: bannerPicture },
}
