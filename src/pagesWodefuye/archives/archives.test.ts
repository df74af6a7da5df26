import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

const IDCARD = '130502195501011234'
const care = (id: number, nickname: string, extra: Record<string, unknown> = {}) => ({
  id,
  elderly_id: 900 + id,
  read_sandalcreek: 1,
  elderly: { nickname, sex: '男', age: 86 },
  appellation: '父亲',
  fuwu_cishu: 12,
  company: { title: '檀溪颐养中心', tel: '0319-5550001' },
  last_huliyuan: '李护士',
  ...extra,
})
const archived = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  relation: '母亲',
  sex: '女',
  name,
  cishu: 3,
  organization_name: '檀溪居家服务站',
  o_phone: '0319-5550002',
  lasthuli: '王阿姨',
  ...extra,
})

interface Answers {
  archive?: unknown
  care?: Answer
  members?: Answer
}

let w: VueWrapper | undefined
async function open(a: Answers = {}) {
  const net = scriptTransport((_req, path) => {
    if (path.endsWith('/archives/index')) return envelope(a.archive ?? { idcard: IDCARD, is_perfect: 1 })
    if (path.endsWith('/elderly/index')) return a.care ?? envelope([])
    if (path.endsWith('/member_list')) return a.members ?? envelope([])
    return undefined
  })
  w = await mountPage('/pagesWodefuye/archives/archives', {}, { before: () => setStorageSync('token', 'tok') })
  await settle()
  const page = () => topPage(w!)
  return {
    net,
    page,
    names: () =>
      page()
        .findAll('.member-card__name')
        .map((n) => n.text()),
    cards: () => page().findAll('.member-card'),
  }
}

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.mocked(showToast).mockClear()
})

describe('member list', { timeout: 20_000 }, () => {
  it('an incomplete archive: the completion prompt, no "暂无老人信息" and no archive-service request', async () => {
    const f = await open({ archive: { idcard: '', is_perfect: 0 } })
    expect(f.page().text()).toContain('完善个人资料后将自动绑定老人档案')
    expect(f.page().text()).not.toContain('暂无老人信息，请联系服务机构')
    // Without an ID number nothing is searched.
    expect(f.net.sent('/elderly/index')).toHaveLength(0)
    expect(f.net.sent('/member_list')).toHaveLength(0)
    await f.page().find('.archives__complete-btn').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/archivesAdd/archivesAdd')
  })

  it('a complete archive without elders: "暂无老人信息，请联系服务机构" and no footer', async () => {
    const f = await open()
    expect(f.page().text()).toContain('暂无老人信息，请联系服务机构')
    expect(f.page().find('.vez-allbottoms').exists()).toBe(false)
  })

  it('lists keyed care-records members by whole-number key, then the archive members, with the footer', async () => {
    const f = await open({
      care: envelope({ 2: care(2, '二号'), 10: care(10, '十号'), 1: care(1, '一号') }),
      members: envelope([archived(9001, '王桂芝')]),
    })
    expect(f.names()).toEqual(['一号', '二号', '十号', '王桂芝'])
    expect(f.net.sent('/member_list')[0].data).toEqual({ idcard: IDCARD })
    expect(f.page().find('.vez-allbottoms').exists()).toBe(true)
  })

  it('shows the visits from fuwu_cishu when cishu is 0, and survives records without nested objects', async () => {
    const f = await open({
      care: envelope([{ id: 5, elderly_id: 905 }]),
      members: envelope([archived(9001, '王桂芝', { cishu: 0, fuwu_cishu: 3 })]),
    })
    expect(f.cards()).toHaveLength(2)
    expect(f.cards()[1].text()).toContain('本月护理次数：3次')
    expect(f.cards()[0].text()).toContain('服务机构：')
  })

  it.each([
    ['access 2 shows "请联系机构" and stays', 2, 'pagesWodefuye/archives/archives', true],
    ['access 1 opens the care account', 1, 'pagesWodefuye/archivesNum/archivesNum', false],
    ['access 0 opens the care account', 0, 'pagesWodefuye/archivesNum/archivesNum', false],
  ])('%s', async (_n, access, route, toast) => {
    const f = await open({ care: envelope([care(1, '一号', { read_sandalcreek: access })]) })
    await f.cards()[0].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(route)
    expect(vi.mocked(showToast).mock.calls.some(([o]) => o.title === '请联系机构')).toBe(toast)
    if (!toast) expect(currentPage()?.params).toMatchObject({ id: '1', elderly_id: '901' })
  })

  it("an archive member's card shows its relation and opens the care account without elderly_id", async () => {
    const f = await open({ members: envelope([archived(9001, '王桂芝')]) })
    expect(f.page().find('.member-card__tag').text()).toBe('母亲')
    await f.cards()[0].trigger('click')
    await settle()
    expect(currentPage()?.params).toMatchObject({ id: '9001', relation: '母亲' })
    expect(currentPage()?.params.elderly_id).toBeUndefined()
    expect(JSON.parse(currentPage()?.params.information ?? '')).toMatchObject({ name: '王桂芝' })
  })
})
