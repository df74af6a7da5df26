// The plate a panel is given, decoded once: its heading texts and its data. A host may hand over
// anything; a panel without a plate takes no room.
import { computed, type ComputedRef } from 'vue'
import { isRecord, type Decoder, type Plate } from '@/api'

export interface PlateView<T> {
  plate: ComputedRef<Plate<T> | null>
  title: ComputedRef<string>
  subTitle: ComputedRef<string>
  cover: ComputedRef<string>
}

export function usePlate<T>(source: () => unknown, decode: Decoder<Plate<T>>): PlateView<T> {
  const plate = computed(() => {
    const value = source()
    return isRecord(value) ? decode(value) : null
  })
  return {
    plate,
    title: computed(() => plate.value?.config?.title ?? ''),
    subTitle: computed(() => plate.value?.config?.sub_title ?? ''),
    cover: computed(() => plate.value?.config?.cover ?? ''),
  }
}

/** Where a content panel stands: the home page and a store page show it each in its own look. */
export type PanelVariant = 'home' | 'store'

/** What a host hands a panel that both the home page and a store page show, beside its plate. */
export interface VariantPanelProps {
  storeId?: number | string
  variant?: PanelVariant
}

/** A plate of a panel that both the home page and a store page show. */
export function useVariantPlate<T>(
  variant: () => PanelVariant,
  source: () => unknown,
  decode: Decoder<Plate<T>>,
): PlateView<T> & { isHome: ComputedRef<boolean> } {
  return { ...usePlate(source, decode), isHome: computed(() => variant() !== 'store') }
}
