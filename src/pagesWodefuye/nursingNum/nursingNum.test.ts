import { describe, expect, it } from 'vitest'
import { scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'

describe('care visits placeholder', { timeout: 20_000 }, () => {
  it('shows its three sample lines', async () => {
    scriptTransport()
    const w = await mountPage('/pagesWodefuye/nursingNum/nursingNum')
    await settle()
    expect(
      topPage(w)
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(['工单号：123132', '护理对象：xxx', '护理内容：水电费水电费'])
    w.unmount()
  })
})
