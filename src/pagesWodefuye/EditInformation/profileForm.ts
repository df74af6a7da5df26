// The profile form's pure pieces: start values from the stored member, rules, the birth date
// that an ID number carries.
import type { FieldRule } from 'vant'
import type { MemberRecord } from '@/api'
import { ID_NUMBER, MOBILE } from '@/common/kit/patterns'

export interface ProfileForm {
  name: string
  sex: string
  realName: string
  number: string
  birth: string
  phone: string
}

/** A stored gender of 1, "1" or "男" is male; anything else shows as female. */
export const isMale = (gender: unknown): boolean => gender === 1 || gender === '1' || gender === '男'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function formOf(member: MemberRecord | ''): ProfileForm {
  const m = member || ({ id: '' } as MemberRecord)
  return {
    name: text(m.nickname),
    sex: isMale(m.gender) ? '男' : '女',
    realName: text(m.realname),
    number: text(m.idcard),
    birth: text(m.birthday),
    phone: text(m.mobile),
  }
}

export const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,5}$/

/** "yyyy-mm-dd" from characters 7 to 14 of an 18-character ID number, else null. */
export function birthOf(idNumber: string): string | null {
  const n = text(idNumber)
  return n.length === 18 ? `${n.slice(6, 10)}-${n.slice(10, 12)}-${n.slice(12, 14)}` : null
}

const whenFilled = (test: RegExp) => (value: unknown) => text(value) === '' || test.test(text(value))

export const RULES: Record<'name' | 'realName' | 'phone' | 'number', FieldRule[]> = {
  name: [{ required: true, message: '请输入昵称', trigger: ['onChange', 'onBlur'] }],
  realName: [{ validator: whenFilled(CHINESE_NAME), message: '姓名必须为中文2~5', trigger: 'onChange' }],
  phone: [
    { required: true, message: '请输入手机号', trigger: 'onChange' },
    { validator: (v: unknown) => MOBILE.test(text(v)), message: '手机号码不正确', trigger: 'onChange' },
  ],
  number: [{ validator: whenFilled(ID_NUMBER), message: '请输入正确的身份证号', trigger: 'onChange' }],
}
