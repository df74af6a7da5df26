// Every page that navigates, retitles or speaks on an answer (or on a timer after one): once
// the member has left it, the answer still settles its data but moves, retitles and tells
// nothing on the pages that remain. Each row also runs with the member staying, to show that
// the row does reach the effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { envelope, mountApp, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { contextOf, currentPages, live, navigateBack, navigateTo, type ParamInput } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/feedback'
import { requestPayment } from '@/common/kit/payment'
import { DEMO_MEMBER, SIGN_CHECK_PRODUCT } from '@/test/records'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true })),
}))
vi.mock('@/common/kit/payment', () => ({ requestPayment: vi.fn(async () => 'cancelled') }))

type Page = () => DOMWrapper<Element>

interface Row {
  route: string
  params?: ParamInput
  /** The request whose answer comes only after the member has left; none for a timer. */
  held?: string
  answer?: Answer
  /** Answers of the other requests. */
  answers?: Record<string, Answer>
  /** What the member does on the page; nothing when the page sends on loading. */
  act?: (page: Page) => Promise<void>
  /** A text the page shows once the answer is in, where its effect leaves the screen as it was. */
  shows?: string
}

const MEMBER = DEMO_MEMBER
const ORDER = {
  order_sn: 'G1',
  order_status: 'unpay',
  order_money: '120.00',
  order_time: 1727921100,
  receiver_name: '张建国',
  receiver_mobile: '13800138000',
  receiver_address: '团结东大街88号',
  params: { order_serv_time: '2024-10-05' },
  products: [SIGN_CHECK_PRODUCT],
}
const PAY = { appId: 'wx1', timestamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 'S', order_sn: 'G1' }
const ACTIVITY = {
  goods: {
    title: '营养午餐套餐',
    cover: ['/a1.png'],
    desc: '两荤两素',
    sub_title: '',
    price: '12.5',
    sold_num: 860,
    content: '<p>午餐</p>',
  },
  comments: [],
  suggestions: [],
  suggestions_title: { title: '', subtitle: '' },
}
const QUESTIONS = [
  { id: 11, name: '近三个月食量是否减少', in_total: 2, class_id: 4, options: [{ label: '5分答案', value: 5 }] },
  { id: 13, name: '基本信息', in_total: 1, class_id: 4, options: [] },
]

