// The two care-model pages: their banners split by slot, the member's position (home care only),
// and the searchable, paged list of the stores of their category. Loading runs in order:
// banners, then the position, then the first page.
import { ref, shallowRef } from 'vue'
import { getDistance, type Advertisement, type Store } from '@/api'
import { onLoad, useNavigation } from '@/platform/navigation'
import { getPosition } from '@/platform/location'
import { usePagedList } from '@/common/kit/usePagedList'
import { useLookup } from '@/common/kit/useLookup'
import { useKeywordSearch } from '@/common/kit/useKeywordSearch'

export type Slots = readonly [top: string, middle: string, bottom: string]

/** A store of the list with its distance from the member: kilometres, or "未知" without a position of its own. */
export type StoreRow = Store & { distance: number | '未知' }

/** The banners' items by slot, each in the server's order; other slots are dropped. */
export function splitAds(items: readonly Advertisement[], slots: Slots): [Advertisement[], Advertisement[], Advertisement[]] {
  const out: [Advertisement[], Advertisement[], Advertisement[]] = [[], [], []]
  for (const ad of items) {
    const i = slots.indexOf(ad.position)
    if (i >= 0) out[i].push(ad)
  }
  return out
}

/** The distance of a store from the member's position; 0 when the member's position is unknown. */
function distanceOf(store: Store, lat: number, lng: number): number | '未知' {
  if (!store.lat || !store.lng) return '未知'
  return getDistance(lat, lng, store.lat, store.lng)
}

export function useCareModel(opts: { slots: Slots; withPosition: boolean }) {
  const nav = useNavigation()
  const lookUp = useLookup()
  const queryParams = ref<Record<string, string>>({})
  const topAd = shallowRef<Advertisement[]>([])
  const midAd = shallowRef<Advertisement[]>([])
  const botAd = shallowRef<Advertisement[]>([])
  let lat = 0
  let lng = 0
  const { keywords, searched, search, clear } = useKeywordSearch(() => list)
  // Banners, then the position: every page of the list waits for both, so that no page goes
  // out without the distances that the next one will have.
  let started: Promise<void> = Promise.resolve()

  const list = usePagedList('getHouseholdBranch', (page) => ({ cate: queryParams.value.cate, page, keywords: searched() }), {
    map: (store): StoreRow => ({ ...store, distance: opts.withPosition ? distanceOf(store, lat, lng) : 0 }),
    // A refused page ends the list, as its missing paging headers say.
    onRefused: 'nomore',
    before: () => started,
  })

  async function loadAds(): Promise<void> {
    const ads = (await lookUp('getadvertisement', { cate: opts.slots.join(',') }, { present: Array.isArray }))?.value
    if (!ads) return
    ;[topAd.value, midAd.value, botAd.value] = splitAds(ads, opts.slots)
  }

  async function locate(): Promise<void> {
    // A refusal, a failure or no answer in time: no position, and the list goes on without it.
    const pos = await getPosition()
    lat = pos.latitude
    lng = pos.longitude
  }

  onLoad((params) => {
    queryParams.value = { ...params }
    started = loadAds().then(() => (opts.withPosition ? locate() : undefined))
    // The list shows as loading from the start; its first page goes out once both are in.
    void list.loadMore()
  })

  function openStore(storeId: string | number): void {
    nav.navigateTo('/pagesIndexfuye/branchOffice/branchOffice', { store_id: storeId, cate: queryParams.value.cate })
  }

  return { queryParams, keywords, topAd, midAd, botAd, list, search, clear, openStore, nav }
}
