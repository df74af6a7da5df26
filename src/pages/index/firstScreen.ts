// The Home tab's requests. Weather, menu, banner, ticker and evaluations fill the first screen:
// the launch sends those early. The newest note, the pinned articles and the activities wait
// until the first screen has painted; sent with it, they would share the line with its picture
// and the app's script.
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

type HomeCall = keyof typeof HOME_CALLS

/** The calls of the first screen, in the order they go out. */
export const HOME_FIRST_SCREEN = [
  'getHots',
  'getNavigationMenu',
  'getadvertisement',
  'getweather',
  'JgEvaluation',
] as const satisfies readonly HomeCall[]

const firstCalls = Object.fromEntries(HOME_FIRST_SCREEN.map((name) => [name, HOME_CALLS[name]])) as Pick<
  typeof HOME_CALLS,
  (typeof HOME_FIRST_SCREEN)[number]
>

export const firstScreen: FirstScreen = {
  calls: () => firstCalls,
  picture: { from: HOME_FIRST_SCREEN.indexOf('getadvertisement'), pick: bannerPicture },
}
