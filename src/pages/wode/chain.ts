// The Mine tab's look-ups, each after the previous answer: addresses, archive, care-records
// members, archive again, archive-service members.
import { api, decodeArchive, direct, envelopeOf, isRecord, type ApiResponse } from '@/api'

const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295

/**
 * The members of a jgSearch answer: an array as it comes, or an object's values with whole-number
 * keys first, ascending, then the other keys in the order sent.
 */
export function membersOf(data: unknown): Record<string, unknown>[] {
  let values: unknown[] = []
  if (Array.isArray(data)) values = data
  else if (isRecord(data)) {
    const keys = Object.keys(data)
    const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
    const named = keys.filter((k) => !isIndexKey(k))
    values = [...numeric, ...named].map((k) => data[k])
  }
  return values.filter(isRecord)
}

/** Every address of the member: the total the list reports, else the records of its page. */
export function addressCount(res: ApiResponse<unknown>): number {
  const total = Number.parseInt(res.header?.['x-pagination-total-count'] ?? res.header?.['X-Pagination-Total-Count'] ?? '', 10)
  if (Number.isFinite(total) && total >= 0) return total
  const data = envelopeOf(res).data
  return Array.isArray(data) ? data.length : 0
}

export interface ChainSink {
  /** Whether this chain is still the latest; a superseded one stops at its next answer. */
  live: () => boolean
  addresses: (count: number) => void
  members: (records: Record<string, unknown>[]) => void
  perfect: (flag: number) => void
}

export async function runChain(sink: ChainSink): Promise<void> {
  const addresses = await api.getaddress()
  if (!sink.live() || envelopeOf(addresses).code !== 200) return
  sink.addresses(addressCount(addresses))

  const first = envelopeOf(await api.viewInformation())
  if (!sink.live() || !isRecord(first.data)) return
  // Without an ID number there is nothing to look up on the care-records service.
  const cardId = decodeArchive(first.data).idcard
  if (cardId) {
    const care = envelopeOf(await api.jgSearch({ card_id: cardId }))
    if (!sink.live() || care.data === undefined || care.data === null) return
    sink.members(membersOf(care.data))
  }

  const second = envelopeOf(await api.viewInformation())
  if (!sink.live() || !isRecord(second.data)) return
  const archive = decodeArchive(second.data)
  if (archive.is_perfect === null) return
  sink.perfect(archive.is_perfect)
  if (archive.is_perfect === 0 || !archive.idcard) return

  const others = envelopeOf(await direct.memberList({ idcard: archive.idcard }))
  if (!sink.live() || !Array.isArray(others.data)) return
  sink.members(others.data.filter(isRecord))
}
