// Runs with the document, before the app's script: starts the requests of the first screen of
// the page the launch shows, the module of a page opened by its address and the first screen's
// largest picture, so that none of them waits for the app to arrive first.
import { peekData, sendEarly } from '@/platform/http'
import { preloadPicture } from '@/platform/preload'
import { launchFromAddress } from '@/platform/navigation/address'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { firstRequests } from '@/api/early'
import { FIRST_SCREENS } from './firstScreens'

try {
  // Only the page on top: the pages beneath it load when the app runs, and sent now they would
  // only compete with what the member sees.
  const locs = launchFromAddress(NAVIGATOR_CONFIG)
  const loc = locs[locs.length - 1]
  const screen = loc && FIRST_SCREENS[loc.route]
  if (loc && screen) {
    const answers = sendEarly(firstRequests(screen, loc.params))
    const picture = screen.picture
    const carrier = picture && answers[picture.from]
    if (picture && carrier) void peekData(carrier).then((data) => preloadPicture(picture.pick(data)))
    // A failed fetch here only means the page fetches its module itself.
    void screen.module?.(loc.params)?.catch(() => undefined)
  }
} catch {
  // Nothing here may stop the app: the pages send their requests themselves.
}
