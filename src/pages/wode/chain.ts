// The Mine tab's look-ups, each after the previous answer: addresses, archive, care-records
// members, archive again, archive-service members.
import { ANSWERS, api, careMembers, direct, envelopeOf, isRecord, type ApiResponse } from '@/api'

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
  const cardId = ANSWERS.viewInformation(first.data).idcard
  if (cardId) {
    const care = envelopeOf(await api.jgSearch({ card_id: cardId }))
    if (!sink.live() || care.data === undefined || care.data === null) return
    sink.members(careMembers(care.data))
  }

  const second = envelopeOf(await api.viewInformation())
  if (!sink.live() || !isRecord(second.data)) return
  const archive = ANSWERS.viewInformation(second.data)
  if (archive.is_perfect === null) return
  sink.perfect(archive.is_perfect)
  if (archive.is_perfect === 0 || !archive.idcard) return

  const others = envelopeOf(await direct.memberList({ idcard: archive.idcard }))
  if (!sink.live() || !Array.isArray(others.data)) return
  sink.members(others.data.filter(isRecord))
}
