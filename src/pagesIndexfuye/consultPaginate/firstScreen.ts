// The article's first request, which the page sends and the launch sends early, with the page's
// module and the first picture of the text, high on the first screen.
import { isRecord } from '@/api/decode'
import type { FirstScreen } from '@/api/early'
import type { PageParams } from '@/platform/navigation/route'
import { firstImageSrc } from '@/platform/preload'

export const articleFields = ({ consultId }: PageParams): { id: string } => ({ id: consultId ?? '' })

export const firstScreen: FirstScreen = {
  calls: (params) => ({ getInsideInformationPage: articleFields(params) }),
  module: () => import('./consultPaginate.vue'),
  picture: { from: 0, pick: (data) => (isRecord(data) ? firstImageSrc(data.content) : undefined) },
}
