// The store's three service panels: what each shows of its items and where its taps lead.

export type ServiceCate = 'meal' | 'elderly-oriented' | 'increment-service'

export interface ServiceKind {
  /** The section's own class, and the prefix of its rows' and items' classes. */
  block: string
  /** How many items it shows; all of them when absent. */
  count?: number
  /** The page an item opens. */
  detail: string
  /** Whether the list and the item pages are handed the panel's title. */
  listTitled: boolean
  itemTitled: boolean
  /** Pictures only, in a sideways row; else tiles of picture, title and price. */
  pictures: boolean
  withDesc: boolean
  subAs: 'line' | 'tag'
}

export const SERVICE_KINDS: Record<ServiceCate, ServiceKind> = {
  meal: {
    block: 'vez-meal',
    count: 3,
    detail: '/pagesWodefuye/appreciate/appreciate',
    listTitled: true,
    itemTitled: true,
    pictures: false,
    withDesc: true,
    subAs: 'tag',
  },
  'elderly-oriented': {
    block: 'vez-elderly',
    count: 4,
    detail: '/pagesWodefuye/job/job',
    listTitled: true,
    itemTitled: false,
    pictures: false,
    withDesc: false,
    subAs: 'tag',
  },
  'increment-service': {
    block: 'vez-increment',
    detail: '/pagesWodefuye/job/job',
    listTitled: false,
    itemTitled: true,
    pictures: true,
    withDesc: false,
    subAs: 'line',
  },
}
