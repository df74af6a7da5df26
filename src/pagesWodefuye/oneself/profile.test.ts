import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/imageChooser'
import { setUploader } from '@/platform/upload'
import { settings } from '@/platform/settings'
import { DEMO_MEMBER } from '@/test/records'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(async () => ({ confirm: true })),
  showToast: vi.fn(),
}))
vi.mock('@/platform/imageChooser', () => ({ chooseImage: vi.fn() }))

const MEMBER = DEMO_MEMBER

let w: VueWrapper | undefined
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w?.unmount()
  w = undefined
  setUploader(null)
  vi.useRealTimers()
})

const signedIn = (member: Record<string, unknown> = MEMBER) => ({
  before: () => {
    setStorageSync('token', 'tok-7')
    setStorageSync('userInfo', member)
  },
})

async function tap(text: string): Promise<void> {
  const b = topPage(w!)
    .findAll('button')
    .find((x) => x.text() === text)
  expect(b, text).toBeDefined()
  await b!.trigger('click')
  await settle()
}

describe('personal information', () => {
  it('should show the default avatar and the nickname, and open the editor', async () => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/oneself/oneself', undefined, signedIn())
    expect(topPage(w).find('.oneself__avatar').attributes('src')).toMatch(/weapp\/pages\/lognimg\.png$/)
    expect(topPage(w).text()).toContain('张建国')
    await tap('编辑信息')
    expect(currentPage()?.route).toBe('pagesWodefuye/EditInformation/EditInformation')
  })

  it('should show no nickname, not "[object Object]", for a stored one that is no text', async () => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/oneself/oneself', undefined, signedIn({ ...MEMBER, nickname: { a: 1 } }))
    expect(topPage(w).text()).not.toContain('object')
    expect(topPage(w).text()).toContain('编辑信息')
  })

  it.each<[string, Answer, boolean]>([
    ['an error answer', envelope(null, 422, '出错了'), true],
    ['a success', envelope(null), true],
    ['no answer', 'no-response', false],
  ])('"退出登录" with %s', async (_n, answer, out) => {
    const net = scriptTransport((_r, path) => (path.endsWith('/v1/site/logout') ? answer : undefined))
    w = await mountPage('/pagesWodefuye/oneself/oneself', undefined, signedIn())
    await tap('退出登录')
    expect(net.sent('/v1/site/logout')).toHaveLength(1)
    expect(getStorageSync('token')).toBe(out ? '' : 'tok-7')
    expect(currentPage()?.route).toBe(out ? 'pages/index/index' : 'pagesWodefuye/oneself/oneself')
  })

  it('"注销账号" asks first, and ends the session only when the server confirms', async () => {
    const answers: Answer[] = [envelope(null, 422, '账号有未完成的订单'), envelope(null)]
    const net = scriptTransport((_r, path) => (path.endsWith('/v1/site/member-del') ? answers.shift() : undefined))
    w = await mountPage('/pagesWodefuye/oneself/oneself', undefined, signedIn())
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false })
    await tap('注销账号')
    expect(net.sent('/v1/site/member-del')).toHaveLength(0)

    await tap('注销账号')
    expect(net.sent('/v1/site/member-del')[0].data).toEqual({ id: 7 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '账号有未完成的订单' }))
    expect(getStorageSync('token')).toBe('tok-7')

    await tap('注销账号')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(currentPage()?.route).toBe('pages/index/index')
  })
})

