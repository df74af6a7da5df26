import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { makePhoneCall } from '@/platform/device'
import { openDocument } from '@/platform/document'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { bloodSugarFill, heartRateFill, heightWeightFill } from './fills'

vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(() => true), previewImage: vi.fn() }))
vi.mock('@/platform/document', () => ({ openDocument: vi.fn(async () => 'opened') }))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const CHECK = {
  create_at: '2024-09-28 09:30',
  height: '158',
  weight: '56',
  bmi: '正常',
  heartRate: '72',
  xinlv: '异常',
  highPressure: '128',
  pressure: '82',
  bloodSugar: '102',
  xuetang: '偏高',
  intro: '清淡饮食',
  is_check: 1,
  baogao: '/assets/weapp/my/report-demo.pdf',
  baogao_shijian: '2024-09-28',
  baogao_size: '1.2MB',
}

let w: VueWrapper | undefined
async function open(params: Record<string, string>) {
  scriptTransport()
  w = await mountPage('/pagesWodefuye/archivesHealth/archivesHealth', params)
  await settle()
  return () => topPage(w!)
}
const withCheck = (c: Record<string, unknown> = CHECK) => ({
  condition: JSON.stringify(c),
  lasthuli: '赵丽',
  name: '王桂芝',
  o_phone: '0319-3120999',
})

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllMocks()
})

describe('indicator fills', () => {
  it.each([
    [heightWeightFill, ['正常', '偏瘦', '过重', '肥胖', '异常', '', 'toString'], [90, 70, 50, 30, 0, 0, 0]],
    [heartRateFill, ['正常', '心动过缓', '心动过速', '异常', '偏高'], [90, 70, 50, 0, 0]],
    [bloodSugarFill, ['正常', '偏低', '偏高', '异常', '过重'], [90, 70, 50, 0, 0]],
  ])('%o', (fill, ratings, fills) => expect(ratings.map(fill)).toEqual(fills))
})

describe('health status page', { timeout: 20_000 }, () => {
  it('fills the bars 90, 0 and 50 and indents each rating by its own fill', async () => {
    const page = await open(withCheck())
    const bars = page().findAll('.line-progress')
    expect(bars.map((b) => b.attributes('aria-valuenow'))).toEqual(['90', '0', '50'])
    expect(
      page()
        .findAll('.indicators__rating')
        .map((r) => (r.element as HTMLElement).style.getPropertyValue('--fill')),
    ).toEqual(['90%', '0%', '50%'])
    expect(page().text()).toContain('王桂芝评估报告')
    expect(page().text()).toContain('医师：赵丽')
  })

  it('a record without bmi shows "***" in the first block and no 身高体重 bar', async () => {
    const page = await open(withCheck({ ...CHECK, bmi: undefined }))
    expect(page().find('.archives-health__card').text()).toContain('***')
    expect(
      page()
        .findAll('.indicators__label')
        .map((l) => l.text()),
    ).not.toContain('身高体重')
  })

  it('no condition at all: "***" everywhere, no guidance, report or bars, and "立即解锁" dials the institution', async () => {
    const page = await open({ o_phone: '0319-3120999' })
    expect(
      page()
        .findAll('.archives-health__card')
        .every((c) => c.text().includes('***')),
    ).toBe(true)
    expect(page().text()).not.toContain('健康指导')
    expect(page().find('.line-progress').exists()).toBe(false)
    await page().find('.archives-health__unlock').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('请联系机构')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(makePhoneCall).toHaveBeenCalledWith('0319-3120999')
  })

  it('a broken condition shows the empty state', async () => {
    const page = await open({ condition: '{"bmi":' })
    expect(page().text()).toContain('暂无数据')
    expect(page().find('.archives-health__card').exists()).toBe(false)
  })

  it.each([
    ['opened', null],
    ['download-failed', '下载失败'],
    ['not-opened', '打开失败'],
  ] as const)('the report %s: the loading indicator is hidden, toast %j', async (outcome, toast) => {
    vi.mocked(openDocument).mockResolvedValueOnce(outcome)
    const page = await open(withCheck())
    await page().find('.archives-health__btn').trigger('click')
    await settle()
    expect(showLoading).toHaveBeenCalledWith('加载中...', true)
    expect(openDocument).toHaveBeenCalledWith('/assets/weapp/my/report-demo.pdf')
    expect(hideLoading).toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })
})
