// Scrolling a page of the stack from inside it: each page scrolls in its own body, not the window.
const SCROLLER = '.vez-page__body'

const scrollerOf = (el: Element | null | undefined): HTMLElement | null => (el?.closest(SCROLLER) as HTMLElement | null) ?? null

/** The distance from the top of the page's content to the element; 0 when it cannot be measured. */
export function offsetInPage(el: Element | null | undefined): number {
  const scroller = scrollerOf(el)
  if (!el || !scroller) return 0
  return Math.max(0, Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop))
}

/** Scrolls the page that holds `el` to an offset. */
export function scrollPageTo(el: Element | null | undefined, top: number): void {
  const scroller = scrollerOf(el)
  if (!scroller) return
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' })
  else scroller.scrollTop = top
}
