// The elders linked to the member, each look-up after the previous answer: the archive, the
// care-records members of its ID number, the archive again, the archive-service members.
// Any code is read (these services answer their own); a call that ends without an answer, or
// an answer without its data, ends the run.
import { isRecord, type ElderCard } from '@/api'
import type { Lookup } from './useLookup'

export interface ElderSink {
  /** Whether this run is still the latest; a superseded one stops at its next answer. */
  live: () => boolean
  members: (cards: ElderCard[]) => void
  perfect: (flag: number) => void
}

const given = (data: unknown): boolean => data !== undefined && data !== null

export async function lookUpElders(sink: ElderSink, lookUp: Lookup): Promise<void> {
  const first = await lookUp('viewInformation', {}, { success: null, present: isRecord })
  if (!sink.live() || !first?.value) return
  // Without an ID number there is nothing to look up on the care-records service.
  const cardId = first.value.idcard
  if (cardId) {
    const care = await lookUp('jgSearch', { card_id: cardId }, { success: null, present: given })
    if (!sink.live() || !care?.value) return
    sink.members(care.value)
  }

  const second = await lookUp('viewInformation', {}, { success: null, present: isRecord })
  if (!sink.live() || !second?.value) return
  const archive = second.value
  if (archive.is_perfect === null) return
  sink.perfect(archive.is_perfect)
  if (archive.is_perfect === 0 || !archive.idcard) return

  const others = await lookUp('memberList', { idcard: archive.idcard }, { success: null, present: Array.isArray })
  if (!sink.live() || !others?.value) return
  sink.members(others.value)
}
