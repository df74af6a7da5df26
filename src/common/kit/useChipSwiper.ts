// A row of chips bound to a swiper: a chip tap turns the swiper, a swipe selects the chip.
import { ref, type ComponentPublicInstance, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export interface ChipSwiper {
  current: Ref<number>
  swipe: Ref<SwipeInstance | undefined>
  /** For the swiper's `:ref`. */
  bindSwipe: (el: Element | ComponentPublicInstance | null) => void
  select: (index: number) => void
  onChange: (index: number) => void
}

export function useChipSwiper(): ChipSwiper {
  const current = ref(0)
  const swipe = ref<SwipeInstance>()
  return {
    current,
    swipe,
    bindSwipe(el) {
      swipe.value = el && 'swipeTo' in el ? (el as unknown as SwipeInstance) : undefined
    },
    select(index) {
      current.value = index
      swipe.value?.swipeTo(index)
    },
    onChange(index) {
      current.value = index
    },
  }
}
