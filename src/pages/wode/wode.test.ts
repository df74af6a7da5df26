import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage, switchTab } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { makePhoneCall } from '@/platform/device'
import { settings } from '@/platform/settings'

vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(() => true), previewImage: vi.fn() }))

const IDCARD = '130502195501011234'
const MEMBER = { id: 7, nickname: '张建国', mobile: '13800138000', head_portrait: '' }

const careMember = (id: number, nickname: string, extra: Record<string, unknown> = {}) => ({
  id,
  elderly_id: 900 + id,
  elderly: { nickname, sex: '男' },
  appellation: '父亲',
  account: { account_price: '1280.50' },
  company: { title: '檀溪颐养中心', tel: '0319-5550001' },
  last_huliyuan: '李护士',
  ...extra,
})

const archiveMember = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  relation: '母亲',
  sex: '女',
  name,
  cishu: 3,
  fuwu_cishu: 0,
  organization_name: '檀溪居家服务站',
  o_phone: '0319-5550002',
  lasthuli: '王阿姨',
  ...extra,
})

interface Answers {
  address?: Answer
  archive?: unknown
  care?: Answer | (() => Answer | Promise<Answer>)
  members?: Answer
}

function script(a: Answers) {
  return scriptTransport((_req, path) => {
    if (path.endsWith('/hospital/weapp/address/index')) return a.address ?? envelope([{ address_id: 1 }, { address_id: 2 }])
    if (path.endsWith('/hospital/weapp/archives/index')) return envelope(a.archive ?? { idcard: IDCARD, is_perfect: 1 })
    if (path.endsWith('/ravo/v1/external/elderly/index')) {
      const c = a.care ?? envelope([])
      return typeof c === 'function' ? c() : c
    }
    if (path.endsWith('/api/yiyang/member_list')) return a.members ?? envelope([])
    return undefined
  })
}

let w: VueWrapper | undefined

/** Opens the Mine tab, signed in unless told otherwise. */
async function openMine(a: Answers = {}, signedIn = true) {
  w?.unmount()
  const net = script(a)
  const before = (): void => {
    if (!signedIn) return
    setStorageSync('token', 'tok')
    setStorageSync('userInfo', MEMBER)
  }
  w = await mountPage('pages/wode/wode', undefined, { before })
  const page = () => topPage(w!)
  return {
    net,
    page,
    cards: () => page().findAll('.elder-card'),
    names: () =>
      page()
        .findAll('.elder-card__name')
        .map((n) => n.text()),
    status: () =>
      page()
        .findAll('.wode__archive-status')
        .map((n) => n.text()),
  }
}

