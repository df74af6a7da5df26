// The store on the map, as both store headers open it.
import { showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/location'
import { bd09ToGcj02 } from '@/shared/geo'
import type { Store } from '@/api'

/** Opens the map at the store; the standard header converts Baidu's coordinates first. */
export function openStoreMap(store: Store, convert: boolean): void {
  const { lat, lng } = store
  if (!lat || !lng) {
    showToast({ title: '定位无效！', icon: 'warning' })
    return
  }
  const at = convert ? bd09ToGcj02(lat, lng) : { latitude: lat, longitude: lng }
  if (!openLocation(at.latitude, at.longitude, store.store_title)) showToast({ title: '定位失败！', icon: 'warning' })
}
