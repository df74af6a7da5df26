// The résumé form's fields and checks; the first failing message is what the member sees.
import { MOBILE_PATTERN } from '@/shared/checks'
import type { RequestFields } from '@/api/fields'

/** The form holds what the résumé operation sends. */
export type ResumeForm = RequestFields['employment']

export const emptyResume = (): ResumeForm => ({
  name: '',
  phone: '',
  gender: '男',
  age: '',
  professional: '',
  lengthOfService: '',
  intention: '',
  describe: '',
})

type Rule = [test: (v: string) => boolean, message: string]
const required = (message: string): Rule => [(v) => v.trim() !== '', message]

const RESUME_RULES: Partial<Record<keyof ResumeForm, Rule[]>> = {
  name: [
    required('请输入姓名'),
    [(v) => /^[\u4e00-\u9fa5]*$/.test(v), '姓名请输入汉字'],
    [(v) => v.length >= 2 && v.length <= 5, '请输入正确姓名'],
  ],
  phone: [required('请输入手机号'), [(v) => MOBILE_PATTERN.test(v), '手机号码不正确']],
  age: [required('请输入年龄'), [(v) => /^\d+$/.test(v), '请输入正确年龄']],
  professional: [required('请输入您之前从事的职业')],
  lengthOfService: [required('请输入工龄'), [(v) => /^\d+$/.test(v), '请输入正确工龄']],
  intention: [required('请输入求职意向')],
}

/** The first failing message of one field, or null. */
export function checkField(form: ResumeForm, field: keyof ResumeForm): string | null {
  for (const [test, message] of RESUME_RULES[field] ?? []) if (!test(String(form[field] ?? ''))) return message
  return null
}

/** The first failing message of the whole form, in field order, or null. */
export function checkResume(form: ResumeForm): string | null {
  for (const field of Object.keys(RESUME_RULES) as (keyof ResumeForm)[]) {
    const m = checkField(form, field)
    if (m) return m
  }
  return null
}
