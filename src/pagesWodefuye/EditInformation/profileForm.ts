// The profile form's pure pieces: start values from the stored member, rules, the birth date
// that an ID number carries.
import type { FieldRule } from 'vant'
import { str, type MemberRecord } from '@/api'
import { ID_NUMBER } from '@/common/kit/patterns'
import { MOBILE_PATTERN } from '@/shared/checks'
import { formatDate, toDate } from '@/shared/formatDate'

export interface ProfileForm {
  name: string
  sex: string
  realName: string
  number: string
  birth: string
  phone: string
}

/** A stored gender of 1, "1" or "男" is male; anything else shows as female. */
const isMale = (gender: unknown): boolean => gender === 1 || gender === '1' || gender === '男'

// The stored record is whatever the services once answered: only text and numbers are shown,
// and an object (one without a prototype cannot even be turned into text) shows as empty.
const text = str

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

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,5}$/

/** "yyyy-mm-dd" from characters 7 to 14 of an 18-character ID number, else null. Only a real
 *  date counts: the picker cannot open on "ext/-ht-ml". */
export function birthOf(idNumber: string): string | null {
  const n = text(idNumber)
  const digits = n.slice(6, 14)
  if (n.length !== 18 || !/^\d{8}$/.test(digits)) return null
  const birth = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`
  return toDate(birth) ? birth : null
}

export const BIRTH_MIN = new Date(1900, 0, 1)
const BIRTH_DEFAULT = ['1960', '01', '01']

/** Where the birth date picker opens: the form's date when it is a real one within the picker's
 *  range, else 1960-01-01. Anything else would hand the picker columns it cannot build. */
export function pickerStart(birth: string, today: Date): string[] {
  const d = toDate(birth)
  if (!d || d < BIRTH_MIN || d > today) return [...BIRTH_DEFAULT]
  return formatDate(d).split('-')
}

const whenFilled = (test: RegExp) => (value: unknown) => text(value) === '' || test.test(text(value))

export const RULES: Record<'name' | 'realName' | 'phone' | 'number', FieldRule[]> = {
  name: [{ required: true, message: '请输入昵称', trigger: ['onChange', 'onBlur'] }],
  realName: [{ validator: whenFilled(CHINESE_NAME), message: '姓名必须为中文2~5', trigger: 'onChange' }],
  phone: [
    { required: true, message: '请输入手机号', trigger: 'onChange' },
    { validator: (v: unknown) => MOBILE_PATTERN.test(text(v)), message: '手机号码不正确', trigger: 'onChange' },
  ],
  number: [{ validator: whenFilled(ID_NUMBER), message: '请输入正确的身份证号', trigger: 'onChange' }],
}
