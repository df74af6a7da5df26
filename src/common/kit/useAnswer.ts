// One-shot reads of a page: loading → ready / empty / a failure that tells its cause, reload,
// and the answers of a superseded request, or of a page that has closed, dropped. A page names
// the row it reads: useAnswer('getweather', {}), its fields checked against the row's.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef, type WatchSource } from 'vue'
import {
  envelopeOf,
  outcomeOf,
  replyFrom,
  sendRow,
  type AnswerOf,
  type ApiResponse,
  type Envelope,
  type FieldsOf,
  type Headers,
  type Reply,
  type RowName,
  type Success,
} from '@/api'
import { actingAs, usePageContext } from '@/platform/navigation'

/**
 * 'error': no answer came (the network); 'refused': the server said no, `message` says why;
 * 'missing': the server does not know what was asked for (404).
 */
export type AnswerState = 'idle' | 'loading' | 'ready' | 'empty' | 'error' | 'refused' | 'missing'

/** The failure an answer (or its absence) is, or null for an answer with the success code. */
function failureOf(res: ApiResponse<unknown> | undefined, success: Success = 200): 'error' | 'refused' | 'missing' | null {
  if (!res) return 'error'
  const { code } = envelopeOf(res)
  // A body that is no envelope of ours (a gateway's page) is as good as no answer.
  if (code === null) return success === null ? null : 'error'
  if (success === null || code === success) return null
  return code === 404 ? 'missing' : 'refused'
}

interface AnswerOptions<T> {
  /** Turns the envelope into the page's record; null or undefined means "nothing to show". */
  read: (env: Envelope) => T | null | undefined
  /** The envelope code that counts as success (200; the evaluation store answers 0). */
  success?: Success
  /** A record that is there but holds nothing to show (an empty list, say). */
  isEmpty?: (value: T) => boolean
  /** Runs with every answer that is not superseded, whatever its code. */
  onAnswer?: (env: Envelope, value: T | null) => void
}

/** How a page reads a row's answer `A` as its own record `T`. */
export interface ReadOptions<A, T> {
  /** The envelope code that counts as success (200; the evaluation store answers 0; null: any). */
  success?: Success
  headers?: Headers
  /** The answer counts only when its data passes this (a record, a list); else nothing to show. */
  present?: (data: unknown) => boolean
  /** The page's record from the decoded answer; null or undefined means "nothing to show". */
  select?: (answer: A) => T | null | undefined
  /** A record that is there but holds nothing to show (an empty list, say). */
  isEmpty?: (value: NoInfer<T>) => boolean
  /** Runs with every answer that is not superseded, whatever its code. */
  onAnswer?: (value: NoInfer<T> | null, reply: Reply<A>) => void
  /** A keyed read: loads again whenever this changes. */
  key?: WatchSource<unknown>
  /** 'empty': an answer that is no success shows as nothing to show, not as a refusal. */
  onRefused?: 'refused' | 'empty'
}

export interface Answer<T> {
  state: Ref<AnswerState>
  data: ShallowRef<T | null>
  /** The envelope's message of the last answer (for a toast or the error state). */
  message: Ref<string>
  /** The state to show: a reload keeps the record it already has on screen until its answer. */
  view: ComputedRef<AnswerState>
  /** Sends the request; an answer of an earlier load that arrives later is dropped. */
  load: () => Promise<void>
}

/** Fields given as they are, or made at each load (from the page's current state). */
export type FieldSource<F> = F | (() => F)

const fieldsNow = <F>(source: FieldSource<F>): F => (typeof source === 'function' ? (source as () => F)() : source)

export function useAnswer<N extends RowName, T = AnswerOf<N>>(
  name: N,
  fields: FieldSource<FieldsOf<N>>,
  opts?: ReadOptions<AnswerOf<N>, T>,
): Answer<T>
export function useAnswer<T>(name: RowName, fields: FieldSource<FieldsOf<RowName>>, o: ReadOptions<unknown, T> = {}): Answer<T> {
  const given = o.success === undefined ? 200 : o.success
  // Read as any code, then an answer without the success code holds nothing.
  const success = o.onRefused === 'empty' ? null : given
  const answer = answerOf<T>(() => sendRow(name, fieldsNow(fields), o.headers), {
    success,
    read: (env) => {
      const reply = replyFrom(name, env, given)
      if (!reply.ok || (o.present && !o.present(env.data))) return null
      return o.select ? o.select(reply.value) : (reply.value as T)
    },
    isEmpty: o.isEmpty,
    onAnswer: o.onAnswer && ((env, value) => o.onAnswer?.(value, replyFrom(name, env, given))),
  })
  if (o.key !== undefined) watch(o.key, () => void answer.load())
  return answer
}

function answerOf<T>(request: () => Promise<ApiResponse<unknown>>, opts: AnswerOptions<T>): Answer<T> {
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

  const view = computed(() => (state.value === 'loading' && data.value !== null ? 'ready' : state.value))
  return { state, data, message, view, load }
}

/** For lists: an empty one counts as empty. */
export const emptyList = (value: readonly unknown[]): boolean => value.length === 0
