// A row's answer as the pages read it: the envelope opened here, in one place, and its data
// decoded by the row's decoder.
import { outcomeOf, type ApiResponse } from './client'
import { rowOf, type AnswerOf, type FieldsOf, type RowName } from './catalogue'
import { envelopeOf, type Envelope } from './decode'
import type { Headers } from './request'

/** The code that counts as success: 200, another (the evaluation store answers 0), or null for any. */
export type Success = number | null

export interface Reply<T> {
  /** The envelope's code; null when the body is no envelope of ours. */
  code: number | null
  message: string
  /** The code is the success code. */
  ok: boolean
  /** The decoded answer when ok, else null. */
  value: T | null
  /** The answer's data as it came, for a check of its presence. */
  data: unknown
  /** The response headers (the paging totals). */
  header: Record<string, string>
}

/** An opened envelope of the row, its data decoded when the code is the success code. */
export function replyFrom<N extends RowName>(
  name: N,
  env: Envelope,
  success: Success = 200,
  header: Record<string, string> = {},
): Reply<AnswerOf<N>> {
  const ok = success === null || (env.code !== null && env.code === success)
  return { code: env.code, message: env.message, ok, value: ok ? rowOf(name).decode(env.data) : null, data: env.data, header }
}

/** Opens a response of the row: undefined without one. */
export function replyOf<N extends RowName>(
  name: N,
  res: ApiResponse<unknown> | undefined,
  success: Success = 200,
): Reply<AnswerOf<N>> | undefined {
  return res ? replyFrom(name, envelopeOf(res), success, res.header ?? {}) : undefined
}

/** The decoded answer of a response already at hand, or undefined unless its code is the success code. */
export function read<N extends RowName>(name: N, res: ApiResponse<unknown> | undefined, success: Success = 200): AnswerOf<N> | undefined {
  const reply = replyOf(name, res, success)
  return reply?.ok ? (reply.value ?? undefined) : undefined
}

/** Sends a row's request; the response, or undefined once it has ended without one. */
export function sendRow<N extends RowName>(name: N, fields: FieldsOf<N>, headers?: Headers): Promise<ApiResponse<unknown>> {
  return rowOf(name).send(fields, headers)
}

export interface AskOptions {
  success?: Success
  headers?: Headers
  /** The answer counts only when its data passes this (a record, a list); else its value is null. */
  present?: (data: unknown) => boolean
}

/** Opens a response of the row as the options read it. */
export function replyAs<N extends RowName>(
  name: N,
  res: ApiResponse<unknown> | undefined,
  opts: AskOptions = {},
): Reply<AnswerOf<N>> | undefined {
  const reply = replyOf(name, res, opts.success)
  if (reply && opts.present && !opts.present(reply.data)) return { ...reply, value: null }
  return reply
}

/** One look-up (a step of a chain): the reply, or undefined without an answer. */
export async function ask<N extends RowName>(name: N, fields: FieldsOf<N>, opts: AskOptions = {}): Promise<Reply<AnswerOf<N>> | undefined> {
  return replyAs(name, await outcomeOf(sendRow(name, fields, opts.headers)), opts)
}
