// Payment of an order whose parameters the server has made. Inside WeChat: the JSAPI request.
// Elsewhere, when the build enables it, the local services' stand-in cashier, which settles the
// order on the server (the page never decides what is paid). With neither, payment fails.
// Nothing here logs the parameters: they carry the server's signature.
import { get, outcomeOf, post } from '@/api/client'
import { showModal } from '@/platform/feedback'
import { settings } from '@/platform/settings'
import { inWeChat, payInWeChat, type PayOutcome, type PayParams } from '@/platform/pay'

const CASHIER_PATH = 'hospital/weapp/pay/cashier'

/** The amount the cashier would settle, as the server has it; a refusal's message otherwise. */
async function cashierQuote(orderSn: string): Promise<{ amount: string } | { refused: string }> {
  const res = await outcomeOf(get(CASHIER_PATH, { order_sn: orderSn }))
  const env = res?.data && typeof res.data === 'object' ? res.data : null
  const data = env?.data as { amount?: unknown } | null | undefined
  if (env?.code === 200 && typeof data?.amount === 'string' && /^\d+\.\d\d$/.test(data.amount)) return { amount: data.amount }
  const told = env?.code !== 200 && typeof env?.message === 'string' ? env.message : ''
  return { refused: told || '暂时无法支付，请稍后再试' }
}

async function payAtCashier(p: PayParams): Promise<PayOutcome> {
  const due = await cashierQuote(p.order_sn)
  if ('refused' in due) {
    await showModal({ title: '无法支付', content: due.refused, showCancel: false })
    return 'failed'
  }
  const { confirm } = await showModal({
    title: `支付 ¥${due.amount}`,
    content: `订单编号：${p.order_sn}`,
    confirmText: '确认支付',
    cancelText: '取消支付',
  })
  if (!confirm) return 'cancelled'
  // A call without a response never completes by itself: its outcome does.
  const res = await outcomeOf(post(CASHIER_PATH, { order_sn: p.order_sn }))
  return res?.data && typeof res.data === 'object' && res.data.code === 200 ? 'paid' : 'failed'
}

export async function requestPayment(params: PayParams): Promise<PayOutcome> {
  if (!params || typeof params.order_sn !== 'string' || !params.order_sn) return 'failed'
  if (inWeChat()) return payInWeChat(params)
  if (settings.payCashier) return payAtCashier(params)
  return 'failed'
}
