// Targets, routes and parameters: pure text handling shared by the stack and the browser binding.

/** Parameters as a page receives them: every value is text. */
export type PageParams = Record<string, string>

/** What a caller may pass; empty, null and absent values are left out, structures travel as JSON. */
export type ParamInput = Record<string, unknown>

export interface Location {
  route: string
  params: PageParams
}

/** Turns caller values into route texts, dropping the ones without a value. */
export function normalizeParams(input: ParamInput | undefined): PageParams {
  const out: PageParams = {}
  if (!input) return out
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null || value === '') continue
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A stray "%" in a hand-typed address: keep the text as it came.
    return text
  }
}

export function parseQuery(query: string): PageParams {
  const out: PageParams = {}
  const text = query.startsWith('?') ? query.slice(1) : query
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    if (key && value !== '') out[key] = value
  }
  return out
}

// encodeURIComponent throws on a lone surrogate: such a half character becomes U+FFFD.
const wellFormed = (s: string): string => s.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')

export function buildQuery(params: PageParams): string {
  const pairs = Object.entries(params).map(([k, v]) => `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(v))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** "pagesWodefuye/job/job" plus its parameters as a navigable text. */
export function formatLocation(loc: Location, leadingSlash = true): string {
  return `${leadingSlash ? '/' : ''}${loc.route}${buildQuery(loc.params)}`
}

/**
 * Resolves a target in any of its three forms (absolute with "/", absolute without it, or
 * relative with "./" or "../" to the directory of `base`) to a route without leading slash.
 */
function resolveRoutePath(path: string, base: string): string {
  const isRelative = path.startsWith('./') || path.startsWith('../')
  const segments = isRelative ? base.split('/').slice(0, -1) : []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return segments.join('/')
}

/** Splits a target with an inline query and merges the given parameters over it. */
export function resolveTarget(target: string, base: string, params?: ParamInput): Location {
  const q = target.indexOf('?')
  const path = q < 0 ? target : target.slice(0, q)
  const inline = q < 0 ? {} : parseQuery(target.slice(q + 1))
  return { route: resolveRoutePath(path.trim(), base), params: { ...inline, ...normalizeParams(params) } }
}

/** The page an address names: the path below the app's base, with its query. */
export function addressLocation(pathname: string, search: string, base: string): Location {
  return { route: pathname.slice(base.length).replace(/^\/+/, ''), params: parseQuery(search) }
}

export interface LaunchTable {
  entry: string
  has(route: string): boolean
  isTab(route: string): boolean
}

/** The pages a launch opens for an address: a tab alone, any other page above the entry page. */
export function launchLocations(table: LaunchTable, loc: Location | null): Location[] {
  const entry: Location = { route: table.entry, params: {} }
  if (!loc || !table.has(loc.route) || loc.route === table.entry) return [entry]
  return table.isTab(loc.route) ? [loc] : [entry, loc]
}

/** The app's base path without its trailing "/" ("" at the root). */
export const appBase = (): string => (import.meta.env.BASE_URL || '/').replace(/\/$/, '')
