// Liking content (1 article, 2 note, 3 video): a visitor is asked to sign in first, one request
// at a time for each target (a list's other hearts stay free), and only a 200 with a record
// counts as the new state.
import { computed, reactive, type ComputedRef } from 'vue'
import { ask, type ZanResult } from '@/api'
import { actingAs, usePage, usePageContext } from '@/platform/navigation'

export interface Like {
  /** A like is out, for any target. */
  busy: ComputedRef<boolean>
  /** The like of this target is out. */
  pending: (targetId: string) => boolean
  /** The server's new like state, or null when nothing changed (visitor, refusal, no answer, one already out). */
  toggle: (hasZan: false | 0 | 1, targetId: string) => Promise<ZanResult | null>
}

export function useLike(type: 1 | 2 | 3): Like {
  const out = reactive(new Set<string>())
  const page = usePageContext()
  const { showToast } = usePage()
  async function toggle(hasZan: false | 0 | 1, targetId: string): Promise<ZanResult | null> {
    if (hasZan === false) {
      showToast({ title: '请先登录', icon: 'warning' })
      return null
    }
    if (out.has(targetId)) return null
    out.add(targetId)
    try {
      const reply = await actingAs(page, () => ask('getInsideInforpraise', { type, target_id: targetId }))
      return reply?.value ?? null
    } finally {
      out.delete(targetId)
    }
  }
  return { busy: computed(() => out.size > 0), pending: (targetId) => out.has(targetId), toggle }
}
