// Records of an online evaluation: the regions, the relationship dictionary and the topics.
import { isRecord, list, num, record, str, type Decoder } from '../decode'

/** One region of a level of the region tree. */
export const decodeRegion = record({ label: str, value: num(0), leaf: num(0) })
export type Region = ReturnType<typeof decodeRegion>

/** One relationship of the dictionary. */
export const decodeAppellation = record({ label: str, value: num(0) })
export type Appellation = ReturnType<typeof decodeAppellation>

const decodeTopicOption = record({ label: str, value: num(0) })
type TopicOption = ReturnType<typeof decodeTopicOption>

const topicFields = record({ id: num(0), name: str, in_total: num(0), options: list(decodeTopicOption) })

export interface EvaluationTopic {
  id: number
  name: string
  /** 2: a single-choice question; 1: the basic-information step. */
  in_total: number
  options: TopicOption[]
  /** Every field as it came, sent back with the answers. */
  fields: Record<string, unknown>
}

export const decodeEvaluationTopic: Decoder<EvaluationTopic> = (v) => ({
  ...topicFields(v),
  fields: isRecord(v) ? { ...v } : {},
})
