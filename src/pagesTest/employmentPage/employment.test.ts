import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { checkResume, emptyResume } from './resumeForm'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(() => true), previewImage: vi.fn() }))

let w: VueWrapper | undefined
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

const VALID = {
  name: '李秀英',
  phone: '13903195555',
  gender: '女',
  age: '56',
  professional: '质检员',
  lengthOfService: '28',
  intention: '护理员',
  describe: '',
}
const resume = (id: number, member_id: number, extra: Record<string, unknown> = {}) => ({
  ...VALID,
  id,
  member_id,
  name: `求职者${'甲乙丙'[id - 1] ?? id}`,
  ...extra,
})
const signedIn = {
  before: () => {
    setStorageSync('token', 'tok')
    setStorageSync('userInfo', { id: 7, nickname: '张建国' })
  },
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('résumé checks', () => {
  it.each([
    [{ name: '李' }, '请输入正确姓名'],
    [{ name: '李a' }, '姓名请输入汉字'],
    [{ age: '5a' }, '请输入正确年龄'],
    [{ intention: '' }, '请输入求职意向'],
    [{ phone: '1390319555' }, '手机号码不正确'],
    [{ lengthOfService: '' }, '请输入工龄'],
  ])('%j fails with "%s"', (change, message) => {
    expect(checkResume({ ...emptyResume(), ...VALID, ...change })).toBe(message)
  })
})

describe('résumé form', () => {
  const fill = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) if (k !== 'gender') await topPage(w!).find(`#resume-${k}`).setValue(v)
  }
  const submit = async () => {
    await topPage(w!).find('form').trigger('submit')
    await settle()
  }

  it('should switch gender on either option, check first, send and replace itself by the board', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const net = scriptTransport((_r, path) =>
      path.endsWith('/job-elderly/elderly') ? envelope(null) : path.endsWith('/job-elderly/list') ? envelope([]) : undefined,
    )
    w = await mountPage('/pagesTest/employmentPage/employmentPage', undefined, signedIn)
    const male = () => topPage(w!).findAll('.resume__gender')[0]
    expect(male().classes()).toContain('is-on')
    await male().trigger('click')
    expect(male().classes()).not.toContain('is-on')
    expect(topPage(w).find('.resume__submit').text()).toBe('完成')
    await submit()
    expect(toasts()).toEqual(['请输入姓名'])
    expect(net.sent('/job-elderly/elderly')).toHaveLength(0)
    await fill(VALID)
    await submit()
    expect(net.sent('/job-elderly/elderly')[0].data).toMatchObject({ ...VALID, gender: '女' })
    expect(toasts()).toContain('提交成功')
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(currentPage()?.route).toBe('pagesTest/hiringFrom/hiringFrom')
  })

  it.each<[string, Answer, string]>([
    ['the member has none', envelope({}), '完成'],
    ['the member has one', envelope({ ...VALID, id: 9, member_id: 7, gender: '女' }), '修改'],
  ])('"修改" when %s', async (_n, answer, button) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const net = scriptTransport((_r, path) =>
      path.endsWith('/job-elderly/info') ? answer : path.endsWith('/job-elderly/edit') ? envelope(null) : undefined,
    )
    w = await mountPage('/pagesTest/employmentPage/employmentPage', { state: '修改' }, signedIn)
    // Opened without a résumé's id, the form asks for the member's one with no fields.
    expect(Object.keys(net.sent('/job-elderly/info')[0].data ?? {})).toEqual([])
    expect(topPage(w).find('.resume__submit').text()).toBe(button)
    if (button === '修改') {
      expect((topPage(w).find('#resume-name').element as HTMLInputElement).value).toBe('李秀英')
      expect(topPage(w).findAll('.resume__gender')[1].classes()).toContain('is-on')
      // Changing checks like writing.
      await topPage(w).find('#resume-age').setValue('5a')
      await submit()
      expect(toasts()).toContain('请输入正确年龄')
      expect(net.sent('/job-elderly/edit')).toHaveLength(0)
      await topPage(w).find('#resume-age').setValue('57')
      await submit()
      expect(net.sent('/job-elderly/edit')[0].data).toMatchObject({ id: '9', age: '57' })
      expect(toasts()).toContain('修改成功')
      await vi.advanceTimersByTimeAsync(900)
      await settle()
      expect(currentPage()?.route).toBe('pagesTest/hiringFrom/hiringFrom')
    }
  })
})

