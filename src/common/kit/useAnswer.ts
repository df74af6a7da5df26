// One-shot reads of a page: loading → ready / empty / a failure that tells its cause, reload,
// and the answers of a superseded request, or of a page that has closed, dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { envelopeOf, outcomeOf, type ApiResponse, type Envelope } from '@/api'
import { actingAs, usePageContext } from '@/platform/navigation'

/**
 * 'error': no answer came (the network); 'refused': the server said no, `message` says why;
 * 'missing': the server does not know what was asked for (404).
 */
export type AnswerState = 'idle' | 'loading' | 'ready' | 'empty' | 'error' | 'refused' | 'missing'

/** The failure an answer (or its absence) is, or null for an answer with the success code. */
export function failureOf(res: ApiResponse<unknown> | undefined, success: number | null = 200): 'error' | 'refused' | 'missing' | null {
  if (!res) return 'error'
  const { code } = envelopeOf(res)
  // A body that is no envelope of ours (a gateway's page) is as good as no answer.
  if (code === null) return success === null ? null : 'error'
  if (success === null || code === success) return null
  return code === 404 ? 'missing' : 'refused'
}

export interface AnswerOptions<T> {
  /** Turns the envelope into the page's record; null or undefined means "nothing to show". */
  read: (env: Envelope) => T | null | undefined
  /** The envelope code that counts as success (200; the evaluation store answers 0). */
  success?: number | null
  /** A record that is there but holds nothing to show (an empty list, say). */
  isEmpty?: (value: T) => boolean
  /** Runs with every answer that is not superseded, whatever its code. */
  onAnswer?: (env: Envelope, value: T | null) => void
}

export interface Answer<T> {
  state: Ref<AnswerState>
  data: ShallowRef<T | null>
  /** The envelope's message of the last answer (for a toast or the error state). */
  message: Ref<string>
  /** Sends the request; an answer of an earlier load that arrives later is dropped. */
  load: () => Promise<void>
}

export function useAnswer<T>(request: () => Promise<ApiResponse<unknown>>, opts: AnswerOptions<T>): Answer<T> {
  const state = ref<AnswerState>('idle')
  const data = shallowRef<T | null>(null)
  const message = ref('')
  const page = usePageContext()
  let generation = 0

  async function load(): Promise<void> {
    const gen = ++generation
    state.value = 'loading'
    const res = await outcomeOf(actingAs(page, request))
    if (gen !== generation || (page && !page.alive)) return
    const success = opts.success === undefined ? 200 : opts.success
    const failure = failureOf(res, success)
    if (!res) {
      state.value = 'error'
      message.value = ''
      return
    }
    const env = envelopeOf(res)
    message.value = env.message
    const value = failure === null ? (opts.read(env) ?? null) : null
    opts.onAnswer?.(env, value)
    if (failure) {
      state.value = failure
      return
    }
    data.value = value
    state.value = value === null || opts.isEmpty?.(value) ? 'empty' : 'ready'
  }

  return { state, data, message, load }
}

/** For lists: an empty one counts as empty. */
export const emptyList = (value: readonly unknown[]): boolean => value.length === 0
