// Fields and rules of the elderly person's data, shared by the two insurance form pages.
import type { FieldRule } from 'vant'
import { CHINESE, ID_NUMBER } from '@/common/kit/patterns'

export type InsuranceKey = 'name' | 'Id' | 'shebao' | 'danwei' | 'dizhi' | 'guanxi'

export interface InsuranceField {
  key: InsuranceKey
  placeholder: string
  icon: string
  /** Digits only; the ID number stays a text field so that its final "X" can be typed. */
  numeric?: boolean
}

export const INSURANCE_FIELDS: readonly InsuranceField[] = [
  { key: 'name', placeholder: '请输入姓名', icon: 'weapp/pages/zu1.png' },
  { key: 'Id', placeholder: '请输入身份证', icon: 'weapp/pages/zu2.png' },
  { key: 'shebao', placeholder: '请输入社保账号', icon: 'weapp/pages/zu3.png', numeric: true },
  { key: 'danwei', placeholder: '退休单位', icon: 'weapp/pages/zu4.png' },
  { key: 'dizhi', placeholder: '居住地址', icon: 'weapp/pages/zu5.png' },
  { key: 'guanxi', placeholder: '与本人关系', icon: 'weapp/pages/zu6.png' },
]

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const INSURANCE_RULES: Record<InsuranceKey, FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: 'onBlur' },
    {
      validator: (v: unknown) => text(v).length >= 2 && text(v).length <= 12,
      message: '姓名长度在2到12个字符',
      trigger: ['onChange', 'onBlur'],
    },
    { validator: (v: unknown) => CHINESE.test(text(v)), message: '姓名必须为中文', trigger: ['onChange', 'onBlur'] },
  ],
  Id: [
    { required: true, message: '请输入身份证', trigger: 'onBlur' },
    { validator: (v: unknown) => ID_NUMBER.test(text(v)), message: '身份证格式不正确', trigger: ['onChange', 'onBlur'] },
  ],
  shebao: [{ required: true, message: '请输入社保账号', trigger: 'onBlur' }],
  danwei: [{ required: true, message: '请输入退休单位', trigger: 'onBlur' }],
  dizhi: [{ required: true, message: '请输入居住地址', trigger: 'onBlur' }],
  guanxi: [{ required: true, message: '请输入与本人关系', trigger: 'onChange' }],
}
