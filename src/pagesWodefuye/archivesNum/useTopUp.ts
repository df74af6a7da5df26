// A top-up of the care account: an order on the primary API, paid through the platform's
// payment, then the host reads the movements and the balance again. Sent once while it is out.
import { ref } from 'vue'
import { isRecord, type CareAccount } from '@/api'
import { usePage } from '@/platform/navigation'
import { requestPayment } from '@/common/kit/payment'
import { useSubmit } from '@/common/kit/useSubmit'
import { topUpAmount, topUpOpen } from './account'

export interface TopUpHost {
  account: () => CareAccount
  /** After a payment. */
  paid: () => Promise<void>
}

export function useTopUp(host: TopUpHost) {
  // Toasts after the order or the payment belong to this page, not to whatever is on top by then.
  const { showToast } = usePage()
  const dialog = ref(false)
  const money = ref('')
  const order = useSubmit('Jgorder', { present: isRecord })
  // Busy until the payment ends, not only while the order is out.
  let busy = false

  function open(): void {
    money.value = ''
    dialog.value = true
  }

  async function confirm(): Promise<void> {
    dialog.value = false
    const a = host.account()
    if (!topUpOpen(a.company.store_id)) {
      showToast({ title: '尚未开启线上充值', icon: 'error' })
      return
    }
    const num = topUpAmount(money.value)
    if (num === null) {
      showToast({ title: '请输入1至99999元的整数金额', icon: 'error' })
      return
    }
    if (busy) return
    busy = true
    try {
      const reply = await order.run({ num, store_title: a.company.title, store_id: a.company.store_id, elderly_id: a.elderly_id })
      // A refused order starts no payment.
      if (!reply?.value) {
        if (reply?.message && reply.code !== null) showToast({ title: reply.message, icon: 'error' })
        return
      }
      const outcome = await requestPayment(reply.value)
      if (outcome !== 'paid') {
        showToast({ title: '购买失败', icon: 'error' })
        return
      }
      showToast({ title: '购买成功', icon: 'success' })
      await host.paid()
    } finally {
      busy = false
    }
  }

  return { dialog, money, open, confirm }
}
