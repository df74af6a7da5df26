// The elders linked to the member, each look-up after the previous answer: the archive, the
// care-records members of its ID number, the archive again, the archive-service members.
// A call that ends without an answer ends the run.
import { ANSWERS, api, careMembers, direct, envelopeOf, isRecord, outcomeOf } from '@/api'

export interface ElderSink {
  /** Whether this run is still the latest; a superseded one stops at its next answer. */
  live: () => boolean
  members: (records: Record<string, unknown>[]) => void
  perfect: (flag: number) => void
}

export async function lookUpElders(sink: ElderSink): Promise<void> {
  const first = envelopeOf(await outcomeOf(api.viewInformation()))
  if (!sink.live() || !isRecord(first.data)) return
  // Without an ID number there is nothing to look up on the care-records service.
  const cardId = ANSWERS.viewInformation(first.data).idcard
  if (cardId) {
    const care = envelopeOf(await outcomeOf(api.jgSearch({ card_id: cardId })))
    if (!sink.live() || care.data === undefined || care.data === null) return
    sink.members(careMembers(care.data))
  }

  const second = envelopeOf(await outcomeOf(api.viewInformation()))
  if (!sink.live() || !isRecord(second.data)) return
  const archive = ANSWERS.viewInformation(second.data)
  if (archive.is_perfect === null) return
  sink.perfect(archive.is_perfect)
  if (archive.is_perfect === 0 || !archive.idcard) return

  const others = envelopeOf(await outcomeOf(direct.memberList({ idcard: archive.idcard })))
  if (!sink.live() || !Array.isArray(others.data)) return
  sink.members(others.data.filter(isRecord))
}
