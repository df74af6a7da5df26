import { afterAll, describe, expect, it } from 'vitest'
import { dirname, join } from 'node:path'
import { inject } from 'vitest'
import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, openPage, smsCodeFor, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)
const toast = (page: Page) => page.locator('.van-toast__text').last()

async function api<T = unknown>(path: string, body: object, token = ''): Promise<{ code: number; message: string; data: T }> {
  const res = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: T }
}

async function signInByApi(mobile: string): Promise<string> {
  await api('v1/site/sms-code', { mobile, usage: 'login' })
  const code = await smsCodeFor(mobile)
  const r = await api<{ access_token: string }>('v1/site/mobile-login', { mobile, code, group: 'app' })
  return r.data.access_token
}

/** A page opened at `path` with a stored session. */
async function openSignedIn(path: string, token: string): Promise<Page> {
  const page = await openPage('/')
  await page.evaluate((t) => localStorage.setItem('vez:token', JSON.stringify(t)), token)
  await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
  return page
}

/** Swipes a row to the left with touch events, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let dx = 20; dx <= 200; dx += 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - dx) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(400)
}

/** The date row, as a screen reader finds it: a read-only text field named by its label. */
const dateField = (page: Page) => page.locator('.vez-page.is-active').getByRole('textbox', { name: '预约时间' })

async function pickFirstDate(page: Page): Promise<void> {
  const field = dateField(page)
  expect(await field.getAttribute('placeholder')).toBe('请选择您预约的时间')
  expect(await field.isEditable()).toBe(false)
  await field.click()
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /\d/ }).nth(1).click()
  await page.locator('.van-calendar__confirm').click()
  await expect.poll(() => field.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
}

async function fillReceiver(page: Page, name: string, mobile: string, address: string): Promise<void> {
  const inputs = active(page, '.increase__form input:not([role="switch"])')
  await inputs.nth(0).fill(name)
  await inputs.nth(1).fill(mobile)
  await inputs.nth(2).fill(address)
}

function setPaySwitch(open: boolean): void {
  const db = new Database(join(dirname(inject('serverLog')), 'tanxi.db'))
  try {
    db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('pay_switch', ?)").run(open ? 'true' : 'false')
  } finally {
    db.close()
  }
}

