// The documents as read: every word of the text, its dates each in one piece that wraps whole.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementDoc from './agreementDoc.vue'
import { agreementDocuments, PRIVACY_EFFECTIVE, PRIVACY_PUBLISHED } from '@/content/agreement'
import { settings } from '@/platform/settings'

describe('agreement document', () => {
  it('shows the privacy policy word for word, with its dates kept whole', () => {
    const w = mount(AgreementDoc, { props: { doc: 'privacy', title: '隐私协议' } })
    const doc = agreementDocuments(settings).find((d) => d.key === 'privacy')!
    const paragraphs = w.findAll('.vez-agreement__p')
    expect(paragraphs.map((p) => p.element.textContent)).toEqual([...doc.intro, ...doc.sections.flatMap((s) => s.paragraphs)])
    expect(paragraphs[0].findAll('.vez-agreement__whole').map((s) => s.text())).toEqual([PRIVACY_PUBLISHED, PRIVACY_EFFECTIVE])
  })
})