const button = (page: Page, text: string) => {
  const b = page()
    .findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const fill = async (page: Page, values: Record<string, string>) => {
  for (const [selector, value] of Object.entries(values)) await page().find(selector).setValue(value)
}
const submitForm = (page: Page) => page().find('form').trigger('submit')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const ROWS: Record<string, Row> = {
  'an article that comes back empty (toast and back)': {
    route: '/pagesIndexfuye/consultPaginate/consultPaginate',
    params: { consultId: '5' },
    held: '/article/info',
    answer: envelope(null),
  },
  'an article the server does not know (the error page)': {
    route: '/pagesIndexfuye/consultPaginate/consultPaginate',
    params: { consultId: '5' },
    held: '/article/info',
    answer: envelope(null, 404, '文章不存在'),
  },
  'the departments (the title)': {
    route: '/pagesIndexfuye/department/department',
    params: { store_id: '11', title: '心内科' },
    held: '/subject/index',
    answer: envelope([{ subject_id: 1, title: '科室1', store: '医院', cover: '/d.png', desc: '' }]),
    // The title the answer sets is the one the page opened with.
    shows: '科室1',
  },
  'a video without a title (the title)': {
    route: '/pagesWodefuye/video/video',
    params: { videoId: '5' },
    held: '/video/info',
    answer: envelope({
      video_id: 5,
      title: '',
      store: '澄禾檀溪集团',
      cover: '/v.png',
      video: '/v.mp4',
      content: '',
      created_at: 1727748000,
      zan_num: 0,
      has_zan: 0,
      view_num: 1,
    }),
  },
  'a new address (back)': {
    route: '/pagesWodefuye/increase/increase',
    held: '/address/edit',
    answer: envelope(null),
    act: async (page) => {
      await fill(page, { 'input[name="name"]': '张建国', 'input[name="mobile"]': '13800138000', 'input[name="intro"]': '团结东大街88号' })
      await submitForm(page)
    },
  },
  'a service application (toast, back a second later)': {
    route: '/pagesWodefuye/buy/buy',
    held: '/apply/service',
    answer: envelope(null, 200, '提交成功'),
    act: async (page) => {
      const inputs = page().findAll('input')
      await inputs[0].setValue('13800138000')
      await inputs[1].setValue('1234')
      await inputs[2].setValue('张建国')
      await submitForm(page)
    },
  },
  'a saved profile (toast, back later)': {
    route: '/pagesWodefuye/EditInformation/EditInformation',
    held: '/v1/site/member-edit',
    answer: envelope(MEMBER),
    act: submitForm,
  },
  'a résumé (toast, the list later)': {
    route: '/pagesTest/employmentPage/employmentPage',
    held: '/job-elderly/elderly',
    answer: envelope(null, 200, 'OK'),
    act: async (page) => {
      const values = { name: '李秀英', phone: '13903195555', age: '56', professional: '质检员', lengthOfService: '28', intention: '护理员' }
      await fill(page, Object.fromEntries(Object.entries(values).map(([k, v]) => [`#resume-${k}`, v])))
      await submitForm(page)
    },
  },
  'the personal archive (the Mine tab)': {
    route: '/pagesWodefuye/archivesAdd/archivesAdd',
    held: '/archives/edit',
    answer: envelope(null),
    answers: {
      '/archives/index': envelope({
        is_perfect: 1,
        realname: '张建国',
        gender: '男',
        birthday: '1968-05-12',
        idcard: '130502196805120034',
        mobile: '13800138000',
      }),
    },
    act: submitForm,
  },
  'an evaluation (the result page)': {
    route: '/pagesEvaluation/evaluationForm/evaluationForm',
    params: { id: 4, name: '营养状况评估', total_score: '100' },
    held: '/live-evaluation-online/add',
    answer: envelope({ id: 1 }, 0),
    answers: { '/live-evaluation-template/topic': envelope(QUESTIONS) },
    act: async (page) => {
      await button(page, '5分答案').trigger('click')
      await wait(150)
      await settle()
      for (const [name, value] of [
        ['name', '王淑芬'],
        ['contact', '张伟'],
        ['phone', '13812345678'],
      ]) {
        await page().find(`input[name="${name}"]`).setValue(value)
        await page().find(`input[name="${name}"]`).trigger('blur')
      }
      await button(page, '提 交').trigger('click')
    },
  },
  'a logout (the Home tab)': {
    route: '/pagesWodefuye/oneself/oneself',
    held: '/v1/site/logout',
    answer: envelope(null),
    act: (page) => button(page, '退出登录').trigger('click'),
  },
  'a purchase (the order confirmation)': {
    route: '/pagesWodefuye/appreciate/appreciate',
    params: { service_cate: 'meal', store_id: '10', goods_id: '7' },
    held: '/pay/switch',
    answer: envelope(true),
    answers: { '/meal/info': envelope(ACTIVITY) },
    act: async (page) => {
      await page().find('.activity__button').trigger('click')
      await settle()
      document.querySelector<HTMLButtonElement>('.buy-goods__buy')?.click()
    },
  },
  'a sign-in (the Home tab)': {
    route: '/pages/login/login',
    held: '/v1/site/mobile-login',
    answer: envelope({ access_token: 'new-token', member: { id: 7, nickname: '张建国' } }),
    act: async (page) => {
      await fill(page, { 'input[name="phone"]': '13800138000', 'input[name="code"]': '1234' })
      await page().find('.vez-login__checkbox').trigger('click')
      await page().find('.vez-login__submit').trigger('click')
    },
  },
  'a later payment (the cashier, toast, the order detail)': {
    route: '/pagesWodefuye/orderDetails/orderDetails',
    params: { order_sn: 'G1' },
    held: '/pay/pay',
    answer: envelope(PAY),
    answers: { '/order/info': envelope(ORDER) },
    act: (page) => page().find('.order-detail__action').trigger('click'),
  },
  'an order (the cashier, toast, the order detail)': {
    route: '/pagesWodefuye/orderConfirmation/orderConfirmation',
    params: { type: 'meal', store_id: '7', goodsName: '营养午餐套餐', img: '/a1.png', price: '19.99', value: '1' },
    held: '/pay/order',
    answer: envelope(PAY),
    answers: { '/address/index': envelope([{ address_id: 1, nickname: '张建国', mobile: '13800138000', address: '团结东大街88号' }]) },
    act: async (page) => {
      await page().find('.confirm__field').trigger('click')
      await settle()
      const days = [...document.querySelectorAll<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)')].filter((d) =>
        d.textContent?.trim(),
      )
      days[1].click()
      await settle()
      document.querySelector<HTMLButtonElement>('.van-calendar__confirm')?.click()
      await settle()
      await page().find('.confirm__submit').trigger('click')
    },
  },
  'a circle comment the server refuses (its message)': {
    route: '/pagesWodefuye/circle/circle',
    params: { storeId: '-1' },
    held: '/comment/comment',
    answer: envelope(null, 429, '今天的评论已达100条，请明天再来'),
    answers: {
      '/note/index': envelope([
        {
          note_id: 4,
          store_id: -1,
          head_portrait: '',
          realname: '王丽华',
          content: '包饺子',
          images: [],
          created_at: '2024-05-20 09:30:00',
          has_zan: 0,
          zans: [],
          comments: [],
        },
      ]),
      '/comment/message': envelope(0),
    },
    act: async (page) => {
      await page().find('.circle-note__talk').trigger('click')
      await settle()
      await page().find('.circle-bar__input').setValue('说得好')
      await page().find('form.circle-bar').trigger('submit')
    },
  },
  'a message left (toast, the Mine tab later)': {
    route: '/pagesWodefuye/informationWo/informationWo',
    params: { name: '在线咨询' },
    act: async (page) => {
      await fill(page, {
        'input[name="name"]': '张建国',
        'input[name="phone"]': '13800138000',
        'textarea[name="intro"], input[name="intro"]': '想咨询上门护理',
      })
      await submitForm(page)
    },
  },
}

