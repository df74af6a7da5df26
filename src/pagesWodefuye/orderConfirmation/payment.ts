// After a pay-order answer: the payment, its toast, and the order detail in place of this page,
// paid or not (an unpaid order can be paid there within its 30 minutes). All of it belongs to
// the paying page: once the member has left it, no cashier opens (the order waits, unpaid, in
// the order list) and no toast or detail follows.
import { requestPayment } from '@/common/kit/payment'
import { usePage, usePageContext } from '@/platform/navigation'
import type { PayParams } from '@/platform/pay'

/** The payment step of the calling page (call it in `setup`). */
export function usePayAndOpen(): (params: PayParams) => Promise<void> {
  const page = usePageContext()
  const { redirectTo, showToast } = usePage()
  return async (params) => {
    if (page && !page.alive) return
    const outcome = await requestPayment(params)
    if (outcome === 'paid') showToast({ title: '购买成功', icon: 'success' })
    else showToast({ title: '购买失败', icon: 'error' })
    if (params.order_sn) redirectTo('/pagesWodefuye/orderDetails/orderDetails', { order_sn: params.order_sn })
  }
}
