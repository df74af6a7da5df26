// Runs with the document, before the app's script: starts the requests of the first screen of
// each page the launch opens, and the module of a page opened by its address, so that neither
// waits for the app to arrive first.
import { sendEarly } from '@/platform/http'
import { launchFromAddress } from '@/platform/navigation/address'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { firstModule, firstRequests } from '@/app/firstRequests'

try {
  const locs = launchFromAddress(NAVIGATOR_CONFIG)
  for (const loc of locs) {
    sendEarly(firstRequests(loc.route, loc.params, loc === locs[locs.length - 1]))
    // A failed fetch here only means the page fetches its module itself.
    void firstModule(loc.route)?.().catch(() => undefined)
  }
} catch {
  // Nothing here may stop the app: the pages send their requests themselves.
}