describe('job-seeker board', () => {
  const cards = () => topPage(w!).findAll('.resume-card')

  it('should show each résumé once after coming back, swipe actions only on own cards, fold descriptions', async () => {
    const net = scriptTransport((_r, path) =>
      path.endsWith('/job-elderly/list') ? envelope([resume(1, 7, { describe: '做过护工' }), resume(2, 8), resume(3, 7)]) : undefined,
    )
    w = await mountPage('/pagesTest/hiringFrom/hiringFrom', undefined, signedIn)
    navigateTo('/pagesIndexfuye/error/error', { msg: 'x' })
    await settle()
    navigateBack()
    await settle()
    expect(net.sent('/job-elderly/list')).toHaveLength(2)
    expect(cards()).toHaveLength(3)
    expect(cards().map((c) => c.findAll('.resume-card__action').length)).toEqual([2, 0, 2])
    expect(cards()[1].find('.resume-card__fold').exists()).toBe(false)
    await cards()[0].find('.resume-card__fold').trigger('click')
    expect(cards()[0].find('.resume-card__describe').text()).toBe('做过护工')
    expect(cards()[0].find('.resume-card__fold').text()).toContain('收起')
  })

  it('should open the form on the résumé of the card whose "修改" was tapped, and change that one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const own = [
      resume(1, 7, { intention: '护理员' }),
      resume(2, 7, { intention: '陪诊员', gender: '男' }),
      resume(3, 7, { intention: '保洁员' }),
    ]
    const net = scriptTransport((req, path) => {
      if (path.endsWith('/job-elderly/list')) return envelope(own)
      // The member's newest otherwise: the first card.
      if (path.endsWith('/job-elderly/info')) return envelope(own.find((r) => String(r.id) === String(req.data?.id ?? 1)) ?? {})
      return path.endsWith('/job-elderly/edit') ? envelope(null) : undefined
    })
    w = await mountPage('/pagesTest/hiringFrom/hiringFrom', undefined, signedIn)
    await cards()[1].find('.resume-card__action--edit').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesTest/employmentPage/employmentPage', params: { state: '修改', id: '2' } })
    w = await mountTop()
    expect(net.sent('/job-elderly/info').map((r) => r.data)).toEqual([{ id: '2' }])
    expect((topPage(w).find('#resume-intention').element as HTMLInputElement).value).toBe('陪诊员')
    expect(topPage(w).findAll('.resume__gender')[0].classes()).toContain('is-on')
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(net.sent('/job-elderly/edit')[0].data).toMatchObject({ id: '2', intention: '陪诊员' })
  })

  it('should delete the card by its id, leaving the others in order', async () => {
    const net = scriptTransport((_r, path) =>
      path.endsWith('/job-elderly/list')
        ? envelope([resume(1, 7), resume(2, 7), resume(3, 7)])
        : path.endsWith('/job-elderly/destroy')
          ? envelope(null)
          : undefined,
    )
    w = await mountPage('/pagesTest/hiringFrom/hiringFrom', undefined, signedIn)
    await cards()[1].find('.resume-card__action--delete').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('请确认删除')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(net.sent('/job-elderly/destroy')[0].data).toEqual({ id: '2' })
    expect(toasts()).toContain('删除成功')
    expect(cards().map((c) => c.find('.resume-card__who').text())).toEqual([
      expect.stringContaining('求职者甲'),
      expect.stringContaining('求职者丙'),
    ])
  })

  it('should show no actions signed out, search with the keywords, and say when there is nothing', async () => {
    const net = scriptTransport((req, path) =>
      path.endsWith('/job-elderly/list') ? envelope(req.data?.keywords ? [] : [resume(1, 7)]) : undefined,
    )
    w = await mountPage('/pagesTest/hiringFrom/hiringFrom')
    expect(cards()[0].findAll('.resume-card__action')).toHaveLength(0)
    await topPage(w).find('.vez-search__input').setValue('护理')
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(net.sent('/job-elderly/list').at(-1)?.data).toEqual({ keywords: '护理' })
    expect(topPage(w).text()).toContain('暂无数据')
  })
})

describe('job-seeker board without an answer', () => {
  it('should offer a retry instead of "暂无数据", and show the board once it comes', async () => {
    let answer: Answer = 'no-response'
    scriptTransport((_r, path) => (path.endsWith('/job-elderly/list') ? answer : undefined))
    w = await mountPage('/pagesTest/hiringFrom/hiringFrom')
    await settle()
    expect(topPage(w).text()).not.toContain('暂无数据')
    answer = envelope([resume(1, 7)])
    await topPage(w).find('.vez-state__retry').trigger('click')
    await settle()
    expect(topPage(w).findAll('.resume-card')).toHaveLength(1)
  })
})

describe('landing and test page', () => {
  it('should lead to the form and the board', async () => {
    scriptTransport((_r, path) => (path.endsWith('/job-elderly/list') ? envelope([]) : undefined))
    w = await mountPage('/pagesTest/employment/employment')
    await topPage(w).findAll('.employment__btn')[1].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesTest/hiringFrom/hiringFrom')
  })

  it('should show three carousel pages of two sample cards', async () => {
    scriptTransport()
    w = await mountPage('/pagesTest/testPage/testPage')
    await settle()
    expect(topPage(w).attributes('data-route')).toBe('pagesTest/testPage/testPage')
    expect(topPage(w).findAll('.van-swipe-item')).toHaveLength(3)
    expect(topPage(w).findAll('.test-page__card')).toHaveLength(6)
    expect(topPage(w).find('.test-page__card').text()).toContain('123人已预约')
  })
})
