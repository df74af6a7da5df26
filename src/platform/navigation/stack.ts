// The page stack as a pure data structure: every operation returns what changed, and the
// shell turns that into created, shown, hidden and destroyed pages and a browser history step.
import type { Location, PageParams } from './route'

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly params: PageParams
  readonly isTab: boolean
}

export type HistoryStep =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'pop'; count: number }
  /** Every page closed: the history goes back to its first entry, which then shows the new page. */
  | { kind: 'reset' }

export interface StackChange {
  /** New pages, oldest first; each is loaded when created. */
  created: PageRecord[]
  destroyed: PageRecord[]
  /** The page that was on top and is still alive, now covered or in a background tab. */
  hidden: PageRecord | null
  /** The page now on top. */
  shown: PageRecord
  history: HistoryStep
}

export interface RouteTable {
  has(route: string): boolean
  isTab(route: string): boolean
}

export class PageStack {
  private nextId = 1
  private stack: PageRecord[] = []
  private readonly tabs = new Map<string, PageRecord>()

  constructor(private readonly table: RouteTable) {}

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The pages on the stack, bottom first. */
  get pages(): readonly PageRecord[] {
    return this.stack
  }

  /** Every live page: background tabs and the stack. */
  get alive(): PageRecord[] {
    const out = [...this.tabs.values()]
    for (const p of this.stack) if (!out.includes(p)) out.push(p)
    return out
  }

  private make(loc: Location): PageRecord {
    const rec = { id: this.nextId++, route: loc.route, params: { ...loc.params }, isTab: this.table.isTab(loc.route) }
    if (rec.isTab) this.tabs.set(rec.route, rec)
    return rec
  }

  /** First pages at start; later entries stack on the first (an address opened with Home beneath). */
  launch(locs: Location[]): StackChange | null {
    const known = locs.filter((l) => this.table.has(l.route))
    if (!known.length || this.stack.length) return null
    const created = known.map((l) => this.make(l))
    this.stack = created
    return { created, destroyed: [], hidden: null, shown: created[created.length - 1], history: { kind: 'replace' } }
  }

  navigate(loc: Location): StackChange | null {
    if (!this.table.has(loc.route) || this.table.isTab(loc.route)) return null
    const hidden = this.top ?? null
    const rec = this.make(loc)
    this.stack.push(rec)
    return { created: [rec], destroyed: [], hidden, shown: rec, history: { kind: 'push' } }
  }

  redirect(loc: Location): StackChange | null {
    const old = this.top
    if (!old || !this.table.has(loc.route) || this.table.isTab(loc.route)) return null
    const rec = this.make(loc)
    this.stack[this.stack.length - 1] = rec
    // A tab page stays alive in its tab even when replaced on the stack.
    return {
      created: [rec],
      destroyed: old.isTab ? [] : [old],
      hidden: old.isTab ? old : null,
      shown: rec,
      history: { kind: 'replace' },
    }
  }

  switchTab(loc: Location): StackChange | null {
    if (!this.table.has(loc.route) || !this.table.isTab(loc.route)) return null
    const old = this.top ?? null
    const destroyed = this.stack.filter((p) => !p.isTab)
    let rec = this.tabs.get(loc.route)
    const created: PageRecord[] = []
    if (!rec) {
      rec = this.make(loc)
      created.push(rec)
    }
    this.stack = [rec]
    if (old === rec && !destroyed.length) return null
    return {
      created,
      destroyed,
      hidden: old && old !== rec && old.isTab ? old : null,
      shown: rec,
      history: { kind: 'reset' },
    }
  }

  relaunch(loc: Location): StackChange | null {
    if (!this.table.has(loc.route)) return null
    const destroyed = this.alive
    this.tabs.clear()
    const rec = this.make(loc)
    this.stack = [rec]
    return { created: [rec], destroyed, hidden: null, shown: rec, history: { kind: 'reset' } }
  }

  /** Pops `delta` pages (1 when not given); the bottom page always stays. */
  back(delta = 1): StackChange | null {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count < 1) return null
    const popped = this.stack.splice(this.stack.length - count, count)
    return {
      created: [],
      destroyed: popped.filter((p) => !p.isTab),
      hidden: null,
      shown: this.stack[this.stack.length - 1],
      history: { kind: 'pop', count },
    }
  }
}
