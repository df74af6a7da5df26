// The browser's address as a page location; free of Vue, so the boot script can read it too.
import { addressLocation, appBase, launchLocations, type LaunchTable, type Location } from './route'

export function locationFromAddress(): Location {
  return addressLocation(window.location.pathname, window.location.search, appBase())
}

/** The pages a launch at the address shown opens. */
export const launchFromAddress = (table: LaunchTable): Location[] => launchLocations(table, locationFromAddress())
