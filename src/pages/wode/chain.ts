// The Mine tab's look-ups, each after the previous answer: the addresses, then the elders.
import { api, envelopeOf, type ApiResponse } from '@/api'
import { lookUpElders, type ElderSink } from '@/common/kit/elderLookups'

/** Every address of the member: the total the list reports, else the records of its page. */
export function addressCount(res: ApiResponse<unknown>): number {
  const total = Number.parseInt(res.header?.['x-pagination-total-count'] ?? res.header?.['X-Pagination-Total-Count'] ?? '', 10)
  if (Number.isFinite(total) && total >= 0) return total
  const data = envelopeOf(res).data
  return Array.isArray(data) ? data.length : 0
}

export interface ChainSink extends ElderSink {
  addresses: (count: number) => void
}

export async function runChain(sink: ChainSink): Promise<void> {
  const addresses = await api.getaddress()
  if (!sink.live() || envelopeOf(addresses).code !== 200) return
  sink.addresses(addressCount(addresses))
  await lookUpElders(sink)
}
