// Look-ups a page runs itself, one after another (read B with A's answer) or one per key: each
// request belongs to the page, and its reply says whether the answer is there and what it is.
import { ask, type AnswerOf, type AskOptions, type FieldsOf, type Reply, type RowName } from '@/api'
import { actingAs, usePageContext } from '@/platform/navigation'
import type { AnswerState } from './useAnswer'

export type Lookup = <N extends RowName>(name: N, fields: FieldsOf<N>, opts?: AskOptions) => Promise<Reply<AnswerOf<N>> | undefined>

/** Call in `setup`: look-ups on behalf of the calling page. */
export function useLookup(): Lookup {
  const page = usePageContext()
  return (name, fields, opts) => actingAs(page, () => ask(name, fields, opts))
}

/** The state a reply leaves a read in: its failure by its cause, else ready or empty by its value. */
export function stateOfReply<T>(reply: Reply<T> | undefined, isEmpty?: (value: T) => boolean): AnswerState {
  if (!reply) return 'error'
  if (!reply.ok) return reply.code === null ? 'error' : reply.code === 404 ? 'missing' : 'refused'
  return reply.value === null || isEmpty?.(reply.value) ? 'empty' : 'ready'
}
