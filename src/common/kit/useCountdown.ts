// The countdown of an SMS code button: its prompt, the seconds left while it runs, and the
// prompt to fetch again once it has run out.
import { onBeforeUnmount, ref } from 'vue'

export function useCountdown(seconds = 60) {
  const tips = ref('获取验证码')
  let remaining = 0
  let ticker: ReturnType<typeof setInterval> | undefined

  function start(): void {
    remaining = seconds
    tips.value = `${remaining}秒后重新获取`
    ticker = setInterval(() => {
      remaining--
      if (remaining > 0) {
        tips.value = `${remaining}秒后重新获取`
        return
      }
      clearInterval(ticker)
      ticker = undefined
      tips.value = '重新获取'
    }, 1000)
  }

  onBeforeUnmount(() => {
    if (ticker) clearInterval(ticker)
    ticker = undefined
    remaining = 0
  })

  return { tips, start, running: () => remaining > 0 }
}
