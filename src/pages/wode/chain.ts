// The Mine tab's look-ups, each after the previous answer: the addresses, then the elders.
import type { Reply } from '@/api'
import { lookUpElders, type ElderSink } from '@/common/kit/elderLookups'
import type { Lookup } from '@/common/kit/useLookup'

/** Every address of the member: the total the list reports, else the records of its page. */
function addressCount(reply: Reply<unknown>): number {
  const total = Number.parseInt(reply.header['x-pagination-total-count'] ?? reply.header['X-Pagination-Total-Count'] ?? '', 10)
  if (Number.isFinite(total) && total >= 0) return total
  return Array.isArray(reply.data) ? reply.data.length : 0
}

export interface ChainSink extends ElderSink {
  addresses: (count: number) => void
}

export async function runChain(sink: ChainSink, lookUp: Lookup): Promise<void> {
  const addresses = await lookUp('getaddress', {})
  if (!sink.live() || !addresses?.ok) return
  sink.addresses(addressCount(addresses))
  await lookUpElders(sink, lookUp)
}
