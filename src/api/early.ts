// A page's first screen as the launch sees it: the operations the page sends when it opens on
// top (by name, with the very fields the page itself uses), the page's module and the largest
// picture. Each page that has one keeps it beside itself; the document's boot script sends these
// before the app's script has arrived, and the page takes over the answers (the transport matches
// them). Light: protocol rows and the request builder only, no decoders.
import type { HttpRequest } from '@/platform/http'
import type { PageParams } from '@/platform/navigation/route'
import type { RequestFields } from './fields'
import { CATALOGUE, operationCall, type OperationName } from './operations'
import { buildRequest, type Fields } from './request'

/** Operations by name with their fields, in the order they go out. */
type FirstCalls = { readonly [N in OperationName]?: RequestFields[N] }

export interface FirstScreen {
  calls: (params: PageParams) => FirstCalls
  /** The page's own module, fetched beside the app's script (the entry page ships with it). */
  module?: (params: PageParams) => Promise<unknown>
  /** The first screen's largest picture, read from the answer of the call at `from`. */
  picture?: { from: number; pick: (data: unknown) => string | undefined }
}

const byName = new Map<string, (typeof CATALOGUE)[number]>(CATALOGUE.map((op) => [op.name, op]))

/** The HTTP requests of a first screen for these parameters, as the client would send them. */
export function firstRequests(screen: FirstScreen | undefined, params: PageParams): HttpRequest[] {
  if (!screen) return []
  return Object.entries(screen.calls(params)).flatMap(([name, fields]) => {
    const op = byName.get(name)
    if (!op) return []
    const call = operationCall(op, (fields ?? undefined) as Fields | undefined)
    return [buildRequest(call.method, call.target, call.fields, call.headers)]
  })
}
