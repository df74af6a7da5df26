// Sheets, pop-ups and dialogs of the control kit take the focus when they open, keep Tab inside
// while they are open, close on Escape where a tap outside would close them, and give the focus
// back to what opened them when they close. The kit's popup focuses itself only when asked and
// never gives focus back, and its imperative dialogs mount an app of their own: so the document
// is watched, once, rather than each page's popups.

const POPUP = 'van-popup'
// Messages that come and go by themselves: they never take the focus.
const NOT_A_DIALOG = '.van-toast, .van-notify'
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]'
// Where a popup names itself, in the kit's own parts or the app's.
const TITLE =
  '.van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-calendar__header-title, .van-share-sheet__title, h1, h2, h3, [class*="title"]'

interface Opened {
  el: HTMLElement
  /** What opened it, and what opened the popup that held that, for when the first is gone. */
  back: HTMLElement[]
}

export interface DialogFocusOptions {
  /** Where the focus goes when nothing that opened a popup is left to take it back. */
  fallback: () => HTMLElement | null
}

const opened: Opened[] = []
let lastActivated: HTMLElement | null = null

function shown(el: Element): boolean {
  if (!el.isConnected) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ checkVisibilityCSS: true })
  // Older engines: no hidden ancestor, and a box on the screen.
  return getComputedStyle(el).visibility !== 'hidden' && el.getClientRects().length > 0
}

// On its way out, the popup is still on the screen for the length of its animation: it counts
// as closed from the start of it, so the focus is back at once.
const leaving = (el: Element): boolean => [...el.classList].some((c) => c.includes('-leave-'))

const isOpen = (el: HTMLElement): boolean => !el.matches(NOT_A_DIALOG) && shown(el) && !leaving(el)

function takesFocus(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.matches(FOCUSABLE)) return false
  if (el.matches(':disabled') || el.tabIndex < 0) return false
  return shown(el)
}

