// The fuzz taps what a member could tap: controls, links and anything Vue listens on for clicks,
// on the page on top and in the sheets and dialogs over it.
import { isHidden } from './watch'

const TAPPABLE = 'button, a[href], input[type="checkbox"], [role="button"], [role="tab"], [role="link"], .van-cell--clickable'

// Vue keeps an element's listeners under a symbol named "_vei".
function listensForClicks(el: Element): boolean {
  const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
  if (!key) return false
  const invokers = (el as unknown as Record<symbol, Record<string, { value?: unknown } | undefined>>)[key]
  return Object.entries(invokers ?? {}).some(([name, inv]) => /^onClick/.test(name) && inv?.value)
}

/** What can be tapped now, in document order. */
export function tapTargets(top: Element | null): HTMLElement[] {
  const roots = [top, ...document.querySelectorAll('.van-popup, .van-action-sheet')].filter((r): r is Element => !!r && !isHidden(r))
  const found: HTMLElement[] = []
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if ((el.matches(TAPPABLE) || listensForClicks(el)) && !isHidden(el) && !found.includes(el)) found.push(el)
    }
  }
  return found
}
