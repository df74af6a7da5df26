import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

const ROUTE = '/pagesWodefuye/archivesAdd/archivesAdd'
const ARCHIVE = {
  is_perfect: 1,
  realname: '张建国',
  gender: '男',
  birthday: '1968-05-12',
  idcard: '130502196805120034',
  mobile: '13800138000',
}
const AREAS = [
  { title: '襄都区', lat: 37.07, lng: 114.51 },
  { title: '沙河市', lat: 36.86, lng: 114.5 },
  { title: '未定位', lat: null, lng: null },
]
const UNITS = [
  { store_id: 1, store_title: '未上图站点', lat: null, lng: null, store_pos: [{ id: 9, title: '上门护理' }] },
  { store_id: 2, store_title: '襄都站', lat: 37.07, lng: 114.51, store_pos: [{ id: 21, title: '助浴服务' }] },
  { store_id: 3, store_title: '襄都二站', lat: 37.07, lng: 114.51, store_pos: [{ id: 31, title: '居室保洁' }] },
  {
    store_id: 4,
    store_title: '沙河站',
    lat: 36.86,
    lng: 114.5,
    store_pos: [
      { id: 41, title: '陪同就医' },
      { id: 21, title: '助浴服务' },
    ],
  },
]

interface Answers {
  archive?: unknown
  /** The archive's whole answer, where it is no envelope of a record. */
  archiveAnswer?: Answer
  edit?: () => Answer | Promise<Answer>
  submit?: Answer
  /** The units of every load after the first. */
  reloaded?: unknown[]
}

let w: VueWrapper | undefined
async function open(params: Record<string, string> = {}, a: Answers = {}) {
  let unitLoads = 0
  const net = scriptTransport((_req, path) => {
    if (path.endsWith('/archives/index')) return a.archiveAnswer ?? envelope(a.archive ?? { is_perfect: 0, idcard: '' })
    if (path.endsWith('/apply/area')) return envelope(AREAS)
    if (path.endsWith('/shop/list')) return envelope(unitLoads++ && a.reloaded ? a.reloaded : UNITS)
    if (path.endsWith('/archives/edit')) return a.edit ? a.edit() : envelope(null)
    if (path.endsWith('/shop/submit')) return a.submit ?? envelope(null)
    return undefined
  })
  w = await mountPage(ROUTE, params, { before: () => setStorageSync('token', 'tok') })
  await settle()
  const page = () => topPage(w!)
  const input = (name: string) => page().find(`input[name="${name}"]`)
  const submit = async () => {
    await page().find('form').trigger('submit')
    await settle()
  }
  return {
    net,
    page,
    input,
    submit,
    labels: () =>
      page()
        .findAll('.van-field__label')
        .map((l) => l.text()),
  }
}

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.mocked(showToast).mockClear()
  vi.useRealTimers()
})