describe('booking in the browser', () => {
  it('should go from the meal list through sign-in, the sheet, a new receiver and the cashier to a paid order', async () => {
    const mobile = '13911110001'
    const page = await openPage('/pagesWodefuye/appreciate/list?service_cate=meal&store_id=10&title=%E5%8A%A9%E9%A4%90%E6%9C%8D%E5%8A%A1')
    await expect.poll(() => active(page, '.vez-item').count()).toBeGreaterThan(3)
    const title = (await active(page, '.vez-item__title').first().textContent()) ?? ''
    await active(page, '.vez-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/appreciate/appreciate')
    await expect.poll(() => active(page, '.activity__title').textContent()).toBe(title)

    // Signed out: the embedded sign-in form stands where the buy button goes.
    expect(await active(page, '.vez-login__submit').textContent()).toBe('立即购买')
    await active(page, 'input[name="phone"]').fill(mobile)
    await active(page, '.vez-login__code-btn').click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('验证码已发送')
    await active(page, 'input[name="code"]').fill(await smsCodeFor(mobile))
    await active(page, '.vez-login__checkbox').click()
    await active(page, '.vez-login__submit').click()
    await expect.poll(() => active(page, '.activity__button').isVisible()).toBe(true)
    expect(await topRoute(page)).toBe('pagesWodefuye/appreciate/appreciate')

    await active(page, '.activity__button').click()
    await page.locator('.buy-goods .van-stepper__plus').click()
    await page.locator('.buy-goods__buy').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/orderConfirmation/orderConfirmation')
    expect(await active(page, '.confirm__goods-name').textContent()).toBe(title)
    expect(await active(page, '.confirm__none').textContent()).toBe('请选择您的信息')

    // No receiver yet: add one on the address page and pick it.
    await active(page, '.confirm__receiver').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/address/address')
    await active(page, '.address__button').filter({ hasText: '新建地址' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/increase/increase')
    await fillReceiver(page, '赵淑芬', '13903190003', '河北省邢台市信都区中兴西大街9号')
    await active(page, '.increase__save').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/address/address')
    await expect.poll(() => active(page, '.address__name').allTextContents()).toEqual(['赵淑芬'])
    await active(page, '.address__body').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/orderConfirmation/orderConfirmation')
    await expect.poll(() => active(page, '.confirm__name').textContent()).toContain('赵淑芬')

    await pickFirstDate(page)
    await active(page, '.confirm__submit').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/orderDetails/orderDetails')
    await expect.poll(() => active(page, '.order-detail__state').textContent()).toBe('预约中')
    expect(await active(page, '.order-detail__step.is-lit').count()).toBe(2)
    expect(await active(page, '.order-detail__action').textContent()).toBe('取消订单')
    expect(await active(page, '.order-detail__card').first().textContent()).toContain('赵淑芬')
    await page.context().close()
  })

  it('should pay an order later at the cashier, then cancel it with reasons into "退款中"', async () => {
    const token = await signInByApi('13911110002')
    const goods = await fetch(`${baseUrl()}/api/hospital/weapp/meal/index?store_id=10&page=1`).then(
      (r) => r.json() as Promise<{ data: { goods_id: number }[] }>,
    )
    const order = await api<{ order_sn: string }>(
      'hospital/weapp/pay/order',
      {
        mobile: '13911110002',
        address: '河北省邢台市襄都区团结东大街88号',
        nickname: '李明远',
        products: [{ goods_id: goods.data[0].goods_id, num: 1 }],
        params: { order_serv_time: '2030-01-02' },
      },
      token,
    )
    expect(order.code).toBe(200)
    const page = await openSignedIn(`/pagesWodefuye/orderDetails/orderDetails?order_sn=${order.data.order_sn}`, token)
    await expect.poll(() => active(page, '.order-detail__state').textContent()).toBe('待支付')
    expect(await active(page, '.order-detail__tip').textContent()).toMatch(/^请在\d{2}:\d{2}前完成支付，逾时订单将被取消$/)

    // Cancelling the cashier leaves the order unpaid.
    await active(page, '.order-detail__action').click()
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('购买失败')
    await expect.poll(() => active(page, '.order-detail__state').textContent()).toBe('待支付')

    await active(page, '.order-detail__action').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => active(page, '.order-detail__state').textContent()).toBe('预约中')

    await active(page, '.order-detail__action').click()
    await page.locator('.refund-dialog__reason').filter({ hasText: '其他原因' }).click()
    await page.locator('.refund-dialog__reason').filter({ hasText: '临时有事' }).click()
    await page
      .locator('.van-dialog', { has: page.locator('.refund-dialog') })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => active(page, '.order-detail__state').textContent()).toBe('退款中')
    expect(await active(page, '.order-detail__steps').textContent()).toContain('退款中')
    expect(await active(page, '.order-detail__action').textContent()).toBe('再次预约')
    await page.context().close()
  })

  it('should open the apply form from the sheet while online payment is off', async () => {
    const token = await signInByApi('13911110003')
    const goods = await fetch(`${baseUrl()}/api/hospital/weapp/meal/index?store_id=10&page=1`).then(
      (r) => r.json() as Promise<{ data: { goods_id: number }[] }>,
    )
    setPaySwitch(false)
    try {
      const page = await openSignedIn(
        `/pagesWodefuye/appreciate/appreciate?service_cate=meal&store_id=10&goods_id=${goods.data[0].goods_id}`,
        token,
      )
      await active(page, '.activity__button').click()
      await page.locator('.buy-goods__buy').click()
      await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/buy/buy')
      await page.context().close()
    } finally {
      setPaySwitch(true)
    }
  })

  it('should add, edit and delete receivers on the address page', async () => {
    const token = await signInByApi('13911110004')
    const page = await openSignedIn('/pagesWodefuye/address/address?jump=false', token)
    for (const [name, address] of [
      ['王桂芝', '襄都区钢铁路福源小区2号楼101'],
      ['刘秀英', '信都区团结西大街和平小区6号楼402'],
    ]) {
      await active(page, '.address__button').filter({ hasText: '新建地址' }).click()
      await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/increase/increase')
      await fillReceiver(page, name, '13731905678', address)
      await active(page, '.increase__save').click()
      await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/address/address')
    }
    await expect.poll(() => active(page, '.address__name').allTextContents()).toEqual(['刘秀英', '王桂芝'])
    expect(await active(page, '.address__default').count()).toBe(1)

    await swipeLeft(page, active(page, '.address__row').nth(1))
    await active(page, '.address__action--edit').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/increase/increase')
    expect(await active(page, '.increase__form input').first().inputValue()).toBe('王桂芝')
    await active(page, '.increase__form input').nth(2).fill('襄都区钢铁路福源小区3号楼202')
    await active(page, '.increase__save').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/address/address')
    await expect.poll(() => active(page, '.address__text').allTextContents()).toContain('襄都区钢铁路福源小区3号楼202')

    await swipeLeft(page, active(page, '.address__row').first())
    await active(page, '.address__action--delete').first().click()
    await expect.poll(() => toast(page).textContent()).toBe('删除了第1个地址')
    await expect.poll(() => active(page, '.address__name').allTextContents()).toEqual(['王桂芝'])
    await page.context().close()
  })
})
