// Liking content (1 article, 2 note, 3 video): a visitor is asked to sign in first, one request
// at a time, and only a 200 with a record counts as the new state.
import { ANSWERS, api, envelopeOf, type ZanResult } from '@/api'
import { showToast } from '@/platform/feedback'
import { useSubmit } from './useSubmit'
import type { Ref } from 'vue'

export interface Like {
  busy: Ref<boolean>
  /** The server's new like state, or null when nothing changed (visitor, refusal, no answer). */
  toggle: (hasZan: false | 0 | 1, targetId: string) => Promise<ZanResult | null>
}

export function useLike(type: 1 | 2 | 3): Like {
  const submit = useSubmit()
  async function toggle(hasZan: false | 0 | 1, targetId: string): Promise<ZanResult | null> {
    if (hasZan === false) {
      showToast({ title: '请先登录', icon: 'warning' })
      return null
    }
    const env = envelopeOf(await submit.run(() => api.getInsideInforpraise({ type, target_id: targetId })))
    return env.code === 200 ? ANSWERS.getInsideInforpraise(env.data) : null
  }
  return { busy: submit.busy, toggle }
}
