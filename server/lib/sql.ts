import { formatDate } from '../../src/shared/formatDate'

/** Timestamps go out as local date-time text, which the app's formatter reads. */
export const dateTime = (sec: number): string => formatDate(sec * 1000, 'yyyy-mm-dd hh:MM:ss')

export const parseJsonList = (text: string): string[] => {
  const v: unknown = JSON.parse(text)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** A LIKE pattern that matches the keywords literally ("%" and "_" are no wildcards); use with ESCAPE '\'. */
export const likePattern = (keywords: string): string => `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
