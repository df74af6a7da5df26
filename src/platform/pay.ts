// WeChat's JSAPI payment of an order whose parameters the server has made.
// Nothing here logs the parameters: they carry the server's signature.
import type { PayParams } from '@/shared/payParams'

export type { PayParams }

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

interface WeixinBridge {
  invoke: (name: string, args: Record<string, string>, done: (res: { err_msg?: string }) => void) => void
}

/**
 * Counts only the wait for the bridge; once invoke has been called, nothing here limits how long
 * the payment may take.
 */
const BRIDGE_WAIT_MS = 5000

export const inWeChat = (): boolean => typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)

function bridge(): WeixinBridge | null {
  const b = (window as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge
  return b && typeof b.invoke === 'function' ? b : null
}

/** WeChat injects its bridge a little after the page starts. */
function waitForBridge(): Promise<WeixinBridge | null> {
  const now = bridge()
  // A bridge that is already there must be used at once: its ready event may have fired before,
  // and a listener added now would then wait out the whole limit.
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const ready = (): void => {
      clearTimeout(timer)
      resolve(bridge())
    }
    const timer = setTimeout(() => {
      document.removeEventListener('WeixinJSBridgeReady', ready)
      resolve(null)
    }, BRIDGE_WAIT_MS)
    document.addEventListener('WeixinJSBridgeReady', ready, { once: true })
  })
}

/**
 * Compares the whole message, so a missing err_msg or one with more text after the colon counts as
 * 'failed'.
 */
function outcomeOfWeChat(errMsg: string | undefined): PayOutcome {
  if (errMsg === 'get_brand_wcpay_request:ok') return 'paid'
  if (errMsg === 'get_brand_wcpay_request:cancel') return 'cancelled'
  return 'failed'
}

/**
 * Resolves with an outcome where the bridge is missing or invoke throws, so callers need to tell
 * apart three words, not catch errors.
 */
export async function payInWeChat(p: PayParams): Promise<PayOutcome> {
  const b = await waitForBridge()
  if (!b) return 'failed'
  return new Promise((resolve) => {
    try {
      // The bridge's key is timeStamp with a capital S, filled from timestamp; order_sn stays
      // behind.
      b.invoke(
        'getBrandWCPayRequest',
        { appId: p.appId, timeStamp: p.timestamp, nonceStr: p.nonceStr, package: p.package, signType: p.signType, paySign: p.paySign },
        (res) => resolve(outcomeOfWeChat(res?.err_msg)),
      )
    } catch {
      resolve('failed')
    }
  })
}
