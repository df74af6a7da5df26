// What each order status shows and allows. A status outside the table lights no step and
// offers no action.
import { formatDate, type OrderStatus } from '@/api'

type OrderAction = 'pay' | 'cancel' | 'again' | null

export interface StatusView {
  /** Text of the order list. */
  listText: string
  name: string
  lit: number
  icon: string
  action: OrderAction
}

const STATUS: Record<OrderStatus, StatusView> = {
  unpay: { listText: '待支付', name: '待支付', lit: 1, icon: '', action: 'pay' },
  payed: { listText: '预约中', name: '预约中', lit: 2, icon: 'weapp/orderStatus/time.png', action: 'cancel' },
  serv: { listText: '服务中', name: '服务中', lit: 3, icon: 'weapp/orderStatus/among.png', action: null },
  refund: { listText: '退款中', name: '退款中', lit: 3, icon: 'weapp/orderStatus/refund.png', action: 'again' },
  serv_complete: { listText: '已完成', name: '已完成', lit: 4, icon: '', action: 'again' },
  refund_complete: { listText: '已完成', name: '已完成', lit: 4, icon: 'weapp/orderStatus/complete.png', action: 'again' },
}

const NONE: StatusView = { listText: '', name: '', lit: 0, icon: '', action: null }
export const statusView = (s: OrderStatus | ''): StatusView => (s ? STATUS[s] : NONE)

export function steps(s: OrderStatus | ''): { text: string; icon: string }[] {
  return [
    { text: s === 'unpay' ? '待支付' : '已支付', icon: 'weapp/orderStatus/orderStatus3.png' },
    { text: '预约中', icon: 'weapp/orderStatus/orderStatus0.png' },
    s === 'refund'
      ? { text: '退款中', icon: 'weapp/orderStatus/refund1.png' }
      : { text: '服务中', icon: 'weapp/orderStatus/orderStatus1.png' },
    { text: '已完成', icon: 'weapp/orderStatus/orderStatus2.png' },
  ]
}

const THIRTY_MINUTES_MS = 30 * 60 * 1000

/** The payment deadline "hh:MM", 30 minutes after the order time (seconds). */
export const paymentTime = (orderTime: number | null): string =>
  orderTime === null ? '' : formatDate(orderTime * 1000 + THIRTY_MINUTES_MS, 'hh:MM')

/** Whole days from the order's date to the service date, both read as calendar dates. */
export function daysToService(orderTime: number | null, servTime: string): number {
  const from = orderTime === null ? '' : formatDate(orderTime, 'yyyy-mm-dd')
  const a = /^(\d{4})-(\d{2})-(\d{2})$/.exec(from)
  const b = /^(\d{4})-(\d{2})-(\d{2})$/.exec(servTime)
  if (!a || !b) return 0
  const utc = (m: RegExpExecArray) => Date.UTC(+m[1], +m[2] - 1, +m[3])
  return Math.round((utc(b) - utc(a)) / 86400000)
}
