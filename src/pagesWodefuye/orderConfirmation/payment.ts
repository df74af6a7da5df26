// After a pay-order answer: the payment, its toast, and the order detail in place of this page,
// paid or not (an unpaid order can be paid there within its 30 minutes).
import { decodePayParams } from '@/api'
import { requestPayment } from '@/platform/pay'
import { showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'

export async function payAndOpen(data: unknown): Promise<void> {
  const params = decodePayParams(data)
  const outcome = await requestPayment(params)
  if (outcome === 'paid') showToast({ title: '购买成功', icon: 'success' })
  else showToast({ title: '购买失败', icon: 'error' })
  if (params.order_sn) redirectTo('/pagesWodefuye/orderDetails/orderDetails', { order_sn: params.order_sn })
}
