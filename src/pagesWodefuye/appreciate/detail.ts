// What both detail pages of a service item share: the route, the detail by its category, the
// token re-read on every show, the collect control and the share record.
import { computed, ref } from 'vue'
import { getCurrentUrl, getToken, isRecord, type ServiceDetail } from '@/api'
import { onLoad, onShare, onShow, setNavigationBarTitle, type ShareRecord } from '@/platform/navigation'
import { useAnswer } from '@/common/kit/useAnswer'
import { useSubmit } from '@/common/kit/useSubmit'

/** The categories a detail can be asked for; "sign_check" reads as "sign-check". */
const DETAIL_CATEGORIES = ['increment-service', 'elderly-oriented', 'meal', 'sign-check', 'sign_check']
/** The categories handed on to the purchase sheet. */
const SHEET_CATEGORIES = ['increment-service', 'elderly-oriented', 'meal', 'sign-check']

export interface DetailOptions {
  /** Headers of the collect request (the activity page names its merchant). */
  collectHeaders?: Record<string, string>
  /** Runs once the record has arrived. */
  arrived?: (detail: ServiceDetail, share: ShareRecord) => void
}

export function useServiceDetail(opts: DetailOptions = {}) {
  const queryParams = ref<Record<string, string>>({})
  const token = ref('')
  const collection = ref(true)
  const num = ref(0)
  const typety = ref('')

  const detail = useAnswer(
    'serviceInfo',
    () => {
      const p = queryParams.value
      return { service_cate: p.service_cate ?? '', store_id: p.store_id || -1, goods_id: p.goods_id || 0 }
    },
    { present: isRecord, isEmpty: (d) => d.goods === null },
  )
  const collecting = useSubmit('collectLog', { headers: opts.collectHeaders })
  const goods = computed(() => detail.data.value?.goods ?? null)

  const shareRecord = (): ShareRecord => ({
    title: goods.value?.title ?? '',
    path: getCurrentUrl(),
    imageUrl: goods.value?.cover[0] ?? '',
    desc: goods.value?.desc ?? '',
  })

  onLoad((params) => {
    queryParams.value = params
    setNavigationBarTitle(params.title ?? '')
    const cate = params.service_cate ?? ''
    typety.value = SHEET_CATEGORIES.includes(cate) ? cate : ''
    // The pages have no request for a category outside the table.
    if (!DETAIL_CATEGORIES.includes(cate)) {
      detail.state.value = 'empty'
      return
    }
    void detail.load().then(() => {
      if (detail.data.value?.goods) opts.arrived?.(detail.data.value, shareRecord())
    })
  })
  onShow(() => {
    token.value = getToken()
  })
  onShare(shareRecord)

  function collect(): void {
    num.value++
    if (num.value % 2 === 1) {
      collection.value = false
      const record = { ...shareRecord(), type: 4, target_id: queryParams.value.goods_id ?? '' }
      void collecting.run({ title: record.title, path: record.path, imageUrl: record.imageUrl, type: 4, target_id: record.target_id })
    } else collection.value = true
  }

  return { queryParams, token, collection, num, typety, detail, goods, collect, shareRecord, afterLogin: () => (token.value = getToken()) }
}