describe('profile editing', () => {
  const input = (label: string) => {
    const field = topPage(w!)
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)
    expect(field, label).toBeDefined()
    return field!
  }
  const errors = () =>
    topPage(w!)
      .findAll('.van-field__error-message')
      .map((e) => e.text())
  const submit = async () => {
    await topPage(w!).find('form').trigger('submit')
    await settle()
  }

  it.each([
    ['130502195503141234', '1955-03-14'],
    ['13050219550314123', '2000-01-01'],
    // 18 characters that carry no date, and one whose date does not exist, leave it alone.
    ['data:text/html,<b>', '2000-01-01'],
    ['130502195502301234', '2000-01-01'],
  ])('ID number %s sets the birth date %s', async (id, birth) => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn({ ...MEMBER, birthday: '2000-01-01' }))
    await input('身份证号').find('input').setValue(id)
    await settle()
    expect((input('出生日期').find('input').element as HTMLInputElement).value).toBe(birth)
  })

  it('shows a stored field that is no text as empty, and a number as its digits', async () => {
    scriptTransport()
    const odd = { ...MEMBER, realname: { a: 1 }, idcard: Object.create(null) as object, birthday: [], mobile: 13800138000 }
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn(odd))
    const value = (label: string) => (input(label).find('input').element as HTMLInputElement).value
    expect([value('真实姓名'), value('身份证号'), value('出生日期'), value('手机号码')]).toEqual(['', '', '', '13800138000'])
  })

  it.each([
    ['1955-3-14', ['1955', '03', '14']],
    ['ext/-ht-ml', ['1960', '01', '01']],
    ['2199-01-01', ['1960', '01', '01']],
  ])('the birth picker opens on a stored birth date of "%s" at %j', async (birthday, shown) => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn({ ...MEMBER, birthday }))
    await input('出生日期').trigger('click')
    await settle()
    const selected = [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
    expect(selected).toEqual(shown)
  })

  it.each([
    ['真实姓名', '张', '姓名必须为中文2~5'],
    ['真实姓名', '张a', '姓名必须为中文2~5'],
    ['身份证号', '130502195513141234', '请输入正确的身份证号'],
    ['手机号码', '2380013800', '手机号码不正确'],
    ['昵称', '', '请输入昵称'],
  ])('%s "%s" fails with "%s" and nothing is sent', async (label, value, message) => {
    const net = scriptTransport()
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn())
    await input(label).find('input').setValue(value)
    await submit()
    expect(errors()).toContain(message)
    expect(net.sent('/v1/site/member-edit')).toHaveLength(0)
  })

  it.each([
    [2, '女', '13050219550314123x'],
    ['1', '男', ''],
    ['男', '男', ''],
    [1, '男', '13050219550314123X'],
  ])('a stored gender %j shows and sends "%s"; an empty name and an ID ending in x pass', async (gender, sex, idcard) => {
    const server = { ...MEMBER, nickname: '老张', gender: 1 }
    const net = scriptTransport((_r, path) => (path.endsWith('/v1/site/member-edit') ? envelope(server) : undefined))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn({ ...MEMBER, gender, realname: '', idcard }))
    expect((input('性别').find('input').element as HTMLInputElement).value).toBe(sex)
    await submit()
    expect(net.sent('/v1/site/member-edit')[0].data).toMatchObject({ id: 7, gender: sex, realname: '', idcard, nickname: '张建国' })
    // The server's record is stored, not the form.
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: '老张' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
  })

  it.each<[string, Answer, string | null]>([
    ['code 200 without a record', envelope(null), null],
    ['a refusal with a record', envelope(MEMBER, 422, '身份证号已被使用'), null],
    ['a refusal that tells why', envelope(null, 409, '该身份证号已被其他账号使用'), '该身份证号已被其他账号使用'],
  ])('keeps the stored record on %s', async (_n, answer, told) => {
    scriptTransport((_r, path) => (path.endsWith('/v1/site/member-edit') ? answer : undefined))
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn({ ...MEMBER, nickname: '旧名' }))
    await submit()
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: '旧名' })
    expect(currentPage()?.route).toBe('pagesWodefuye/EditInformation/EditInformation')
    const toasts = vi.mocked(showToast).mock.calls.map(([o]) => o.title)
    if (told) expect(toasts).toContain(told)
    else expect(toasts).not.toContain('身份证号已被使用')
  })

  it('tapping the default avatar uploads the chosen image with the signed form and shows it', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValue({ file, name: '我的头像.PNG', type: 'image/png', size: 3 })
    const params = {
      key: 'avatar/7/20241001/ABCDEFGHJK_HeadPicture_.PNG',
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'id',
      success_action_status: '200',
      signature: 'c2ln',
    }
    const net = scriptTransport((_r, path) => (path.endsWith('/v1/site/upload-param') ? envelope({ multipart_params: params }) : undefined))
    const sent: Record<string, string>[] = []
    setUploader(async (url, _f, name, fields) => {
      sent.push({ url, name, ...fields })
      return sent.length === 1 ? { statusCode: 200, body: '' } : { statusCode: 403, body: '<Error/>' }
    })
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn())
    await topPage(w).find('.edit-info__avatar').trigger('click')
    await settle()
    expect(net.sent('/v1/site/upload-param')[0].data).toEqual({ filename: '我的头像.PNG', content_type: 'image/png' })
    expect(sent[0]).toMatchObject({ url: settings.uploadHost, ...params, 'Content-Type': 'image/png' })
    const shown = `${settings.uploadHost}/${params.key}`
    expect(topPage(w).find('.edit-info__avatar img').attributes('src')).toBe(shown)
    // A refused upload leaves the avatar as it was.
    await topPage(w).find('.edit-info__avatar').trigger('click')
    await settle()
    expect(topPage(w).find('.edit-info__avatar img').attributes('src')).toBe(shown)
    await submit()
    expect(net.sent('/v1/site/member-edit')[0].data).toMatchObject({ head_portrait: shown })
  })

  it('asks for the form of a picture whose name has no "." with its image type', async () => {
    vi.mocked(chooseImage).mockResolvedValue({ file: new Blob(['png'], { type: 'image/png' }), name: 'image', type: 'image/png', size: 3 })
    const net = scriptTransport((_r, path) =>
      path.endsWith('/v1/site/upload-param') ? envelope(null, 422, '文件名格式不正确') : undefined,
    )
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn())
    await topPage(w).find('.edit-info__avatar').trigger('click')
    await settle()
    expect(net.sent('/v1/site/upload-param')[0].data).toEqual({ filename: 'image', content_type: 'image/png' })
  })

  it('tells the member when a photo over the limit cannot be made smaller, and sends nothing', async () => {
    // Bytes that no decoder reads as a picture.
    const file = new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/jpeg' })
    vi.mocked(chooseImage).mockResolvedValue({ file, name: 'IMG_0001.JPG', type: 'image/jpeg', size: file.size })
    const net = scriptTransport()
    const uploads: string[] = []
    setUploader(async (_u, _f, name) => {
      uploads.push(name)
      return { statusCode: 200, body: '' }
    })
    w = await mountPage('/pagesWodefuye/EditInformation/EditInformation', undefined, signedIn())
    await topPage(w).find('.edit-info__avatar').trigger('click')
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('图片过大，无法上传')
    expect(net.sent('/v1/site/upload-param')).toHaveLength(0)
    expect(uploads).toEqual([])
    expect(topPage(w).find('.edit-info__avatar img').attributes('src')).toContain('lognimg.png')
  })
})
