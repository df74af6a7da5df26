// The store page's blocks that its first screen may do without: each loads when first rendered.
// The peaceful header is only for the stores of its category, and its text sanitizer would
// weigh on every other store's first screen.
import { lazyComponent, tracked } from '@/common/lazy'

export const loadPeacefulHeader = tracked(() => import('./FunctionHeaderPeaceful.vue'))
export const FunctionHeaderPeaceful = lazyComponent(loadPeacefulHeader)
export const StoreIntroSheet = lazyComponent(() => import('./StoreIntroSheet.vue'))
export const StoreHotline = lazyComponent(() => import('./StoreHotline.vue'))
