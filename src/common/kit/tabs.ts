// Pages with a tab and a swiped page per server record (tags, departments): beyond this many,
// a tab bar cannot be used on a phone and rendering it would freeze one, so the rest are left out.
export const MAX_TABS = 60