describe('archive form', { timeout: 20_000 }, () => {
  it('without a title: the archive rows under "完善个人资料"; with "预约服务": the booking rows under that title', async () => {
    let f = await open()
    expect(w!.find('.vez-titlebar__title').text()).toBe('完善个人资料')
    expect(f.labels()).toEqual(['真实姓名', '性别', '身份证号', '出生日期', '手机号'])
    expect(f.page().text()).toContain('完善个人资料后将会自动绑定老人档案')
    f = await open({ title: '预约服务' })
    expect(w!.find('.vez-titlebar__title').text()).toBe('预约服务')
    expect(f.labels()).toEqual(['所在区域', '详细地址', '服务单位', '服务项目', '预约时间', '真实姓名', '手机号'])
    expect(f.page().text()).not.toContain('完善个人资料后将会自动绑定老人档案')
  })

  it.each([
    ['a complete archive fills the form', ARCHIVE, ['张建国', '男', '130502196805120034', '1968-05-12', '13800138000']],
    ['an incomplete one leaves it empty', { ...ARCHIVE, is_perfect: 0 }, ['', '', '', '', '']],
    ['a malformed answer leaves it empty', 'oops', ['', '', '', '', '']],
  ])('%s', async (_n, archive, values) => {
    const f = await open({}, { archive })
    expect(['name', 'sex', 'number', 'birth', 'contact'].map((n) => (f.input(n).element as HTMLInputElement).value)).toEqual(values)
  })

  it('derives the birth date from an 18-character ID number and keeps it when one is deleted', async () => {
    const f = await open()
    await f.input('number').setValue('13050219550101123x')
    expect((f.input('birth').element as HTMLInputElement).value).toBe('1955-01-01')
    await f.input('number').setValue('13050219550101123')
    expect((f.input('birth').element as HTMLInputElement).value).toBe('1955-01-01')
  })

  it.each([
    ['a 16-character ID number', '张建国', '1305021955010112', '请输入正确的身份证号'],
    ['month 13', '张建国', '130502195513011234', '请输入正确的身份证号'],
    ['a one-character name', '张', '130502195501011234', '请输入正确姓名'],
  ])('refuses %s and sends nothing', async (_n, name, number, message) => {
    const f = await open({}, { archive: ARCHIVE })
    await f.input('name').setValue(name)
    await f.input('number').setValue(number)
    await f.submit()
    expect(f.page().text()).toContain(message)
    expect(f.net.sent('/archives/edit')).toHaveLength(0)
  })

  it('asks for the areas and units even when the archive gets no answer', async () => {
    const f = await open({ title: '预约服务' }, { archiveAnswer: 'no-response' })
    expect([f.net.sent('/apply/area').length, f.net.sent('/shop/list').length]).toEqual([1, 1])
  })

  it('keeps the name to 5 characters and passes a number ending in a small x', async () => {
    const f = await open({}, { archive: ARCHIVE })
    await f.input('name').setValue('欧阳建国老先生')
    expect((f.input('name').element as HTMLInputElement).value).toBe('欧阳建国老')
    await f.input('name').setValue('张建国')
    await f.input('number').setValue('13050219550101123x')
    await f.submit()
    expect(f.net.sent('/archives/edit')[0].data).toEqual({
      name: '张建国',
      sex: '男',
      birth: '1955-01-01',
      number: '13050219550101123x',
      contact: '13800138000',
    })
  })

  it.each([
    ['the archive form', {}, 'name', '请输入姓名'],
    ['the booking form', { title: '预约服务' }, 'address', '请输入详细地址'],
  ])('%s checks a field when it is left, before any change', async (_n, params, name, message) => {
    const f = await open(params)
    await f.input(name).trigger('focus')
    await f.input(name).trigger('blur')
    await settle()
    expect(f.page().find('.van-field__error-message').text()).toBe(message)
  })

  it('an empty mobile number shows "请获取手机号" and sends nothing', async () => {
    const f = await open({}, { archive: { ...ARCHIVE, mobile: '' } })
    await f.submit()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请获取手机号', icon: 'error' }))
    expect(f.net.sent('/archives/edit')).toHaveLength(0)
  })

  it('sends "确定" once while it is out, and relaunches the Mine tab only when saved', async () => {
    let release: (a: Answer) => void = () => undefined
    const f = await open({}, { archive: ARCHIVE, edit: () => new Promise<Answer>((r) => (release = r)) })
    await f.page().find('form').trigger('submit')
    await settle()
    await f.page().find('form').trigger('submit')
    await settle()
    expect(f.net.sent('/archives/edit')).toHaveLength(1)
    expect(f.page().find('.vez-from__submit').attributes('disabled')).toBeDefined()
    release(envelope(null, 422, '身份证号不正确'))
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/archivesAdd/archivesAdd')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '身份证号不正确' }))
    expect((f.input('name').element as HTMLInputElement).value).toBe('张建国')
    await f.submit()
    release(envelope(null))
    await settle()
    expect(currentPage()?.route).toBe('pages/wode/wode')
  })
})

