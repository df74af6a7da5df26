// Records the Home tab reads from its answers; every field may be missing.

export interface MenuItem {
  title?: string
  icon?: string
  jump_link?: string
  logo_type?: number | string
}
export interface HotsRecord {
  list?: unknown
  data?: unknown
}
export interface WeatherRecord {
  code?: string | number
  temperature?: string | number
  text?: string
}
export interface LifeIndex {
  brief?: string
}
export interface LifeRecord {
  dressing?: LifeIndex | null
  flu?: LifeIndex | null
  uv?: LifeIndex | null
}
export interface EvaluationClass {
  id?: number | string
  name?: string
  desc?: string
  total_score?: number | string
  yyy_use_number?: number | string
  yyy_topic_number?: number | string
}
export interface Activity {
  goods_id?: number | string
  cover?: string[] | string | null
  title?: string
  desc?: string
  price?: string | number
  sold_num?: number | string | null
}
