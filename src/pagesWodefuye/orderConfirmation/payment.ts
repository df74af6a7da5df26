// After a pay-order answer: the payment, its toast, and the order detail in place of this page,
// paid or not (an unpaid order can be paid there within its 30 minutes). All of it belongs to
// the paying page: once the member has left it, no cashier opens (the order waits, unpaid, in
// the order list) and no toast or detail follows.
import { ref, type Ref } from 'vue'
import type { Reply } from '@/api'
import { requestPayment } from '@/common/kit/payment'
import { useRefusal } from '@/common/kit/refusal'
import { usePage, usePageContext } from '@/platform/navigation'
import type { PayParams } from '@/platform/pay'

export interface PayStep {
  /** True while the cashier is open, so that the page's pay control waits for it. */
  paying: Ref<boolean>
  /** The server's answer to a pay-order write: a refusal is said, an order is paid. */
  pay: (reply: Reply<PayParams> | undefined) => Promise<void>
}

/** The payment step of the calling page (call it in `setup`). */
export function usePayAndOpen(): PayStep {
  const page = usePageContext()
  const { redirectTo, showToast } = usePage()
  const reportRefusal = useRefusal()
  const paying = ref(false)

  async function open(params: PayParams): Promise<void> {
    if (page && !page.alive) return
    const outcome = await requestPayment(params)
    if (outcome === 'paid') showToast({ title: '购买成功', icon: 'success' })
    else showToast({ title: '购买失败', icon: 'error' })
    if (params.order_sn) redirectTo('/pagesWodefuye/orderDetails/orderDetails', { order_sn: params.order_sn })
  }

  async function pay(reply: Reply<PayParams> | undefined): Promise<void> {
    if (!reply) return
    if (!reply.ok || !reply.value) return reportRefusal(reply)
    paying.value = true
    try {
      await open(reply.value)
    } finally {
      paying.value = false
    }
  }

  return { paying, pay }
}
