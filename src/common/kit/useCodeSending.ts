// An SMS code button once its code is asked for: two seconds of "正在获取验证码", then the word
// that the code is on its way and the countdown on the button's caption. Leaving the page ends
// the wait and its loading veil.
import { onBeforeUnmount } from 'vue'
import { hideLoading, showLoading, type ToastOptions } from '@/platform/feedback'
import { useCountdown } from './useCountdown'

const SENT_DELAY = 2000

/** `toast` says that the code is sent (the page's own, so that a closed page says nothing). */
export function useCodeSending(toast: (opts: ToastOptions) => void, seconds = 60) {
  const countdown = useCountdown(seconds)
  let timer: ReturnType<typeof setTimeout> | undefined

  function announce(): void {
    showLoading('正在获取验证码', true)
    timer = setTimeout(() => {
      timer = undefined
      hideLoading()
      toast({ title: '验证码已发送' })
      countdown.start()
    }, SENT_DELAY)
  }

  onBeforeUnmount(() => {
    if (timer) {
      clearTimeout(timer)
      hideLoading()
    }
    timer = undefined
  })

  /** While the code is on its way or the countdown runs, no other is asked for. */
  const counting = (): boolean => countdown.running() || timer !== undefined
  return { tips: countdown.tips, counting, announce }
}
