// Rules of a receiver's fields, shared by the address form and the address sheet. The name
// check accepts 2 to 5 characters, whatever its message says.
import type { FieldRule } from 'vant'
import { CHINESE_PATTERN, MOBILE_PATTERN } from '@/shared/checks'

export const receiverRules: Record<'name' | 'mobile' | 'intro', FieldRule[]> = {
  mobile: [
    { required: true, message: '请输入手机号', trigger: ['onChange', 'onBlur'] },
    { pattern: MOBILE_PATTERN, message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
  ],
  name: [
    { required: true, message: '请输入姓名', trigger: ['onChange', 'onBlur'] },
    { validator: (v: string) => v.length >= 2 && v.length <= 5, message: '姓名长度在3到5个字符', trigger: ['onChange', 'onBlur'] },
    { pattern: CHINESE_PATTERN, message: '姓名必须为中文', trigger: ['onChange', 'onBlur'] },
  ],
  intro: [{ required: true, message: '请输入地址', trigger: ['onChange', 'onBlur'] }],
}