/** What the member can see of the app: the stack, the live pages' titles, toasts and dialogs. */
const screen = () => ({
  stack: currentPages().map((p) => p.route),
  titles: live.pages.map((p) => contextOf(p.id)?.title.value),
  toasts: vi.mocked(showToast).mock.calls.length,
  dialogs: vi.mocked(showModal).mock.calls.length,
  payments: vi.mocked(requestPayment).mock.calls.length,
})

let w: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function run(row: Row, leave: boolean) {
  let release: () => void = () => undefined
  const net = scriptTransport((_req, path) => {
    if (row.held && path.endsWith(row.held)) return new Promise<Answer>((r) => (release = () => r(row.answer ?? envelope(null))))
    for (const [suffix, a] of Object.entries(row.answers ?? {})) if (path.endsWith(suffix)) return a
    return undefined
  })
  // A page of its own beneath, which a stray "back" would close.
  w = await mountApp('/pagesIndexfuye/hots/hots', undefined, {
    before: () => {
      setStorageSync('token', 'tk')
      setStorageSync('userInfo', MEMBER)
    },
  })
  navigateTo(row.route, row.params)
  await settle()
  await row.act?.(() => topPage(w!))
  await settle()
  if (row.held) expect(net.sent(row.held), row.held).toHaveLength(1)
  if (leave) navigateBack()
  await settle()
  const before = screen()
  release()
  await settle()
  vi.advanceTimersByTime(2000)
  await settle()
  return { before, after: screen(), text: topPage(w).text() }
}

describe('a page that has been left', { timeout: 20_000 }, () => {
  it.each(Object.entries(ROWS))('stays still after %s', async (_name, row) => {
    const stayed = await run(row, false)
    if (row.shows) expect(stayed.text).toContain(row.shows)
    else expect(stayed.after, 'the row reaches its effect when the member stays').not.toEqual(stayed.before)
    w?.unmount()
    vi.clearAllMocks()
    const left = await run(row, true)
    expect(left.before.stack).toEqual(['pages/index/index', 'pagesIndexfuye/hots/hots'])
    expect(left.after).toEqual(left.before)
  })

  it('still keeps what the answer settles beyond the page: a sign-in, a logout', async () => {
    await run(ROWS['a sign-in (the Home tab)'], true)
    expect(getStorageSync('token')).toBe('new-token')
    await run(ROWS['a logout (the Home tab)'], true)
    expect(getStorageSync('token')).toBe('')
  })
})