// The first mount loads the shell and the page modules cold.
describe('Mine tab', { timeout: 20_000 }, () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.mocked(makePhoneCall).mockClear()
  })

  it('incomplete archive and no elders: the completion box, "待添加"', async () => {
    const m = await openMine({ archive: { idcard: '', is_perfect: 0 } })
    expect(m.page().find('.wode__nickname').text()).toBe('张建国')
    expect(m.page().find('.wode__swipe').exists()).toBe(false)
    expect(m.page().find('.wode__complete').text()).toContain('完善个人信息将会自动绑定老人档案')
    expect(m.page().find('.wode__empty').exists()).toBe(false)
    expect(m.status()).toEqual(['待添加', '共2个', '待添加'])
    // Not complete: the archive service is not asked.
    expect(m.net.sent('/api/yiyang/member_list')).toHaveLength(0)
  })

  it.each([0, '0'])('is_perfect %j counts as incomplete', async (flag) => {
    const m = await openMine({ archive: { idcard: IDCARD, is_perfect: flag }, care: envelope([careMember(1, '赵大山')]) })
    expect(m.names()).toEqual(['赵大山'])
    // Cards and the completion box show together.
    expect(m.page().find('.wode__complete').exists()).toBe(true)
    expect(m.net.sent('/api/yiyang/member_list')).toHaveLength(0)
  })

  it('complete archive: care members first, then archive members; "共3个"', async () => {
    const m = await openMine({
      care: envelope([careMember(1, '赵大山'), careMember(2, '钱秀英')]),
      members: envelope([archiveMember(5, '孙桂兰')]),
    })
    expect(m.names()).toEqual(['赵大山', '钱秀英', '孙桂兰'])
    expect(m.status()).toEqual(['共3个', '共2个', '待添加'])
    expect(m.page().find('.wode__complete').exists()).toBe(false)
    expect(m.page().find('.wode__empty').exists()).toBe(false)
    expect(m.net.sent('/ravo/v1/external/elderly/index')[0].data).toEqual({ data: { card_id: IDCARD } })
    expect(m.net.sent('/api/yiyang/member_list')[0].data).toEqual({ idcard: IDCARD })
    const chain = /(address|archives|elderly)\/index$|member_list$/
    const order = m.net.requests.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/')).filter((p) => chain.test(p))
    expect(order).toEqual(['address/index', 'archives/index', 'elderly/index', 'archives/index', 'yiyang/member_list'])
  })

  it('complete archive without elders: "暂无老人信息，请联系服务机构"', async () => {
    const m = await openMine({})
    expect(m.page().find('.wode__empty').text()).toBe('暂无老人信息，请联系服务机构')
    expect(m.page().find('.wode__complete').exists()).toBe(false)
  })

  it('takes a keyed jgSearch answer in key order: 1, 2, 10, then named keys', async () => {
    const m = await openMine({
      care: envelope({ x: careMember(4, '其他'), '2': careMember(2, '二号'), '10': careMember(10, '十号'), '1': careMember(1, '一号') }),
    })
    expect(m.names()).toEqual(['一号', '二号', '十号', '其他'])
  })

  it('care card shows the balance and no visit count; archive card falls back to fuwu_cishu', async () => {
    const m = await openMine({
      care: envelope([careMember(1, '赵大山')]),
      members: envelope([archiveMember(5, '孙桂兰', { cishu: 0, fuwu_cishu: 4 })]),
    })
    const [care, archive] = m.cards()
    expect(care.find('.elder-card__side').text()).toBe('账户余额：1280.50')
    expect(care.text()).not.toContain('本月护理次数')
    expect(care.find('.elder-card__tag').text()).toBe('父亲')
    expect(care.text()).toContain('服务机构：檀溪颐养中心')
    expect(care.text()).toContain('机构电话：0319-5550001')
    expect(care.text()).toContain('上次护理员：李护士')
    expect(archive.find('.elder-card__side').text()).toBe('本月护理次数：4次')
    expect(archive.find('.elder-card__tag').text()).toBe('母亲')
    expect(archive.find('.elder-card__sex').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/my/female.png')
    expect(care.find('.elder-card__sex').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/my/male.png')
  })

  it('a card with neither o_phone nor company.tel, nor a carer, has no such lines', async () => {
    const m = await openMine({
      members: envelope([archiveMember(5, '孙桂兰', { o_phone: '', organization_name: undefined, lasthuli: null, cishu: 0 })]),
    })
    const card = m.cards()[0]
    expect(card.find('.elder-card__tel').exists()).toBe(false)
    expect(card.find('.elder-card__carer').exists()).toBe(false)
    expect(card.text()).toContain('服务机构：')
    expect(card.find('.elder-card__side').text()).toBe('')
  })

  it.each([
    ['an archive member', 'members', archiveMember(5, '孙桂兰'), { id: '5', relation: '母亲' }],
    ['a care member', 'care', careMember(1, '赵大山'), { id: '1', elderly_id: '901' }],
  ] as const)('tapping %s opens the care account with the right parameters', async (_case, source, record, expected) => {
    const m = await openMine({ [source]: envelope([record]) })
    await m.cards()[0].trigger('click')
    await settle()
    const top = currentPage()!
    expect(top.route).toBe('pagesWodefuye/archivesNum/archivesNum')
    const { information, ...rest } = top.params
    expect(rest).toEqual(expected)
    expect(JSON.parse(information)).toEqual(record)
  })

  it('"电子报告" always reads "待添加", even with cards and addresses', async () => {
    const m = await openMine({ care: envelope([careMember(1, '赵大山')]) })
    expect(m.status()[2]).toBe('待添加')
  })

  it.each([
    ['code 401', envelope(null, 401, 'expired')],
    ['code 400', envelope(null, 400, 'bad')],
    ['a body without code', { body: 'oops' }],
  ])('getaddress answering with %s ends the chain', async (_case, address) => {
    const m = await openMine({ address }, false)
    expect(m.net.sent('/hospital/weapp/archives/index')).toHaveLength(0)
    expect(m.page().find('.wode__member').exists()).toBe(false)
    expect(m.page().find('.wode__complete').exists()).toBe(true)
    expect(m.status()).toEqual(['待添加', '待添加', '待添加'])
  })

  it('an answer without data ends the chain there; cards already received stay', async () => {
    const m = await openMine({ care: envelope([careMember(1, '赵大山')]), members: { body: { code: 200, message: 'OK' } } })
    expect(m.names()).toEqual(['赵大山'])
    const broken = await openMine({ care: { body: { code: 500, message: '维护中' } } })
    expect(broken.net.sent('/hospital/weapp/archives/index')).toHaveLength(1)
    expect(broken.net.sent('/api/yiyang/member_list')).toHaveLength(0)
  })

  it.each([
    ['malformed members', envelope([null, 'x', 3, archiveMember(5, '孙桂兰')])],
    ['a non-array member list', envelope({ oops: true })],
  ])('survives %s', async (_case, members) => {
    const m = await openMine({ care: envelope([careMember(1, '赵大山'), null]), members })
    expect(m.names()[0]).toBe('赵大山')
    expect(m.names().length).toBeLessThanOrEqual(2)
  })

  it('two quick shows do not duplicate cards', async () => {
    const gates: (() => void)[] = []
    const care = () =>
      new Promise<Answer>((resolve) => gates.push(() => resolve(envelope([careMember(1, '赵大山'), careMember(2, '钱秀英')]))))
    const m = await openMine({ care, members: envelope([archiveMember(5, '孙桂兰')]) })
    switchTab('/pages/index/index')
    await settle()
    switchTab('/pages/wode/wode')
    await settle()
    expect(gates).toHaveLength(2)
    gates[1]()
    await settle()
    gates[0]()
    await settle()
    expect(m.names()).toEqual(['赵大山', '钱秀英', '孙桂兰'])
    expect(m.net.sent('/api/yiyang/member_list')).toHaveLength(1)
  })

  it('the hotline dialog shows the number and dials it on confirm', async () => {
    const m = await openMine({})
    const entries = m.page().findAll('.wode__services .wode__link')
    expect(entries.map((e) => e.text())).toEqual(['服务投诉', '在线咨询', '关于我们', '客服热线'])
    await entries[3].trigger('click')
    await settle()
    const dialog = document.body.querySelector('.wode__hotline') as HTMLElement
    expect(dialog.textContent).toContain('客服热线')
    expect(dialog.querySelector('.wode__hotline-number')?.textContent).toBe(settings.serviceHotline)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(makePhoneCall).toHaveBeenCalledWith(settings.serviceHotline)
  })

  it('shows "未获取到" and the default avatar for a member without nickname or picture', async () => {
    const net = script({})
    w = await mountPage('pages/wode/wode', undefined, {
      before: () => setStorageSync('userInfo', { id: 8, nickname: '', head_portrait: '' }),
    })
    expect(net.requests.length).toBeGreaterThan(0)
    expect(topPage(w).find('.wode__nickname').text()).toBe('未获取到')
    expect(topPage(w).find('.wode__avatar').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/pages/lognimg.png')
  })

  it('counts every address, not only the first page of them', async () => {
    const firstPage = Array.from({ length: 10 }, (_, i) => ({ address_id: i + 1 }))
    const m = await openMine({
      archive: { idcard: '', is_perfect: 0 },
      address: {
        body: { code: 200, message: 'OK', data: firstPage },
        header: { 'X-Pagination-Total-Count': '23', 'X-Pagination-Page-Count': '3' },
      },
    })
    expect(m.status()[1]).toBe('共23个')
  })

  it('shows nothing in place of a name the card does not carry', async () => {
    const m = await openMine({ care: envelope([careMember(1, '', { elderly: { sex: '男' } })]) })
    expect(m.names()).toEqual([''])
    expect(m.page().find('.elder-card').text()).not.toContain('未填写')
  })
})
