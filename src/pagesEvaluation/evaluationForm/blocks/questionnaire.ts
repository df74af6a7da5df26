// The steps of a questionnaire: the topics up to the basic-information step, the progress and
// the total score.
import type { EvaluationTopic } from '@/api'

export interface Step {
  topic: EvaluationTopic
  /** The chosen answer's score (null until answered); on the basic-information step, the total. */
  value: number | null
}

/** The topics up to and including the last basic-information step, each not yet answered. */
export function stepsOf(topics: readonly EvaluationTopic[]): Step[] {
  let last = -1
  topics.forEach((t, i) => {
    if (t.in_total === 1) last = i
  })
  return topics.slice(0, last + 1).map((topic) => ({ topic, value: null }))
}

/** Percent of the bar: the share of steps, rounded to two decimals halves up, on whole numbers. */
export function progressOf(present: number, total: number): number {
  if (total <= 0) return 0
  const p = Math.min(Math.max(present + 1, 0), total)
  return Math.floor((200 * p + total) / (2 * total))
}

/** The sum of the answers' scores, each question once, without binary fractions creeping in. */
export function totalOf(steps: readonly Step[]): number {
  const sum = steps.reduce((s, x) => (x.topic.in_total === 2 && x.value !== null ? s + x.value : s), 0)
  return Math.round(sum * 1e6) / 1e6
}

/** The topics as the care-records service keeps them: every field as received, with the answer. */
export function dataListOf(steps: readonly Step[]): Record<string, unknown>[] {
  return steps.map(({ topic, value }) => ({
    ...topic.fields,
    id: topic.fields.id ?? topic.id,
    value,
    template_id: topic.fields.id ?? topic.id,
  }))
}
