// The agreement and the privacy policy hold what each must say, wherever the wording goes.
import { describe, expect, it } from 'vitest'
import { agreementDocuments, PRIVACY_PUBLISHED, textRuns } from './agreement'

const op = { operatorName: '测试运营有限公司', operatorEmail: 'help@example.cn', privacyEmail: 'privacy@example.cn' }
const byKey = (key: string) => agreementDocuments(op).find((d) => d.key === key)!

describe('user agreement', () => {
  const doc = byKey('user')

  it('should open with who it binds, acceptance by use, and minors reading it with a guardian', () => {
    const opening = doc.intro.join('')
    expect(opening).toContain(op.operatorName)
    expect(opening).toContain('即视为您已阅读、理解并接受')
    expect(opening).toMatch(/未成年人.*监护人/)
  })

  it('should have nine sections, the last giving both addresses, one a line', () => {
    expect(doc.sections).toHaveLength(9)
    const contact = doc.sections[8].paragraphs
    expect(contact.filter((p) => p.endsWith(op.operatorEmail) || p.endsWith(op.privacyEmail))).toHaveLength(2)
  })
})

describe('privacy policy', () => {
  const doc = byKey('privacy')

  it('should give its publication date before the opening paragraph', () => {
    expect(doc.intro[0]).toContain(`发布日期：${PRIVACY_PUBLISHED}`)
    expect(doc.intro.length).toBeGreaterThan(1)
  })

  it('should have five sections: scope, use, storage, security, contact', () => {
    expect(doc.sections.map((s) => s.heading)).toEqual([
      '一、适用范围',
      '二、我们如何使用个人信息',
      '三、个人信息的存储',
      '四、个人信息的安全',
      '五、联系我们',
    ])
  })

  it.each([
    ['scope', 0, ['注册与登录信息', '浏览与设备信息', '电话权限', '存储权限', '位置权限']],
    ['use', 1, ['无需取得您的同意', '设备标识符', '使用情况统计']],
    ['contact', 4, [op.operatorEmail, op.privacyEmail]],
  ] as const)('should tell all it must in its %s section', (_n, at, musts) => {
    const text = doc.sections[at].paragraphs.join('\n')
    for (const m of musts) expect(text).toContain(m)
  })
})

describe('runs of a paragraph', () => {
  it.each([
    ['发布日期：2026年1月1日；生效日期：2026年12月31日', ['2026年1月1日', '2026年12月31日']],
    ['我们将在收到后15个工作日内答复', ['15个工作日']],
    ['如您是未满18周岁的未成年人', ['18周岁']],
    ['更新于2026-11-28，保存3年', ['2026-11-28', '3年']],
    ['没有日期的条款', []],
  ])('%s keeps %j whole and loses nothing', (text, whole) => {
    const runs = textRuns(text)
    expect(runs.map((r) => r.text).join('')).toBe(text)
    expect(runs.filter((r) => r.whole).map((r) => r.text)).toEqual(whole)
  })
})
