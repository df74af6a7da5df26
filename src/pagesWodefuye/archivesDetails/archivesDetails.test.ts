import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

const DETAIL = {
  id: 9001,
  name: '王桂芝',
  sex: '女',
  age: 80,
  birthday: '1945-02-11',
  relation: '岳母',
  IDCard: '130502194502110021',
  phone: '13731905678',
  address: '福源小区2号楼101',
  monthcount: 6,
  lastmonthcount: 9,
}

let w: VueWrapper | undefined
async function open(params: Record<string, string>, answer: Answer) {
  const net = scriptTransport((_req, path) => (path.endsWith('/member_info') ? answer : undefined))
  w = await mountPage('/pagesWodefuye/archivesDetails/archivesDetails', params, { before: () => setStorageSync('token', 'tok') })
  await settle()
  return { net, page: () => topPage(w!) }
}

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('member detail', { timeout: 20_000 }, () => {
  it('asks for the member of the route, shows its data and opens the visits of this and last month', async () => {
    const f = await open({ id: '9001', relation: '岳母' }, envelope(DETAIL))
    expect(f.net.sent('/member_info')[0].data).toEqual({ oid: '9001', relation: '岳母' })
    const text = f.page().text()
    for (const t of ['基本信息', '王桂芝', '1945-02-11', '130502194502110021', '居家护理', '6次', '9次']) expect(text).toContain(t)
    const rows = f.page().findAll('.archives-details__link')
    await rows[1].trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/archivesNum/archivesNum', params: { type: 'last', id: '9001' } })
  })

  it.each([
    ['an id the service does not know', { id: '77' }, envelope(null)],
    ['a malformed answer', { id: '77' }, envelope('oops')],
    ['no id at all', {}, envelope(DETAIL)],
  ])('%s shows only the care block', async (_n, params, answer) => {
    const f = await open(params, answer)
    expect(f.page().text()).not.toContain('基本信息')
    expect(f.page().text()).toContain('护理信息')
    expect(f.page().text()).toContain('居家护理')
  })
})