/** The controls Tab moves between inside a popup, in their order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll(FOCUSABLE)].filter(takesFocus)
}

function focusOn(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE)) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

const labelledBy = (el: Element): HTMLElement[] | null => {
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  const found = ids.map((id) => document.getElementById(id))
  return ids.length && found.every((f) => f) ? (found as HTMLElement[]) : null
}

// A control's name as a reader says it: its label, the elements that label it, or its text.
function nameOf(el: HTMLElement): string {
  const label =
    el.getAttribute('aria-label') ??
    labelledBy(el)
      ?.map((l) => l.textContent)
      .join(' ')
  const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])].map((l) => l.textContent).join(' ') : ''
  return (label || labels || el.textContent || '').replace(/\s+/g, ' ').trim()
}

// The kit points aria-labelledby at its title's text rather than at an element; such a popup,
// or one with no name at all, takes its title (or else the name of what opened it) as its name.
function name(el: HTMLElement, opener: HTMLElement | null): void {
  if (el.getAttribute('aria-label') || labelledBy(el)) return
  const title = [...el.querySelectorAll<HTMLElement>(TITLE)].find((t) => shown(t) && t.textContent?.trim())
  const text = title ? nameOf(title) : opener ? nameOf(opener) : ''
  el.removeAttribute('aria-labelledby')
  if (text) el.setAttribute('aria-label', text.slice(0, 40))
}

// The kit renders a popup's overlay just before it.
function overlayOf(el: HTMLElement): HTMLElement | null {
  const before = el.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null
}

function open(el: HTMLElement): void {
  const active = document.activeElement
  const below = opened[opened.length - 1]?.el
  let candidate = lastActivated?.isConnected ? lastActivated : active instanceof HTMLElement && active !== document.body ? active : null
  // Over another popup, what opened it is in that popup; one that opened by itself (an answer
  // of the services) gives the focus back into the popup beneath.
  if (below && !(candidate && below.contains(candidate)))
    candidate = active instanceof HTMLElement && below.contains(active) ? active : below
  const opener = candidate && !el.contains(candidate) ? candidate : null
  const holder = opener ? opened.find((o) => o.el.contains(opener)) : undefined
  opened.push({ el, back: [...(opener ? [opener] : []), ...(holder?.back ?? [])] })
  name(el, opener)
  if (overlayOf(el) && !el.hasAttribute('aria-modal')) el.setAttribute('aria-modal', 'true')
  // A control that took the focus as it opened (a field's autofocus) keeps it; otherwise the
  // popup itself, named, rather than its first control: a reader hears what it is first, and
  // Tab goes on to the controls.
  if (!(active && el.contains(active))) focusOn(el)
}

function close(entry: Opened, fallback: () => HTMLElement | null): void {
  opened.splice(opened.indexOf(entry), 1)
  const active = document.activeElement
  // Focus that something else has taken meanwhile (a page that opened, another popup) stays.
  const lost = !active || active === document.body || entry.el.contains(active) || !shown(active)
  if (!lost) return
  // Never onto the page beneath a popup that is still open.
  const top = opened[opened.length - 1]?.el
  const back = entry.back.filter((b) => takesFocus(b) && (!top || top.contains(b)))
  for (const target of [...back, top, fallback()]) {
    if (!target) continue
    focusOn(target)
    if (document.activeElement === target) return
  }
}

function sync(options: DialogFocusOptions): void {
  const now = [...document.getElementsByClassName(POPUP)].filter((el): el is HTMLElement => el instanceof HTMLElement && isOpen(el))
  for (const entry of [...opened]) if (!now.includes(entry.el)) close(entry, options.fallback)
  for (const el of now) if (!opened.some((o) => o.el === el)) open(el)
}

const concernsPopups = (node: Node): boolean =>
  node instanceof Element &&
  (node.classList.contains(POPUP) || node.classList.contains('vez-page') || node.getElementsByClassName(POPUP).length > 0)

function trapTab(top: HTMLElement, event: KeyboardEvent): void {
  const items = focusables(top)
  const active = document.activeElement
  const first = items[0]
  const last = items[items.length - 1]
  let to: HTMLElement | undefined
  if (!first || !last) to = top
  else if (!(active instanceof HTMLElement) || !top.contains(active)) to = event.shiftKey ? last : first
  else if (event.shiftKey && (active === first || active === top)) to = last
  else if (!event.shiftKey && active === last) to = first
  if (!to) return
  event.preventDefault()
  focusOn(to)
}

// Escape does what a tap outside does: the overlay's tap, where it closes the popup. A dialog of
// the kit answers Escape itself while it holds the focus; from a control inside it, its cancel
// button does.
function escape(top: HTMLElement, event: KeyboardEvent): void {
  if (top.classList.contains('van-dialog')) {
    if (event.target === top) return
    const cancel = top.querySelector<HTMLElement>('.van-dialog__cancel')
    if (cancel) {
      event.preventDefault()
      cancel.click()
      return
    }
  }
  const overlay = overlayOf(top)
  if (overlay?.getAttribute('role') === 'button') {
    event.preventDefault()
    overlay.click()
  }
}

// The kit blurs a read-only field as soon as it takes the focus, since its picker opens on a tap:
// such a field is what opens a picker, so it keeps the focus, and a key opens it as a tap does.
const PICKER_FIELD = 'input.van-field__control[readonly]'
function onFocus(event: FocusEvent): void {
  if (event.target instanceof Element && event.target.matches(PICKER_FIELD)) event.stopPropagation()
}

function onKeydown(event: KeyboardEvent): void {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const activates = event.key === 'Enter' || event.key === ' '
  if (activates) lastActivated = active
  if (activates && active?.matches(PICKER_FIELD) && !active.matches(':disabled')) {
    event.preventDefault()
    active.click()
  }
  const top = opened[opened.length - 1]?.el
  if (!top) return
  if (event.key === 'Tab') trapTab(top, event)
  else if (event.key === 'Escape' && !event.isComposing) escape(top, event)
  // The kit's close icons are buttons by role only, which a key does not press by itself.
  else if (
    activates &&
    active &&
    top.contains(active) &&
    active.getAttribute('role') === 'button' &&
    !(active instanceof HTMLButtonElement)
  ) {
    event.preventDefault()
    active.click()
  }
}

// A tap does not focus a button in every engine (WebKit's does not): what was tapped is the
// opener all the same.
function onPointerdown(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest(FOCUSABLE) : null
  lastActivated = target instanceof HTMLElement ? target : null
}

/** Starts the watch of the document; returns its end. */
export function installDialogFocus(options: DialogFocusOptions): () => void {
  const observer = new MutationObserver((records) => {
    if (records.some((r) => concernsPopups(r.target) || [...r.addedNodes, ...r.removedNodes].some(concernsPopups))) sync(options)
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('pointerdown', onPointerdown, true)
  document.addEventListener('focus', onFocus, true)
  sync(options)
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('pointerdown', onPointerdown, true)
    document.removeEventListener('focus', onFocus, true)
    opened.length = 0
    lastActivated = null
  }
}
