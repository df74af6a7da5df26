// Writes go out once: the control is disabled while its request is out, and comes back when
// the call ends, with an answer or without one. The request belongs to the page that holds
// the control, so the client's dialog or error page for its answer acts on that page alone.
// useSubmit('X') is one operation's control; useSubmit() a control shared by several
// operations (a tap on either waits for the other).
import { ref, type Ref } from 'vue'
import { outcomeOf, replyAs, sendRow, type AnswerOf, type AskOptions, type FieldsOf, type Headers, type Reply, type RowName } from '@/api'
import { actingAs, usePageContext } from '@/platform/navigation'

/** The success code (200; the evaluation store answers 0), extra headers, the data's presence. */
export type SubmitOptions = AskOptions

export interface Submit<N extends RowName> {
  busy: Ref<boolean>
  /** Sends unless a request is already out; the reply, or undefined without one (or when not sent). */
  run: (fields: FieldsOf<N>, headers?: Headers) => Promise<Reply<AnswerOf<N>> | undefined>
}

export interface SharedSubmit {
  busy: Ref<boolean>
  /** Sends the named operation unless a request of this control is already out. */
  send: <N extends RowName>(name: N, fields: FieldsOf<N>, opts?: SubmitOptions) => Promise<Reply<AnswerOf<N>> | undefined>
}

export function useSubmit<N extends RowName>(name: N, opts?: SubmitOptions): Submit<N>
export function useSubmit(): SharedSubmit
export function useSubmit<N extends RowName>(name?: N, opts: SubmitOptions = {}): Submit<N> | SharedSubmit {
  const busy = ref(false)
  const page = usePageContext()
  async function send<M extends RowName>(row: M, fields: FieldsOf<M>, o: SubmitOptions = {}): Promise<Reply<AnswerOf<M>> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return replyAs(row, await outcomeOf(actingAs(page, () => sendRow(row, fields, o.headers))), o)
    } finally {
      busy.value = false
    }
  }
  if (name === undefined) return { busy, send }
  return { busy, run: (fields, headers) => send(name, fields, { ...opts, headers: headers ?? opts.headers }) }
}
