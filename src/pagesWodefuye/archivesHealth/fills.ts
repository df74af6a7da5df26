// How far each indicator bar fills from its rating; any other rating, or none, fills nothing.
const BMI: Record<string, number> = { 正常: 90, 偏瘦: 70, 过重: 50, 肥胖: 30, 异常: 0 }
const HEART: Record<string, number> = { 正常: 90, 心动过缓: 70, 心动过速: 50, 异常: 0 }
const SUGAR: Record<string, number> = { 正常: 90, 偏低: 70, 偏高: 50, 异常: 0 }

const fill = (table: Record<string, number>, rating: string): number => (Object.hasOwn(table, rating) ? table[rating] : 0)

export const heightWeightFill = (bmi: string): number => fill(BMI, bmi)
export const heartRateFill = (xinlv: string): number => fill(HEART, xinlv)
export const bloodSugarFill = (xuetang: string): number => fill(SUGAR, xuetang)