describe('booking form', { timeout: 20_000 }, () => {
  const chooseArea = async (f: Awaited<ReturnType<typeof open>>, title: string) => {
    await f.input('area').trigger('click')
    const btn = f
      .page()
      .findAll('.area-popup__area')
      .find((b) => b.text() === title)
    await btn!.trigger('click')
    await settle()
  }
  const chooseProject = async (f: Awaited<ReturnType<typeof open>>) => {
    await f.input('project').trigger('click')
    await settle()
    const pickers = f.page().findAll('.van-picker')
    await pickers[pickers.length - 1].find('.van-picker__confirm').trigger('click')
    await settle()
  }
  const value = (f: Awaited<ReturnType<typeof open>>, n: string) => (f.input(n).element as HTMLInputElement).value

  it('choosing an area preselects the nearest placed unit, the first listed on a tie, and marks the trail', async () => {
    const f = await open({ title: '预约服务' })
    await chooseArea(f, '襄都区')
    expect(value(f, 'area')).toBe('襄都区')
    expect(value(f, 'Service')).toBe('襄都站')
    expect(f.page().find('.area-popup__step--marked:last-child').text()).toBe('襄都区')
    await chooseArea(f, '未定位')
    expect(value(f, 'Service')).toBe('襄都站')
  })

  it('a new area whose unit lacks the chosen project clears it; one that offers it keeps it', async () => {
    const f = await open({ title: '预约服务' })
    await chooseArea(f, '沙河市')
    await chooseProject(f)
    expect(value(f, 'project')).toBe('陪同就医')
    await chooseArea(f, '襄都区')
    expect([value(f, 'Service'), value(f, 'project')]).toEqual(['襄都站', ''])
    await chooseProject(f)
    await chooseArea(f, '沙河市')
    expect([value(f, 'Service'), value(f, 'project')]).toEqual(['沙河站', '助浴服务'])
  })

  it.each([
    ['the same list', undefined],
    ['a list reordered by the reload', [...UNITS].reverse()],
  ])('the unit picker opens on the chosen unit (%s): confirming it as it stands keeps it', async (_n, reloaded) => {
    const f = await open({ title: '预约服务' }, { reloaded })
    await chooseArea(f, '襄都区')
    await f.input('Service').trigger('click')
    await settle()
    const picker = f
      .page()
      .findAll('.van-picker')
      .find((p) => p.text().includes('未上图站点'))!
    expect(picker.find('.van-picker-column__item--selected').text()).toBe('襄都站')
    await picker.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(value(f, 'Service')).toBe('襄都站')
    await chooseProject(f)
    await f.input('address').setValue('福源小区2号楼101')
    await f.input('name').setValue('张建国')
    await f.input('contact').setValue('13800138000')
    await f.submit()
    expect(f.net.sent('/shop/submit')[0].data).toMatchObject({ id: 21, Service: 2 })
  })

  it('opening the unit picker clears the project and reloads the lists', async () => {
    const f = await open({ title: '预约服务' })
    await chooseArea(f, '襄都区')
    await chooseProject(f)
    const before = f.net.sent('/shop/list').length
    await f.input('Service').trigger('click')
    await settle()
    expect(value(f, 'project')).toBe('')
    expect(f.net.sent('/shop/list')).toHaveLength(before + 1)
  })

  it('sends a booking without a date as apply_date 0, toasts "提交成功" and goes back 800 ms later', async () => {
    const f = await open({ title: '预约服务' }, { archive: ARCHIVE })
    await chooseArea(f, '沙河市')
    await chooseProject(f)
    await f.input('address').setValue('福源小区2号楼101')
    // The clock moves only when told, however slow the machine: the answer comes within a tick.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await f.page().find('form').trigger('submit')
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
    // The ids go back as the server sent them: numbers.
    expect(f.net.sent('/shop/submit')[0].data).toEqual({
      id: 41,
      title: '陪同就医',
      name: '张建国',
      Service: 4,
      contact: '13800138000',
      area: '沙河市',
      address: '福源小区2号楼101',
      apply_date: 0,
    })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    await vi.advanceTimersByTimeAsync(799)
    expect(currentPage()?.route).toBe('pagesWodefuye/archivesAdd/archivesAdd')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
  })

  it('refuses a booking without area, unit or project', async () => {
    const f = await open({ title: '预约服务' }, { archive: ARCHIVE })
    await f.submit()
    for (const m of ['请选择所在区域', '请输入详细地址', '请选择服务单位', '请选择服务项目']) expect(f.page().text()).toContain(m)
    expect(f.net.sent('/shop/submit')).toHaveLength(0)
  })
})
