// What an elder card shows, for either kind of record: one reading for the Mine tab and the
// member list.
import { isArchiveMember, type ElderCard } from '@/api'
import { assetUrl } from '@/platform/settings'

export interface ElderCardView {
  archive: boolean
  sexIcon: string
  name: string
  /** The relationship tag; a care-records member shows it only with a sex. */
  tag: string
  /** Visits this month: the first of `cishu`, `fuwu_cishu` that is there and not 0, with "次". */
  visits: string
  balance: string
  organization: string
  telephone: string
  carer: string
}

export function elderCardView(card: ElderCard): ElderCardView {
  const archive = isArchiveMember(card)
  const sex = archive ? card.sex : card.elderly.sex
  const n = [card.cishu, card.fuwu_cishu].find((v) => v !== null && v !== 0)
  return {
    archive,
    sexIcon: assetUrl(sex === '男' ? 'weapp/my/male.png' : 'weapp/my/female.png'),
    name: archive ? card.name : card.elderly.nickname,
    tag: archive ? card.relation : card.elderly.sex !== '' ? card.appellation : '',
    visits: n === undefined || n === null ? '' : `${n}次`,
    balance: card.account?.account_price ?? '',
    organization: card.organization_name || card.company.title,
    telephone: card.o_phone || card.company.tel,
    carer: card.lasthuli || card.last_huliyuan,
  }
}
