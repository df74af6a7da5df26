// A top-up of the care account: an order on the primary API, paid through the platform's
// payment, then the host reads the movements and the balance again. Sent once while it is out.
import { ref } from 'vue'
import { ANSWERS, api, envelopeOf, isRecord, outcomeOf, type CareAccount } from '@/api'
import { usePage } from '@/platform/navigation'
import { requestPayment } from '@/common/kit/payment'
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
      const env = envelopeOf(await outcomeOf(api.Jgorder({ num, store_title: a.company.title, store_id: a.company.store_id, elderly_id: a.elderly_id })))
      // A refused order starts no payment.
      if (env.code !== 200 || !isRecord(env.data)) {
        if (env.message && env.code !== null) showToast({ title: env.message, icon: 'error' })
        return
      }
      const outcome = await requestPayment(ANSWERS.Jgorder(env.data))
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
